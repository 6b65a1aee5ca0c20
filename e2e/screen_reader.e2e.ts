import { expect, test, type Page } from '@playwright/test'
import { Board } from '../src/data/board'
import { Point } from '../src/data/point'
import { createRules } from '../src/domain/game'
import { savedGame, seedStorage } from './board'

/**
 * The board as a screen reader has it: the grid's rows in reading order,
 * each cell's name. Nothing here looks at where anything is drawn.
 */
async function readGridAsReader(page: Page): Promise<string[][]> {
  const snapshot = await page.getByRole('grid', { name: 'Board' }).ariaSnapshot()
  const rows: string[][] = []
  for (const line of snapshot.split('\n')) {
    if (/^\s*- row\b/.test(line)) rows.push([])
    const cell = /^\s*- gridcell "([^"]*)"/.exec(line)
    if (cell) rows.at(-1)?.push(cell[1])
  }
  return rows
}

/** The key that moves the tile named `name` (it says which way it can move) into the blank. */
const keyFor = (name: string) => ({ left: 'ArrowLeft', right: 'ArrowRight', up: 'ArrowUp', down: 'ArrowDown' })[/can move (\w+)/.exec(name)![1] as 'left']

/** The shortest way to order a 3×3 arrangement: breadth-first over the cell names, as a reader would plan it. */
function nextMove(rows: string[][]): string {
  const start = rows.flat().map((name) => (name === 'blank' ? 0 : parseInt(name, 10))).join(',')
  const goal = '1,2,3,4,5,6,7,8,0'
  const previous = new Map<string, string | null>([[start, null]])
  const queue = [start]
  while (queue.length > 0) {
    const state = queue.shift()!
    if (state === goal) break
    const cells = state.split(',').map(Number)
    const b = cells.indexOf(0)
    for (const d of [-3, 3, -1, 1]) {
      const t = b + d
      if (t < 0 || t > 8 || (Math.abs(d) === 1 && Math.floor(t / 3) !== Math.floor(b / 3))) continue
      const next = cells.slice()
      ;[next[b], next[t]] = [next[t], next[b]]
      const key = next.join(',')
      if (!previous.has(key)) {
        previous.set(key, state)
        queue.push(key)
      }
    }
  }
  let state = goal
  while (previous.get(state) !== start) state = previous.get(state)!
  // The tile that moved between the start and the next state.
  const moved = start.split(',').find((v, i) => v !== '0' && state.split(',')[i] === '0')!
  return rows.flat().find((name) => parseInt(name, 10) === Number(moved))!
}

test('a screen-reader user plays a 3×3 game to its end with the keyboard alone', async ({ page }) => {
  // A running 3×3 game a few moves from solved.
  const game = createRules()
  let board = Board.createNormal(3)
  for (const p of [new Point(1, 2), new Point(1, 1), new Point(0, 1), new Point(0, 2), new Point(2, 2)]) board = game.tap(board, p)
  const now = Date.now()
  await seedStorage(page, { state: savedGame({ board, steps: 3, time: now - 10_000, now }) })
  await page.goto('/')

  // Tab reaches the board's one cell in the tab order.
  const grid = page.getByRole('grid', { name: 'Board' })
  await expect(grid).toBeVisible()
  const onACell = () => page.evaluate(() => document.activeElement?.getAttribute('role') === 'gridcell')
  for (let i = 0; i < 10 && !(await onACell()); i++) await page.keyboard.press('Tab')
  await expect.poll(onACell).toBe(true)

  for (let moves = 0; moves < 10; moves++) {
    const rows = await readGridAsReader(page)
    expect(rows.map((row) => row.length)).toEqual([3, 3, 3])
    if (rows.flat().join(' ').startsWith('1 2 3 4 5 6 7 8')) break
    await page.keyboard.press(keyFor(nextMove(rows)))
    if (await page.getByRole('dialog', { name: 'Congratulations!' }).isVisible()) break
  }
  await expect(page.getByRole('dialog', { name: 'Congratulations!' })).toBeVisible()
})
