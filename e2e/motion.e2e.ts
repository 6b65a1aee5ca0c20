import { expect, test, type Page } from '@playwright/test'
import { appIsUp, expectBoard, readBoard, solvedRow, startGame, tile } from './board'


/** The centre of a tile on the screen, and the side of one cell. */
async function centreOf(page: Page, label: number) {
  const box = await tile(page, label).boundingBox()
  const grid = await page.getByRole('grid').boundingBox()
  if (box === null || grid === null) throw new Error(`tile ${label} is not shown`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, cell: grid.width / 4 }
}

/** The top-left corner of a tile's square relative to the board, from where it is drawn. */
async function cornerOf(page: Page, label: number): Promise<{ x: number; y: number }> {
  const box = await tile(page, label).locator('xpath=../../..').boundingBox()
  const grid = await page.getByRole('grid').boundingBox()
  return { x: (box?.x ?? NaN) - (grid?.x ?? NaN), y: (box?.y ?? NaN) - (grid?.y ?? NaN) }
}
const leftOf = async (page: Page, label: number) => (await cornerOf(page, label)).x

/** Every distinct transform of a tile's box over the next `ms`, frame by frame, after `action`. */
async function transformsDuring(page: Page, label: number, ms: number, action: () => Promise<void>) {
  await page.evaluate(
    ({ label }) => {
      const cell = [...document.querySelectorAll('[role="gridcell"]')].find((c) => parseInt(c.getAttribute('aria-label') ?? '', 10) === label)
      const box = cell?.parentElement?.parentElement?.parentElement as HTMLElement
      const seen: string[] = []
      ;(window as unknown as { seenTransforms: string[] }).seenTransforms = seen
      const look = () => {
        const now = box.style.transform
        if (seen[seen.length - 1] !== now) seen.push(now)
        requestAnimationFrame(look)
      }
      look()
    },
    { label },
  )
  await action()
  await page.waitForTimeout(ms)
  return page.evaluate(() => (window as unknown as { seenTransforms: string[] }).seenTransforms)
}

for (const { line, run, along, after } of [
  // Tile 13 in the bottom-left corner, with 14 and 15 between it and the blank.
  { line: 'a row', run: [13, 14, 15], along: [1, 0], after: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 0, 13, 14, 15] },
  // Tile 4 in the top-right corner, with 8 and 12 between it and the blank below.
  { line: 'a column', run: [4, 8, 12], along: [0, 1], after: [1, 2, 3, 0, 5, 6, 7, 4, 9, 10, 11, 8, 13, 14, 15, 12] },
]) {
  test(`a mouse drag of a run along ${line} pushes the tiles along and completes the move`, async ({ page }) => {
    await page.goto('/')
    await expectBoard(page, solvedRow(4))
    const { x, y, cell } = await centreOf(page, run[0])
    const before = await Promise.all(run.map((label) => cornerOf(page, label)))
    const [dx, dy] = along
    const distance = (corner: { x: number; y: number }) => corner.x * dx + corner.y * dy
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.move(x + dx * cell * 0.6, y + dy * cell * 0.6, { steps: 8 })
    // Mid-drag the run follows the pointer along its line, still touching.
    await expect.poll(async () => distance(await cornerOf(page, run[0]))).toBeCloseTo(distance(before[0]) + cell * 0.6, 0)
    for (const [i, label] of run.entries()) {
      const { x: left, y: top } = await cornerOf(page, label)
      expect(left).toBeCloseTo(before[i].x + dx * cell * 0.6, 0)
      expect(top).toBeCloseTo(before[i].y + dy * cell * 0.6, 0)
    }
    await page.mouse.move(x + dx * cell * 1.2, y + dy * cell * 1.2, { steps: 4 })
    await page.mouse.up()
    await expectBoard(page, after)
    await expect(page.getByText('0 steps', { exact: true })).toBeVisible()
  })
}

