import { expect, test } from '@playwright/test'
import { settings } from '../src/settings/build'
import {
  bodyBackground,
  expectBoard,
  LIGHT_BACKGROUND,
  oneMoveFromSolved,
  savedGame,
  seedStorage,
  solvedRow,
  tile,
} from './board'


test('solving a stored game shows its size, time and steps; Share copies the result, Close returns', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const now = Date.now()
  await seedStorage(page, { state: savedGame({ board: oneMoveFromSolved(), steps: 86, time: now - 83_400, now }) })
  await page.goto('/')
  await expect(page.getByText('86 steps', { exact: true })).toBeVisible()
  await tile(page, 12).click()

  const dialog = page.getByRole('dialog', { name: 'Congratulations!' })
  await expect(dialog).toBeVisible()
  await expect(dialog.getByText("You've successfuly completed the 4x4 puzzle")).toBeVisible()
  const time = (await dialog.getByText(/^1:2\d\.\d$/).textContent())!
  await expect(dialog.getByText('87', { exact: true })).toBeVisible()
  // The browser has no game services.
  await expect(dialog.getByRole('button')).toHaveText(['Share', 'Close'])

  // No share sheet in a desktop browser: the text goes to the clipboard.
  await dialog.getByRole('button', { name: 'Share' }).click()
  await expect(page.getByText('Result copied to the clipboard')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `I have solved the Quorbel Tessaly's 4x4 puzzle in ${time} with just 87 steps! I Challange You to beat my record: ${settings.storePageUrl}`,
  )
  await expect(dialog).toBeVisible()

  await dialog.getByRole('button', { name: 'Close' }).click()
  await expect(dialog).toBeHidden()
  // The finished game's figures stay on the page until the next game.
  await expect(page.getByRole('timer')).toHaveText(time)
  await expect(page.getByText('87 steps', { exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible()
})

test('a size chosen in the more sheet starts over with an ordered board, no game running', async ({ page }) => {
  const now = Date.now()
  await seedStorage(page, { state: savedGame({ board: oneMoveFromSolved(), steps: 3, time: now - 5_000, now }) })
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible()

  await page.getByRole('button', { name: 'More' }).click()
  const sheet = page.getByRole('presentation')
  await expect(sheet.getByRole('button', { name: /board$/ })).toHaveCount(6)
  for (const grid of await sheet.locator('.board').all()) {
    // The laid-out size: the sheet may still be sliding in, and its transform would show in a bounding box.
    const side = await grid.evaluate((element: HTMLElement) => Math.max(element.offsetWidth, element.offsetHeight))
    expect(side).toBeLessThanOrEqual(96)
  }
  await sheet.getByRole('button', { name: '6×6 board' }).click()
  await expect(sheet).toBeHidden()

  // 35 tiles and the blank.
  await expect(page.getByRole('gridcell')).toHaveCount(36)
  await expectBoard(page, solvedRow(6))
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible()
  await expect(page.getByText('0:00.0')).toBeVisible()
  await expect(page.getByText('0 steps', { exact: true })).toBeVisible()
})

test('the theme toggled in the sheet comes back after a reload', async ({ page }) => {
  await page.goto('/')
  await expectBoard(page, solvedRow(4))
  const dark = await bodyBackground(page)
  expect(dark).not.toBe(LIGHT_BACKGROUND)

  await page.getByRole('button', { name: 'More' }).click()
  await page.getByRole('button', { name: 'Toggle theme' }).click()
  await expect.poll(() => bodyBackground(page)).toBe(LIGHT_BACKGROUND)
  // The sheet stays open.
  await expect(page.getByRole('button', { name: 'Toggle theme' })).toBeVisible()

  await page.reload()
  await expectBoard(page, solvedRow(4))
  await expect.poll(() => bodyBackground(page)).toBe(LIGHT_BACKGROUND)

  await page.getByRole('button', { name: 'More' }).click()
  await page.getByRole('button', { name: 'Toggle theme' }).click()
  await expect.poll(() => bodyBackground(page)).toBe(dark)
  await page.reload()
  await expectBoard(page, solvedRow(4))
  await expect.poll(() => bodyBackground(page)).toBe(dark)
})

test('About, opened from the sheet, opens its two links in new tabs', async ({ page, context }) => {
  for (const url of [settings.storePageUrl, settings.makerPageUrl]) {
    await context.route(url, (route) => route.fulfill({ contentType: 'text/html', body: '<title>elsewhere</title>' }))
  }
  await page.goto('/')
  await expectBoard(page, solvedRow(4))
  await page.getByRole('button', { name: 'More' }).click()
  await page.getByRole('button', { name: 'About' }).click()

  const about = page.getByRole('dialog', { name: 'About' })
  await expect(about).toBeVisible()
  await expect(page.getByRole('button', { name: 'Toggle theme' })).toBeHidden()
  await expect(about.getByText(/written with React/)).toBeVisible()

  for (const [entry, url] of [
    ['Join development', settings.storePageUrl],
    ['Send bug report', settings.makerPageUrl],
  ]) {
    const [tab] = await Promise.all([context.waitForEvent('page'), about.getByRole('link', { name: entry }).click()])
    await tab.waitForLoadState()
    expect(tab.url()).toBe(url)
    // No way back into the game from the new tab.
    expect(await tab.evaluate(() => window.opener)).toBeNull()
    await tab.close()
    await expect(about).toBeVisible()
  }

  await page.keyboard.press('Escape')
  await expect(about).toBeHidden()
  await expect(page.getByRole('presentation')).toHaveCount(0)
  await expect(page.getByRole('gridcell')).toHaveCount(16)
})

test('dismissing the sheet leaves the running game as it was', async ({ page }) => {
  const now = Date.now()
  await seedStorage(page, { state: savedGame({ board: oneMoveFromSolved(), steps: 3, time: now - 5_000, now }) })
  await page.goto('/')
  await expect(page.getByText('3 steps', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: 'More' }).click()
  await expect(page.getByRole('dialog', { name: 'More' }).getByRole('button', { name: /board$/ })).toHaveCount(6)
  await page.keyboard.press('Escape')
  await expect(page.getByRole('presentation')).toHaveCount(0)
  await expect(page.getByRole('gridcell')).toHaveCount(16)
  await expect(page.getByText('3 steps', { exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible()
})

test.describe('on a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 568 } })

  test('a running game past ten hours shows its whole time, in a smaller font, from the first screen on', async ({ page }) => {
    const now = Date.now()
    await seedStorage(page, { state: savedGame({ board: oneMoveFromSolved(), steps: 5, time: now - (10 * 3_600_000 + 1_200), now }) })
    await page.goto('/')
    const timer = page.getByRole('timer')
    await expect(timer).toHaveText(/^10:00:\d\d\.\d$/)
    expect(await timer.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true)
    expect(parseFloat(await timer.evaluate((e) => e.style.fontSize))).toBeLessThan(72)
  })

  test('a 10-hour time and a 5-digit step count stand whole in the victory dialog', async ({ page }) => {
    const now = Date.now()
    const time = now - (10 * 3_600_000 + 1_200)
    await seedStorage(page, { state: savedGame({ board: oneMoveFromSolved(), steps: 12_344, time, now }) })
    await page.goto('/')
    await tile(page, 12).click()
    const dialog = page.getByRole('dialog', { name: 'Congratulations!' })
    await expect(dialog).toBeVisible()
    // Once the dialog has grown in.
    await page.waitForTimeout(400)
    const content = dialog.locator('.MuiDialogContent-root')
    const inside = (await content.boundingBox())!
    for (const value of [dialog.getByText(/^10:00:\d\d\.\d$/), dialog.getByText('12345', { exact: true })]) {
      const box = (await value.boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(inside.x)
      expect(box.x + box.width).toBeLessThanOrEqual(inside.x + inside.width)
      // Nothing of the text is cut off within its own box either.
      expect(await value.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true)
    }
    expect(await content.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true)
  })
})
