import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { oneMoveFromSolved, savedGame, STORAGE_PREFIX, tile } from './board'

/**
 * Leaves the game and stores a running 4×4 game one move from solved, started
 * `ago` ms before, from a page of the site that is not the game (the game
 * saves its own when it goes), then opens the game again.
 */
async function storeNearlySolved(page: Page, ago: number, steps: number) {
  await page.goto('/manifest.webmanifest')
  const now = Date.now()
  const text = savedGame({ board: oneMoveFromSolved(), steps, time: now - ago, now })
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [`${STORAGE_PREFIX}state`, text])
  await page.goto('/')
}

/** Solves the stored game and answers the victory dialog's line of records (empty when none). */
async function solve(page: Page): Promise<string> {
  await tile(page, 12).click()
  const dialog = page.getByRole('dialog', { name: 'Congratulations!' })
  await expect(dialog).toBeVisible()
  // The record line comes once the solve is recorded; give it the time to.
  await page.waitForTimeout(300)
  const line = (await dialog.getByTestId('victory-records').textContent({ timeout: 500 }).catch(() => '')) ?? ''
  await dialog.getByRole('button', { name: 'Close' }).click()
  await expect(dialog).toBeHidden()
  return line
}

test('solved games become records: the victory line, the statistics, the chart and the exported history', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('grid', { name: 'Board' })).toBeVisible()
  // Five solves of 30, 20, 25, 40 and 35 seconds with 50, 40, 45, 60 and 55 steps (the solving tap adds one).
  const games: [number, number][] = [
    [30_000, 49],
    [20_000, 39],
    [25_000, 44],
    [40_000, 59],
    [35_000, 54],
  ]
  const lines: string[] = []
  for (const [ago, steps] of games) {
    await storeNearlySolved(page, ago, steps)
    lines.push(await solve(page))
  }
  // The first solve beats nothing; the second beats it on time and steps; the fifth has an average of 5:
  // 30, 25 and 35 s once the best and the worst are dropped.
  expect(lines[0]).toBe('')
  expect(lines[1]).toBe('New best time! Fewest steps yet!')
  expect(lines[2]).toBe('')
  expect(lines[4]).toMatch(/^Average of 5: 0:30\.\d$/)

  await page.getByRole('button', { name: 'More' }).click()
  await page.getByRole('button', { name: 'Statistics' }).click()
  const dialog = page.getByRole('dialog', { name: 'Statistics' })
  const figure = (name: string) => dialog.getByRole('row', { name: new RegExp(`^${name}`) }).getByRole('cell')
  await expect(figure('Solves')).toHaveText('5')
  await expect(figure('Best time')).toHaveText(/^0:20\.\d$/)
  await expect(figure('Fewest steps')).toHaveText('40')
  await expect(figure('Average of 5')).toHaveText(/^0:30\.\d \(best 0:30\.\d\)$/)
  // The chart draws the times and their average of 5 as lines.
  await expect(dialog.getByTestId('solve-times-chart').locator('.MuiLineChart-line')).toHaveCount(2)

  const download = page.waitForEvent('download')
  await dialog.getByRole('button', { name: 'Export' }).click()
  const file = await download
  expect(file.suggestedFilename()).toBe('tessaly-solves.csv')
  const rows = readFileSync((await file.path())!, 'utf8').trim().split('\r\n')
  expect(rows[0]).toBe('date,size,scramble,time_ms,steps,tiles_moved')
  expect(rows.slice(1).map((row) => row.split(',').slice(1, 3).concat(row.split(',')[4]))).toEqual(
    games.map(([, steps]) => ['4', 'hard', String(steps + 1)]),
  )
})
