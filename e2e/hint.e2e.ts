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
  const tile = await highlighted(page)
  await expect(page.getByRole('status')).toHaveText(new RegExp(`^Move ${tile + 1} (left|right|up|down)`))

  // The tiles of the step slide one cell each: the optimal distance shrinks by as many moves.
  await page.getByRole('gridcell', { name: new RegExp(`^${tile + 1}(,|$)`) }).click()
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

/** The label of a tile next to the blank whose move takes the board one move nearer to solved. */
function nextLabel(row: number[]): number {
  const k = row.indexOf(0)
  const [x, y] = [k % 3, Math.floor(k / 3)]
  for (const [dx, dy] of [[-1, 0], [1, 0], [0, -1], [0, 1]]) {
    if (x + dx < 0 || x + dx > 2 || y + dy < 0 || y + dy > 2) continue
    const cell = k + dx + 3 * dy
    const next = [...row]
    next[k] = row[cell]
    next[cell] = 0
    if (distance(next) === distance(row) - 1) return row[cell]
  }
  throw new Error('no move nearer to solved')
}

test('after a solve the dialog tells the shortest solution, and Show solution plays it to the solved board', async ({ page }) => {
  await page.goto('/manifest.webmanifest')
  const solved = savedGame({ board: boardFromTiles(3, [1, 2, 3, 4, 5, 6, 7, 8, 0]), steps: 0, time: 0 })
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [`${STORAGE_PREFIX}state`, solved])
  await page.goto('/')
  await page.getByRole('button', { name: 'Play' }).click()
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible()
  // Read once the new game's tiles have settled.
  await page.waitForTimeout(900)
  const start = await readBoard(page)
  const optimal = distance(start)
  expect(optimal).toBeGreaterThan(0)
  expect(optimal).toBeLessThan(255)

  // Solved one tile at a time along a shortest way.
  let row = start
  while (distance(row) > 0) {
    const label = nextLabel(row)
    await page.getByRole('gridcell', { name: new RegExp(`^${label}(,|$)`) }).click()
    const k = row.indexOf(label)
    const next = [...row]
    next[row.indexOf(0)] = label
    next[k] = 0
    await expect.poll(() => readBoard(page)).toEqual(next)
    row = next
  }
  const dialog = page.getByRole('dialog', { name: 'Congratulations!' })
  await expect(dialog).toBeVisible()
  await expect(dialog.getByTestId('victory-shortest')).toHaveText(new RegExp(`^Shortest possible: ${optimal} moves, \\d+ steps$`))
  await expect(dialog).not.toContainText('with hints')

  await page.waitForTimeout(600)
  await dialog.getByRole('button', { name: 'Show solution' }).click()
  await expect(dialog).toBeHidden()
  // The replay starts from the game's start and ends on the solved board, with no game running.
  await expect.poll(() => readBoard(page), { timeout: 2_000 }).toEqual(start)
  await expect.poll(() => readBoard(page), { timeout: 30_000 }).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 0])
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Hint' })).toHaveCount(0)
})

test('a game solved after a hint says so in the victory dialog', async ({ page }) => {
  // One move from solved: the hint is that move.
  const row = [1, 2, 3, 4, 5, 6, 7, 0, 8]
  await storeGame(page, row)
  await page.getByRole('button', { name: 'Hint' }).click()
  await expect(page.getByRole('status')).toHaveText('Move 8 left')
  await page.getByRole('gridcell', { name: /^8(,|$)/ }).click()
  const dialog = page.getByRole('dialog', { name: 'Congratulations!' })
  await expect(dialog).toContainText('with hints')
  // A resumed game's start is unknown: no shortest line.
  await expect(dialog.getByTestId('victory-shortest')).toHaveCount(0)
})