test('a short mouse drag, let go slowly, returns the tile', async ({ page }) => {
  await page.goto('/')
  await expectBoard(page, solvedRow(4))
  const { x, y, cell } = await centreOf(page, 15)
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + cell * 0.3, y, { steps: 6 })
  await expect.poll(() => leftOf(page, 15)).toBeCloseTo(cell * 2.3, 0)
  await page.waitForTimeout(200)
  await page.mouse.up()
  await expect.poll(() => leftOf(page, 15)).toBeCloseTo(cell * 2, 1)
  await page.waitForTimeout(500)
  expect(await readBoard(page)).toEqual(solvedRow(4))
  expect(await leftOf(page, 15)).toBeCloseTo(cell * 2, 1)
})

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true })

  test('a finger drags a tile into the blank, and a tap moves one back', async ({ page }) => {
    await page.goto('/')
    await expectBoard(page, solvedRow(4))
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: y ?? 0 }] })
    // Tile 12 down into the blank below it.
    const { x, y, cell } = await centreOf(page, 12)
    await touch('touchStart', x, y)
    for (let i = 1; i <= 4; i++) await touch('touchMove', x, y + (cell * 0.4 * i) / 4)
    // The tile follows the finger.
    await expect.poll(async () => (await cornerOf(page, 12)).y).toBeCloseTo(cell * 2.4, 0)
    for (let i = 5; i <= 8; i++) await touch('touchMove', x, y + (cell * 0.8 * i) / 8)
    await touch('touchEnd')
    await expectBoard(page, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 0, 13, 14, 15, 12])

    await tile(page, 12).tap()
    await expectBoard(page, solvedRow(4))
  })
})

test('arrow keys move the tile beside the blank, one step each while a game runs', async ({ page }) => {
  await page.goto('/')
  await expectBoard(page, solvedRow(4))
  await startGame(page)
  await page.waitForTimeout(600)

  const pressAndExpect = async (steps: number, axis: 'row' | 'column') => {
    const before = await readBoard(page)
    const k = before.indexOf(0)
    const [bx, by] = [k % 4, Math.floor(k / 4)]
    // Left takes the tile right of the blank one cell left, and so on.
    const [key, from] =
      axis === 'row'
        ? bx < 3 ? ['ArrowLeft', k + 1] : ['ArrowRight', k - 1]
        : by < 3 ? ['ArrowUp', k + 4] : ['ArrowDown', k - 4]
    const after = before.slice()
    ;[after[k], after[from]] = [before[from], 0]
    await page.keyboard.press(key)
    await expect(page.getByText(`${steps} steps`, { exact: true })).toBeVisible()
    await expectBoard(page, after)
  }
  await pressAndExpect(1, 'row')
  await pressAndExpect(2, 'column')
  // W, A, S, D do the same.
  const before = await readBoard(page)
  const k = before.indexOf(0)
  await page.keyboard.press(k % 4 < 3 ? 'a' : 'd')
  await expect(page.getByText('3 steps', { exact: true })).toBeVisible()
})

test('a tap slides the tile over many frames, overshooting its cell', async ({ page }) => {
  await page.goto('/')
  await expectBoard(page, solvedRow(4))
  // The app's slide: its script, while it loads, holds up any frames.
  await appIsUp(page)
  const seen = await transformsDuring(page, 12, 700, () => tile(page, 12).click())
  const tops = seen.map((t) => Number(/translate\([^,]+, ([-\d.]+)px\)/.exec(t)?.[1]))
  expect(tops.length).toBeGreaterThan(8)
  const { cell } = await centreOf(page, 12)
  expect(Math.max(...tops)).toBeGreaterThan(cell * 3 + 1)
  expect(tops[tops.length - 1]).toBeCloseTo(cell * 3, 6)
})

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' })

  test('a tap puts the tile into its cell at once, without a flash', async ({ page }) => {
    await page.goto('/')
    await expectBoard(page, solvedRow(4))
    const fill = tile(page, 12).locator('xpath=preceding-sibling::div[1]')
    const seen = await transformsDuring(page, 12, 500, () => tile(page, 12).click())
    const { cell } = await centreOf(page, 12)
    expect(seen).toEqual([`translate(${cell * 3}px, ${cell * 2}px)`, `translate(${cell * 3}px, ${cell * 3}px)`])
    // Off its own cell the tile shows the page's colour, with no white in it:
    // its surface has the page's colour and its fill is not drawn.
    const background = await page.evaluate(() => getComputedStyle(document.querySelector('main') as Element).backgroundColor)
    const surface = tile(page, 12).locator('xpath=..')
    expect(await surface.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(background)
    expect(await fill.evaluate((element) => getComputedStyle(element).visibility)).toBe('hidden')
  })
})
