import { expect, type Page } from '@playwright/test'
import { settings } from '../src/settings/build'
import { Board } from '../src/data/board'
import { Point } from '../src/data/point'
import { createRules } from '../src/domain/game'
import { encodeSavedGame, savedGameCipher } from '../src/domain/saved_game'

export const STORAGE_PREFIX = 'CapacitorStorage.'

/** The labels on the board in reading order, 0 for the blank, read from where the tiles are drawn. */
export async function readBoard(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    // The board's square: the grid's own element holds only its rows.
    const grid = document.querySelector('.board')
    // The tiles' cells, named by their number first; the blank's is not one of them.
    const tiles = grid ? [...grid.querySelectorAll('[role="gridcell"]')].filter((cell) => cell.getAttribute('aria-label') !== 'blank') : []
    if (grid === null || tiles.length === 0) return []
    const box = grid.getBoundingClientRect()
    const n = Math.round(Math.sqrt(tiles.length + 1))
    const side = box.width / n
    const row = new Array<number>(n * n).fill(0)
    for (const tile of tiles) {
      const r = tile.getBoundingClientRect()
      const x = Math.floor((r.left + r.width / 2 - box.left) / side)
      const y = Math.floor((r.top + r.height / 2 - box.top) / side)
      row[y * n + x] = parseInt(tile.getAttribute('aria-label') ?? '', 10)
    }
    return row
  })
}

export const solvedRow = (n: number) => Array.from({ length: n * n }, (_, k) => (k + 1) % (n * n))

/** The light theme's page colour. */
export const LIGHT_BACKGROUND = 'rgb(250, 250, 250)'

/** The page's colour as drawn. */
export const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor)

/** The cell of the tile labelled `label`, named by its number and the way it can move. */
export const tile = (page: Page, label: number) =>
  page.getByRole('gridcell', { name: new RegExp(`^${label}(, can move (left|right|up|down))?$`) })

/**
 * Waits until the app has taken over the first screen that the page painted
 * itself (at once where it painted none): from then on the app's own board
 * answers, and the app's script is no longer loading.
 */
export async function appIsUp(page: Page) {
  await page.waitForFunction(() => (window as { tessalyFirstScreen?: unknown }).tessalyFirstScreen === undefined, undefined, {
    polling: 'raf',
  })
}

/** Presses Play and waits until the game runs on a scrambled board. */
export async function startGame(page: Page, size = 4) {
  await page.getByRole('button', { name: 'Play' }).click()
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible()
  await expect.poll(() => readBoard(page)).not.toEqual(solvedRow(size))
  // The tiles slide and blink into the new board for 400 ms: read it once they stand still.
  await expect.poll(async () => {
    const first = await readBoard(page)
    await page.waitForTimeout(150)
    return JSON.stringify(first) === JSON.stringify(await readBoard(page))
  }).toBe(true)
}

/** Waits until the tiles stand where `row` says. */
export async function expectBoard(page: Page, row: number[]) {
  await expect.poll(() => readBoard(page)).toEqual(row)
}

/** A label next to the blank, so a tap on it moves it. */
export function movableLabel(row: number[]): number {
  const n = Math.round(Math.sqrt(row.length))
  const k = row.indexOf(0)
  const x = k % n
  return x > 0 ? row[k - 1] : row[k + 1]
}

/** A saved game as the app itself writes it, for localStorage. */
export function savedGame(options: { board: Board; steps: number; time: number; now?: number }): string {
  const cipher = savedGameCipher(settings.salsaKey, settings.salsaIv)
  const { board, steps, time, now = Date.now() } = options
  return encodeSavedGame({ board, steps, time }, now, cipher)
}

/** The solved 4×4 board with tile 12 moved down into the corner: one tap from solved. */
export function oneMoveFromSolved(): Board {
  return createRules().tap(Board.createNormal(4), new Point(3, 2))
}

export async function seedStorage(page: Page, entries: Record<string, string>) {
  await page.addInitScript(
    ({ prefix, entries }) => {
      // Only on the first load of the page: later reloads keep what the app saved.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value)
    },
    { prefix: STORAGE_PREFIX, entries },
  )
}
