/*
 * Opens the sheet behind the More button and checks how it closes, how much room it takes and
 * which board size it marks. Each test gets the sheet from openSheet and then measures boxes in
 * CSS pixels, so they all rely on that helper returning only once the sheet is at rest. Touch and
 * window size are set per describe block.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectBoard, solvedRow } from './board'

/**
 * With load false the sheet opens over the page as it stands, keeping the game in play; otherwise
 * the page is loaded and must first show the solved 4×4 board.
 */
async function openSheet(page: Page, load = true) {
  if (load) {
    await page.goto('/')
    await expectBoard(page, solvedRow(4))
  }
  await page.getByRole('button', { name: 'More' }).click()
  const sheet = page.getByRole('dialog', { name: 'More' })
  await expect(sheet).toBeVisible()
  // Until it has slid in.
  await page.waitForTimeout(400)
  return sheet
}

test.describe('with a finger', () => {
  test.use({ hasTouch: true })

  test('a swipe down from the handle closes the sheet, a short one leaves it open', async ({ page }) => {
    const sheet = await openSheet(page)
    const box = (await sheet.boundingBox())!
    // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    const x = box.x + box.width / 2
    const swipe = async (distance: number) => {
      const y = box.y + 10
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      for (let k = 1; k <= 10; k++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * k) / 10 }] })
        await page.waitForTimeout(16)
      }
      // Held still a moment: no fling, only the distance counts.
      await page.waitForTimeout(200)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    await swipe(30)
    await page.waitForTimeout(400)
    await expect(sheet).toBeVisible()
    // Precision 0 allows less than half a pixel, so a sheet left partly dragged down fails here.
    expect((await sheet.boundingBox())!.y).toBeCloseTo(box.y, 0)

    await swipe(box.height * 0.8)
    await expect(sheet).toBeHidden()
    // A hidden sheet may still be in the DOM; this also asks that no element with the presentation
    // role stays behind.
    await expect(page.getByRole('presentation')).toHaveCount(0)
  })
})

for (const viewport of [
  { width: 780, height: 360 },
  { width: 568, height: 320 },
  { width: 360, height: 780 },
]) {
  // The size is in the title because Playwright rejects two tests with the same full title in a
  // file.
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport })

    test('the sheet covers at most 9/16 of the height, scrolls to its last size, and a tap above it closes it', async ({
      page,
    }) => {
      const sheet = await openSheet(page)
      const box = (await sheet.boundingBox())!
      // For a height of 360 the limit is 202.5, and the extra half pixel allows for rounding.
      expect(box.height).toBeLessThanOrEqual((viewport.height * 9) / 16 + 0.5)
      expect(box.y + box.height).toBeCloseTo(viewport.height, 0)

      // Every size can be reached, its label whole, within the sheet.
      const last = sheet.getByRole('button', { name: '8×8 board' })
      await last.scrollIntoViewIfNeeded()
      const label = (await sheet.getByText('8×8', { exact: true }).boundingBox())!
      // A bounding box ignores clipping by a scrolling parent, so the label's edges are compared
      // with the sheet's own.
      expect(label.y).toBeGreaterThanOrEqual(box.y)
      expect(label.y + label.height).toBeLessThanOrEqual(box.y + box.height)

      await page.mouse.click(viewport.width / 2, box.y / 2)
      await expect(sheet).toBeHidden()
    })
  })
}

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test('the sheet is a centred column at most 600 wide', async ({ page }) => {
    const sheet = await openSheet(page)
    const box = (await sheet.boundingBox())!
    expect(box.width).toBeLessThanOrEqual(600)
    expect(box.x + box.width / 2).toBeCloseTo(640, 0)
  })
})

for (const width of [320, 360]) {
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height: 700 } })

    test('the six previews are of one size, and the size being played has a ring', async ({ page }) => {
      let sheet = await openSheet(page)
      const sides = await sheet
        .getByTestId('size-preview-frame')
        .evaluateAll((frames) => frames.map((frame) => frame.getBoundingClientRect().width))
      expect(sides).toHaveLength(6)
      expect(Math.max(...sides) - Math.min(...sides)).toBeLessThan(0.5)
      expect(sides[0]).toBeGreaterThan(width === 320 ? 80 : 95)

      // A function, so that it reads the sheet variable at each call and follows the reassignment
      // below.
      const current = () => sheet.locator('[aria-current="true"]')
      await expect(current()).toHaveCount(1)
      await expect(current()).toHaveAccessibleName('4×4 board')
      const ring = (preview: Locator) =>
        preview.getByTestId('size-preview-frame').evaluate((frame) => getComputedStyle(frame).boxShadow)
      expect(await ring(current())).not.toBe('none')
      expect(await ring(sheet.getByRole('button', { name: '5×5 board' }))).toBe('none')

      // The mark follows the size chosen.
      await sheet.getByRole('button', { name: '5×5 board' }).click()
      // 24 tiles and the blank.
      await expect(page.getByRole('gridcell')).toHaveCount(25)
      // Loading again would wait for the solved 4×4 board, while 5×5 is now in play.
      sheet = await openSheet(page, false)
      await expect(current()).toHaveAccessibleName('5×5 board')
      expect(await ring(current())).not.toBe('none')
    })
  })
}
