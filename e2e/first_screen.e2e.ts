import { expect, test, type Page, type Route } from '@playwright/test'
import { appIsUp, expectBoard, readBoard, solvedRow, tile } from './board'

// The page paints the first start's screen itself, before the app's script
// has run; the app then takes it over. These tests hold the app's script back
// to look at the page's own screen and to play on it.

const APP_ENTRY = '**/assets/index-*.js'

/**
 * The root's markup, each element's attributes in name order and its style as
 * the browser reads it: the page writes the tiles' numbers to six decimals,
 * and attributes in the order of the document it was rendered in.
 */
const markupOf = (page: Page) =>
  page.evaluate(() => {
    const write = (node: Node): string => {
      if (!(node instanceof Element)) return node.textContent ?? ''
      const attributes = [...node.attributes]
        .map(({ name, value }) => `${name}="${name === 'style' ? (node as HTMLElement).style.cssText : value}"`)
        .sort()
      return `<${node.localName} ${attributes.join(' ')}>${[...node.childNodes].map(write).join('')}</${node.localName}>`
    }
    return write(document.getElementById('root')!)
  })

/** Every place the tile labelled `label` is drawn at, frame by frame, over the next `ms`. */
const courseOf = (page: Page, label: number, ms: number) =>
  page.evaluate(
    ({ label, ms }) =>
      new Promise<string[]>((resolve) => {
        const text = [...document.querySelectorAll('.tile-label')].find((element) => element.textContent === String(label))!
        const box = text.closest<HTMLElement>('.tile')!
        const seen = new Set<string>()
        const start = performance.now()
        const look = () => {
          seen.add(box.style.transform)
          if (performance.now() - start < ms) requestAnimationFrame(look)
          else resolve([...seen])
        }
        requestAnimationFrame(look)
      }),
    { label, ms },
  )

/** Holds the app's script back until the answer's `release` is called. */
async function holdApp(page: Page): Promise<{ release: () => void }> {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(APP_ENTRY, async (route: Route) => {
    await released
    await route.continue()
  })
  return { release }
}

/** Serves the page without its painter, the inline script that writes the first screen: the app draws it alone. */
async function withoutPainter(page: Page) {
  await page.route('**/', async (route) => {
    const response = await route.fetch()
    const body = (await response.text()).replace(/<script>[\s\S]*?<\/script>/, '')
    await route.fulfill({ response, body })
  })
}

for (const viewport of [
  { width: 360, height: 780 },
  { width: 411, height: 731 },
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test(`at ${viewport.width}×${viewport.height} the page's first screen is the app's, in markup and in pixels`, async ({
    browser,
  }) => {
    const context = await browser.newContext({ viewport, serviceWorkers: 'block' })
    try {
      const own = await context.newPage()
      await own.route(APP_ENTRY, (route) => route.abort())
      await own.goto('/')
      await expect(own.locator('#root .board')).toBeVisible()
      const ownMarkup = await markupOf(own)
      const ownPixels = await own.screenshot()

      const app = await context.newPage()
      await withoutPainter(app)
      const overlays = app.waitForRequest(/overlays-/)
      await app.goto('/')
      await overlays
      // The stopwatch stands at rest after its scale animation.
      await app.waitForTimeout(300)
      expect(ownMarkup).toBe(await markupOf(app))
      expect(ownPixels.equals(await app.screenshot())).toBe(true)
    } finally {
      await context.close()
    }
  })
}

test('a tap and a key before the app is up move tiles by sliding them, and the app goes on from there', async ({ page }) => {
  const app = await holdApp(page)
  await page.goto('/')
  await expect(page.locator('#root .board')).toBeVisible()
  const course = courseOf(page, 12, 800)
  await tile(page, 12).click()
  expect((await course).length).toBeGreaterThan(3)
  await page.keyboard.press('ArrowRight')
  const moved = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 0, 11, 13, 14, 15, 12]
  await expectBoard(page, moved)

  const overlays = page.waitForRequest(/overlays-/)
  app.release()
  await overlays
  await expectBoard(page, moved)
  await expect(page.getByText('0 steps', { exact: true })).toBeVisible()
  // The app's own tap, on the board it took over.
  await tile(page, 11).click()
  await expectBoard(page, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 0, 13, 14, 15, 12])
  await page.getByRole('button', { name: 'Play' }).click()
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible()
})

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' })

  test('a tap before the app is up puts the tile into its cell at once', async ({ page }) => {
    await holdApp(page)
    await page.goto('/')
    await expect(page.locator('#root .board')).toBeVisible()
    const course = courseOf(page, 12, 500)
    await tile(page, 12).click()
    expect((await course).length).toBe(2)
  })
})

test('Play pressed before the app is up starts a game once the app has taken over, and the tiles wait for it', async ({ page }) => {
  const app = await holdApp(page)
  await page.goto('/')
  await expect(page.locator('#root .board')).toBeVisible()
  await page.getByRole('button', { name: 'Play' }).click()
  // A tap after it is not played on the board that is about to be scrambled.
  await tile(page, 12).click()
  await page.waitForTimeout(300)
  await expectBoard(page, solvedRow(4))
  app.release()
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible()
  await expect.poll(() => readBoard(page)).not.toEqual(solvedRow(4))
  await expect(page.getByText('0 steps', { exact: true })).toBeVisible()
})

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true })

  test("a press that starts on the page's screen and ends on the app's moves its tile once", async ({ page }) => {
    const app = await holdApp(page)
    await page.goto('/')
    await expect(page.locator('#root .board')).toBeVisible()
    // A finger put on tile 15 before the app is up and lifted once the app has taken over: the tile
    // moves when the finger comes down, and the click of its release moves nothing more.
    const box = (await tile(page, 15).boundingBox())!
    const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] })
    const moved = [...solvedRow(4).slice(0, 14), 0, 15]
    await expectBoard(page, moved)

    // Let go as soon as the app has taken the screen over: a short press ends in a click, a long one would not.
    app.release()
    await appIsUp(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.waitForTimeout(500)
    expect(await readBoard(page)).toEqual(moved)
  })
})
