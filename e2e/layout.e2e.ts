/*
 * Measures where the browser draws the page's main parts and checks the arrangement at several
 * screen sizes. Large screens must show one centred column, low ones the board beside the time,
 * and a very small one may scroll. The first two groups measure the same page twice, first stopped
 * and then with a game running, so that starting a game may not break the layout.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectBoard, solvedRow, startGame } from './board'

/**
 * Edges in CSS pixels from the viewport's top left, as getBoundingClientRect gives them.
 */
interface Box {
  name: string
  left: number
  top: number
  right: number
  bottom: number
}

/** Where the page's parts are drawn: the title, the time and steps, the board's frame and the controls. */
async function parts(page: Page): Promise<Box[]> {
  return page.evaluate(() =>
    [
      ['title', '.title-strip'],
      ['info', '.info-column'],
      ['board', '.board-frame'],
      ['controls', '[data-testid="fab"]'],
    ].flatMap(([name, selector]) => {
      const element = document.querySelector(selector)
      // A part that is not found is left out, so the list gets shorter; the column test notices
      // this by comparing the names.
      if (element === null) return []
      const { left, top, right, bottom } = element.getBoundingClientRect()
      return [{ name, left, top, right, bottom }]
    }),
  )
}

/**
 * The comparisons are strict: boxes that only share an edge, one ending at 100 and the other
 * starting there, do not overlap.
 */
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

/** Every pair of parts that overlap, by name. */
function overlapping(boxes: Box[]): string[] {
  const found: string[] = []
  // Starting at i + 1 takes each pair once and never compares a box with itself.
  for (const [i, a] of boxes.entries()) for (const b of boxes.slice(i + 1)) if (overlaps(a, b)) found.push(`${a.name}/${b.name}`)
  return found
}

/** The time's text is whole: nothing of it is cut off by its box. */
const timeIsWhole = (page: Page) => page.getByRole('timer').evaluate((e) => e.scrollWidth <= e.clientWidth && e.textContent !== '')

async function open(page: Page) {
  await page.goto('/')
  await expectBoard(page, solvedRow(4))
  // The stopwatch stands at rest after its scale animation.
  await page.waitForTimeout(300)
}

for (const viewport of [
  { width: 820, height: 1180 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]) {
  test.describe(`a ${viewport.width}×${viewport.height} screen`, () => {
    test.use({ viewport })

    test('shows one centred column: title, time, a board larger than 400, the controls under it', async ({ page }) => {
      await open(page)
      for (const state of ['stopped', 'running']) {
        if (state === 'running') await startGame(page)
        const boxes = await parts(page)
        expect(boxes.map((b) => b.name)).toEqual(['title', 'info', 'board', 'controls'])
        // Pairs each part with the next one down: title/info, info/board, board/controls. Half a
        // pixel is allowed for rounding.
        for (const [above, below] of boxes.slice(0, -1).map((b, k) => [b, boxes[k + 1]])) {
          expect(above.bottom, `${above.name} above ${below.name}`).toBeLessThanOrEqual(below.top + 0.5)
        }
        for (const box of boxes) {
          // With 0 digits, toBeCloseTo accepts a difference of less than half a pixel.
          expect((box.left + box.right) / 2, `${box.name} centred`).toBeCloseTo(viewport.width / 2, 0)
          expect(box.bottom, `${box.name} on the screen`).toBeLessThanOrEqual(viewport.height)
        }
        const side = (await page.getByRole('grid', { name: 'Board' }).boundingBox())!.width
        expect(side).toBeGreaterThan(400)
        // The bound is 720 on all three screens: 0.9 × 820 is 738 and 0.9 × 1080 is 972, both
        // capped, while 0.9 × 800 is exactly 720.
        expect(side).toBeLessThanOrEqual(Math.min(0.9 * Math.min(viewport.width, viewport.height), 720))
      }
    })
  })
}

// Zoom is imitated by a smaller viewport with more device pixels to each CSS pixel: 1280×800 at
// 200 % leaves 640×400 at scale 2.
for (const { name, viewport, scale } of [
  { name: 'a phone on its side, 780×360', viewport: { width: 780, height: 360 }, scale: 1 },
  { name: 'a phone on its side, 568×320', viewport: { width: 568, height: 320 }, scale: 1 },
  { name: 'a 1280×800 desktop at 200 % zoom', viewport: { width: 640, height: 400 }, scale: 2 },
  { name: 'a 1920×1080 desktop at 200 % zoom', viewport: { width: 960, height: 540 }, scale: 2 },
]) {
  test.describe(name, () => {
    test.use({ viewport, deviceScaleFactor: scale })

    test('shows the board beside the time, nothing overlapping, the time whole', async ({ page }) => {
      await open(page)
      for (const state of ['stopped', 'running']) {
        if (state === 'running') await startGame(page)
        const boxes = await parts(page)
        expect(overlapping(boxes)).toEqual([])
        for (const box of boxes) {
          expect(box.left, `${box.name} on the screen`).toBeGreaterThanOrEqual(0)
          expect(box.right, `${box.name} on the screen`).toBeLessThanOrEqual(viewport.width)
          expect(box.bottom, `${box.name} on the screen`).toBeLessThanOrEqual(viewport.height)
        }
        const [board, info] = [boxes.find((b) => b.name === 'board')!, boxes.find((b) => b.name === 'info')!]
        expect(board.right).toBeLessThanOrEqual(info.left)
        expect(await timeIsWhole(page)).toBe(true)
      }
    })
  })
}

test.describe('a 1280×800 desktop at 400 % zoom', () => {
  // 1280×800 divided by 4.
  test.use({ viewport: { width: 320, height: 200 }, deviceScaleFactor: 4 })

  test('scrolls the page rather than cut off the time, and every part can be reached', async ({ page }) => {
    await open(page)
    await startGame(page)
    const body = page.getByTestId('page-body')
    // Content taller than its container shows that the body has something to scroll.
    expect(await body.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true)
    expect(await timeIsWhole(page)).toBe(true)
    const time = (await page.getByRole('timer').boundingBox())!
    expect(time.x).toBeGreaterThanOrEqual(0)
    expect(time.x + time.width).toBeLessThanOrEqual(320)
    expect(overlapping(await parts(page))).toEqual([])
    const more = page.getByRole('button', { name: 'More' })
    // The button may start below the visible area, so it is scrolled to before the viewport check.
    await more.scrollIntoViewIfNeeded()
    await expect(more).toBeInViewport()
    await more.click()
    await expect(page.getByRole('dialog', { name: 'More' })).toBeVisible()
  })
})
