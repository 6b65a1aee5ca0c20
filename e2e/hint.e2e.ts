import { expect, test, type Page } from '@playwright/test'
import { boardFromTiles } from '../src/domain/solver/position'
import { permutationRank, Table3 } from '../src/domain/solver/table3'
import { readBoard, savedGame, STORAGE_PREFIX } from './board'

const table = Table3.build()
const distance = (row: number[]) => table.distances[permutationRank(row)]

/** Stores a running 3×3 game on `row`, started ten seconds ago, and opens the game. */
async function storeGame(page: Page, row: number[]) {
  await page.goto('/manifest.webmanifest')
  const now = Date.now()
  const text = savedGame({ board: boardFromTiles(3, row), steps: 5, time: now - 10_000, now })
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [`${STORAGE_PREFIX}state`, text])
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible()
}

/** The number of the tile wearing the hint's outline (tiles stand in number order), or -1. */
const highlighted = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.board .tile')].findIndex((t) => t.classList.contains('highlighted')))

test('a hint points out a tile whose move brings the board one step nearer to solved, and says it', async ({ page }) => {
  const row = [8, 6, 7, 2, 5, 4, 3, 0, 1]
  await storeGame(page, row)
  await expect.poll(() => readBoard(page)).toEqual(row)
  const before = distance(row)

  const hint = page.getByRole('button', { name: 'Hint' })
  await expect(hint).toHaveAttribute('title', /Hint/)
  await hint.click()
  await expect.poll(() => highlighted(page)).toBeGreaterThanOrEqual(0)
  const chip = await highlighted(page)
  await expect(page.getByRole('status')).toHaveText(new RegExp(`^Move ${chip + 1} (left|right|up|down)`))

  // The tiles of the step slide one cell each: the optimal distance shrinks by as many moves.
  await page.getByRole('gridcell', { name: new RegExp(`^${chip + 1}(,|$)`) }).click()
  await expect.poll(() => readBoard(page)).not.toEqual(row)
  const after = await readBoard(page)
  const slid = after.filter((label, k) => label !== row[k] && label !== 0).length
  expect(distance(after)).toBe(before - slid)
})

test('a long press on the hint control tells the distance and is no hint', async ({ page }) => {
  const row = [8, 6, 7, 2, 5, 4, 3, 0, 1]
  await storeGame(page, row)
  const box = await page.getByRole('button', { name: 'Hint' }).boundingBox()
  if (box === null) throw new Error('no hint control')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
  await expect(page.getByTestId('hint-distance')).toHaveText(`${distance(row)} moves from solved (optimal)`)
  expect(await highlighted(page)).toBe(-1)
})
