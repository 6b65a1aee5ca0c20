import { expect, test, type Page } from '@playwright/test'
import { readBoard, seedStorage } from './board'

// A new game on a large board sets every tile moving at once: a worker draws
// them on a canvas over the tile elements, which are swapped back in once
// nothing moves. Both layers must show the same board.

async function openLarge(page: Page, theme: 'dark' | 'light', n = 8) {
  await seedStorage(page, { 'ui::dark_theme_enabled': String(theme === 'dark') })
  await page.goto('/')
  await page.getByRole('button', { name: 'More' }).click()
  const sheet = page.getByRole('presentation')
  await sheet.getByRole('button', { name: `${n}×${n} board` }).click()
  await expect(sheet).toBeHidden()
  await expect(page.getByRole('gridcell')).toHaveCount(n * n)
  // Every time the canvas is shown or hidden, noted in the page.
  await page.evaluate(() => {
    const canvas = document.querySelector<HTMLElement>('main .board-canvas')!
    const seen: string[] = []
    ;(window as unknown as { canvasShown: string[] }).canvasShown = seen
    new MutationObserver(() => {
      const shown = canvas.style.opacity === '1' ? 'shown' : 'hidden'
      if (seen.at(-1) !== shown) seen.push(shown)
    }).observe(canvas, { attributes: true, attributeFilter: ['style'] })
  })
  // The worker starts when the page is idle.
  await page.waitForTimeout(500)
}

const canvasShown = (page: Page) => page.evaluate(() => (window as unknown as { canvasShown: string[] }).canvasShown.join(' '))

/** Waits until the canvas has drawn a mass move and given way to the tiles again. */
async function untilTilesShownAgain(page: Page) {
  await expect.poll(() => canvasShown(page), { timeout: 10_000 }).toMatch(/shown hidden$/)
  await expect(page.locator('main .board-tiles')).toHaveCSS('opacity', '1')
}

/** The board as the game has it, from the accessible grid's rows: labels in reading order, 0 for the blank. */
const gameBoard = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('main .board-grid [role="row"]')].flatMap((row) =>
      (row.getAttribute('aria-owns') ?? '').split(' ').map((id) => parseInt(document.getElementById(id)?.getAttribute('aria-label') ?? '', 10) || 0),
    ),
  )

/**
 * Compares the board drawn by the tile elements with the board drawn by the
 * canvas (shown by the test in their place): answers the share of pixels
 * that differ by more than `tolerance` in some channel, and the largest
 * difference.
 */
async function compareLayers(page: Page, tolerance = 48) {
  const board = (await page.locator('main .board').boundingBox())!
  const shot = () => page.screenshot({ clip: board, scale: 'device', animations: 'disabled' })
  const tiles = await shot()
  await page.evaluate(() => {
    document.querySelector<HTMLElement>('main .board-tiles')!.style.opacity = '0'
    document.querySelector<HTMLElement>('main .board-canvas')!.style.opacity = '1'
  })
  const canvas = await shot()
  await page.evaluate(() => {
    document.querySelector<HTMLElement>('main .board-tiles')!.style.opacity = ''
    document.querySelector<HTMLElement>('main .board-canvas')!.style.opacity = ''
  })
  return page.evaluate(
    async ({ a, b, tolerance }) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
        const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!
        context.drawImage(bitmap, 0, 0)
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data
      }
      const [x, y] = [await pixels(a), await pixels(b)]
      let differing = 0
      let largest = 0
      for (let k = 0; k < x.length; k += 4) {
        const d = Math.max(Math.abs(x[k] - y[k]), Math.abs(x[k + 1] - y[k + 1]), Math.abs(x[k + 2] - y[k + 2]))
        largest = Math.max(largest, d)
        if (d > tolerance) differing++
      }
      return { differing: differing / (x.length / 4), largest }
    },
    { a: tiles.toString('base64'), b: canvas.toString('base64'), tolerance },
  )
}

for (const [theme, deviceScaleFactor, n] of [
  ['dark', 1, 8],
  ['light', 1, 7],
  ['light', 2, 8],
  ['dark', 3, 7],
] as const) {
  test.describe(`the ${theme} theme at a pixel ratio of ${deviceScaleFactor}`, () => {
    test.use({ deviceScaleFactor })

    test(`a new ${n}×${n} game is drawn on the canvas, whose board at rest equals the tiles’ but for antialiasing`, async ({ page }) => {
      await openLarge(page, theme, n)
      await page.getByRole('button', { name: 'Play' }).click()
      await untilTilesShownAgain(page)
      // The tiles stand where the game has them.
      expect(await readBoard(page)).toEqual(await gameBoard(page))
      const { differing, largest } = await compareLayers(page)
      // The edges of the rounded corners and of the digits are antialiased differently; nothing else differs.
      expect(differing, `largest difference ${largest}`).toBeLessThan(0.01)
    })
  })
}

test('a new game interrupted by a key, Reset and a drag lands every tile on its cell, in both layers', async ({ page }) => {
  await openLarge(page, 'dark')
  await page.getByRole('button', { name: 'Play' }).click()
  const started = Date.now()
  const at = async (ms: number) => page.waitForTimeout(Math.max(0, started + ms - Date.now()))
  await at(150)
  await page.keyboard.press('ArrowRight')
  await at(250)
  await page.getByRole('button', { name: 'Reset' }).click()
  await at(400)
  // Reset in a game starts another: the tile beside the new blank, dragged most of a cell towards it within 100 ms.
  // The board's names follow a mass move a frame later: read them once that frame has run.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  const before = await gameBoard(page)
  const blank = before.indexOf(0)
  const beside = blank % 8 > 0 ? blank - 1 : blank + 1
  const grid = (await page.getByRole('grid').boundingBox())!
  const cell = grid.width / 8
  const from = { x: grid.x + ((beside % 8) + 0.5) * cell, y: grid.y + (Math.floor(beside / 8) + 0.5) * cell }
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(from.x + (blank - beside) * 0.8 * cell, from.y, { steps: 5 })
  await at(500)
  await page.mouse.up()
  await untilTilesShownAgain(page)
  // The drag moved the tile, unless the tile drawn under the finger then was another one still
  // blinking out of that cell after Reset (the drawn place decides, as with the tile elements).
  const row = await gameBoard(page)
  const moved = before.map((label, k) => (k === blank ? before[beside] : k === beside ? 0 : label))
  expect([moved, before]).toContainEqual(row)
  expect(await readBoard(page)).toEqual(row)
  const { differing, largest } = await compareLayers(page)
  expect(differing, `largest difference ${largest}`).toBeLessThan(0.01)
})
