import { expect, test, type Page } from '@playwright/test'
import { expectBoard, oneMoveFromSolved, savedGame, seedStorage, solvedRow, startGame, tile } from './board'
import { contrast, drawnTextContrast, pixelsOf } from './pixels'

// Measured from the pixels the browser draws, not from the styles.

async function open(page: Page, theme: 'dark' | 'light', state?: string) {
  await seedStorage(page, { 'ui::dark_theme_enabled': String(theme === 'dark'), ...(state ? { state } : {}) })
  await page.goto('/')
}

/** Text contrast of a dialog's text button, the pointer away from it. */
async function buttonContrast(page: Page, name: string) {
  await page.mouse.move(1, 1)
  return drawnTextContrast(page, page.getByRole('dialog').getByRole('button', { name, exact: true }))
}

for (const theme of ['dark', 'light'] as const) {
  test.describe(`the ${theme} theme`, () => {
    test("text buttons on the dialogs' and the sheet's surfaces reach 4.5:1", async ({ page }) => {
      const now = Date.now()
      await open(page, theme, savedGame({ board: oneMoveFromSolved(), steps: 86, time: now - 83_400, now }))
      await tile(page, 12).click()
      await expect(page.getByRole('dialog', { name: 'Congratulations!' })).toBeVisible()
      await page.waitForTimeout(400)
      for (const name of ['Share', 'Close']) expect(await buttonContrast(page, name), name).toBeGreaterThanOrEqual(4.5)
      await page.keyboard.press('Escape')
      await expect(page.getByRole('dialog')).toHaveCount(0)

      await page.getByRole('button', { name: 'More' }).click()
      await page.waitForTimeout(400)
      expect(await buttonContrast(page, 'Toggle theme'), 'Toggle theme').toBeGreaterThanOrEqual(4.5)
      await page.getByRole('dialog').getByRole('button', { name: 'About' }).click()
      await expect(page.getByRole('dialog', { name: 'About' })).toBeVisible()
      await page.waitForTimeout(400)
      expect(await buttonContrast(page, 'Close'), 'About’s Close').toBeGreaterThanOrEqual(4.5)
    })

    test('the play/stop button’s edge reaches 3:1 against the page, playing and stopped', async ({ page }) => {
      await open(page, theme)
      await expectBoard(page, solvedRow(4))
      for (const state of ['Play', 'Stop']) {
        if (state === 'Stop') await startGame(page)
        await page.mouse.move(1, 1)
        // Past the morph between the two.
        await page.waitForTimeout(400)
        const box = (await page.getByRole('button', { name: state }).boundingBox())!
        const x = box.x + box.width / 2
        const pixels = await pixelsOf(page, { x: x - 1, y: box.y - 4, width: 3, height: 8 })
        const edge = pixels.at(1, 5)
        const beside = pixels.at(1, 1)
        expect(contrast(edge, beside), `${state}: edge ${edge} beside ${beside}`).toBeGreaterThanOrEqual(3)
      }
    })
  })
}
