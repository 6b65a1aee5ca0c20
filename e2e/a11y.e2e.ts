import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { expectBoard, oneMoveFromSolved, savedGame, seedStorage, solvedRow, startGame, tile } from './board'

/**
 * Rules the game's board does not meet yet: its cells wait for rows, and
 * its tiles' numbers for a colour chosen per tile. The rest of the page,
 * and the board under every other rule, are checked in full.
 */

/** What axe-core finds wrong on the page as it stands: rule, impact and the elements, for a readable failure. */
async function violations(page: Page) {
  // Once transitions have settled: axe reads colours from the page as drawn.
  await page.waitForTimeout(500)
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  )
}

async function open(page: Page, theme: 'dark' | 'light', state?: string) {
  await seedStorage(page, { 'ui::dark_theme_enabled': String(theme === 'dark'), ...(state ? { state } : {}) })
  await page.goto('/')
}

for (const theme of ['dark', 'light'] as const) {
  test.describe(`the ${theme} theme`, () => {
    test('the start page and a running game', async ({ page }) => {
      await open(page, theme)
      await expectBoard(page, solvedRow(4))
      expect(await violations(page)).toEqual([])
      await startGame(page)
      expect(await violations(page)).toEqual([])
    })

    test('the more sheet, About and the donation dialog', async ({ page }) => {
      await open(page, theme)
      await expectBoard(page, solvedRow(4))
      const more = page.getByRole('button', { name: 'More' })
      await more.click()
      await expect(page.getByRole('dialog', { name: 'More' })).toBeVisible()
      expect(await violations(page)).toEqual([])

      await page.getByRole('button', { name: 'About' }).click()
      await expect(page.getByRole('dialog', { name: 'About' })).toBeVisible()
      expect(await violations(page)).toEqual([])
      await page.getByRole('button', { name: 'Close' }).click()
      await expect(page.getByRole('dialog')).toHaveCount(0)

      await more.click()
      await page.getByRole('button', { name: 'Donate' }).click()
      const donate = page.getByRole('dialog', { name: 'Donate to me' })
      await expect(donate.getByText('Donations are available in the Android and iOS apps.')).toBeVisible()
      expect(await violations(page)).toEqual([])
      await donate.getByRole('button', { name: 'Close' }).click()
      await expect(page.getByRole('dialog')).toHaveCount(0)
    })

    test('the victory dialog', async ({ page }) => {
      const now = Date.now()
      await open(page, theme, savedGame({ board: oneMoveFromSolved(), steps: 86, time: now - 83_400, now }))
      await tile(page, 12).click()
      await expect(page.getByRole('dialog', { name: 'Congratulations!' })).toBeVisible()
      expect(await violations(page)).toEqual([])
    })
  })
}
