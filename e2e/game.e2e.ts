import { expect, test } from '@playwright/test'
import {
  bodyBackground,
  expectBoard,
  LIGHT_BACKGROUND,
  movableLabel,
  oneMoveFromSolved,
  readBoard,
  savedGame,
  seedStorage,
  solvedRow,
  startGame,
  tile,
} from './board'

test('a first start shows the solved 4×4 board, stopped', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveTitle('Tessaly')
  // 15 tiles and the blank.
  await expect(page.getByRole('gridcell')).toHaveCount(16)
  await expectBoard(page, solvedRow(4))
  await expect(page.getByText('0:00.0')).toBeVisible()
  await expect(page.getByText('0 steps')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible()
})

test('a tap while stopped slides a tile without counting', async ({ page }) => {
  await page.goto('/')
  await expectBoard(page, solvedRow(4))
  await tile(page, 4).click()
  await expectBoard(page, [1, 2, 3, 0, 5, 6, 7, 4, 9, 10, 11, 8, 13, 14, 15, 12])
  await expect(page.getByText('0 steps')).toBeVisible()
  await expect(page.getByText('0:00.0')).toBeVisible()
})

test('play scrambles the board and runs the time; a reload resumes the game', async ({ page }) => {
  await page.goto('/')
  await expectBoard(page, solvedRow(4))
  await startGame(page)
  await expect(page.getByText('0:00.0')).toBeHidden()

  const before = await readBoard(page)
  await tile(page, movableLabel(before)).click()
  await expect(page.getByText('1 steps')).toBeVisible()
  await expect.poll(() => readBoard(page)).not.toEqual(before)
  const moved = await readBoard(page)
  const shown = await page.getByRole('timer').textContent()

  await page.reload()
  await expectBoard(page, moved)
  await expect(page.getByText('1 steps')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible()
  // The stopwatch counts on from the same start time.
  const seconds = (text: string | null) => {
    const [m, s] = (text ?? '').split(':')
    return Number(m) * 60 + Number(s)
  }
  await expect.poll(async () => seconds(await page.getByRole('timer').textContent())).toBeGreaterThan(seconds(shown))
})

test('a stored light theme is shown after start', async ({ page }) => {
  await seedStorage(page, { 'ui::dark_theme_enabled': 'false' })
  await page.goto('/')
  await expect.poll(() => bodyBackground(page)).toBe(LIGHT_BACKGROUND)
  await page.reload()
  await expect.poll(() => bodyBackground(page)).toBe(LIGHT_BACKGROUND)
})

test('the first start is dark', async ({ page }) => {
  await page.goto('/')
  await expectBoard(page, solvedRow(4))
  expect(await bodyBackground(page)).not.toBe(LIGHT_BACKGROUND)
})

test('the solving tap of a stored running game ends it', async ({ page }) => {
  const now = Date.now()
  await seedStorage(page, { state: savedGame({ board: oneMoveFromSolved(), steps: 41, time: now - 65_000, now }) })
  await page.goto('/')
  await expect(page.getByText('41 steps')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible()
  await tile(page, 12).click()
  // The victory dialog opens over the page, which is already back to no game running.
  const dialog = page.getByRole('dialog', { name: 'Congratulations!' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: 'Close' }).click()
  await expect(dialog).toBeHidden()
  await expectBoard(page, solvedRow(4))
  await expect(page.getByText('0:00.0')).toBeVisible()
  await expect(page.getByText('0 steps')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible()
})

test('a damaged save starts a fresh solved game', async ({ page }) => {
  await seedStorage(page, { state: 'not base64 at all!' })
  await page.goto('/')
  await expectBoard(page, solvedRow(4))
  await expect(page.getByText('0 steps')).toBeVisible()
})
