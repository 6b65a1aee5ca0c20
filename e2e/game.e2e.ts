/*
 * Plays the game in the browser as a user would, with taps, keys and reloads, and reads the result
 * from the page by role and text. Tests that need a saved state or theme seed the storage before
 * the first load, so the app finds it at start; the others begin on the solved board and wait for
 * it before they act. Because Play scrambles the tiles, later moves are worked out from the board
 * just read and not written down in advance.
 */
import { expect, test } from '@playwright/test'
import {
  bodyBackground,
  expectBoard,
  LIGHT_BACKGROUND,
  movableLabel,
  oneMoveFromSolved,
  readBoard,
  savedGame,
  seedStorage,
  solvedRow,
  startGame,
  tile,
} from './board'

test('a first start shows the solved 4×4 board, stopped', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveTitle('Tessaly')
  // 15 tiles and the blank.
  await expect(page.getByRole('gridcell')).toHaveCount(16)
  await expectBoard(page, solvedRow(4))
  await expect(page.getByText('0:00.0')).toBeVisible()
  await expect(page.getByText('0 steps', { exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible()
})

test('a tap while stopped slides a tile without counting', async ({ page }) => {
  await page.goto('/')
  await expectBoard(page, solvedRow(4))
  await tile(page, 4).click()
  // Tile 4 shares its column with the blank in the bottom-right corner, so one tap pushes 4, 8 and
  // 12 down a cell each and leaves the blank at index 3.
  await expectBoard(page, [1, 2, 3, 0, 5, 6, 7, 4, 9, 10, 11, 8, 13, 14, 15, 12])
  await expect(page.getByText('0 steps', { exact: true })).toBeVisible()
  await expect(page.getByText('0:00.0')).toBeVisible()
})

test('play scrambles the board and runs the time; a reload resumes the game', async ({ page }) => {
  await page.goto('/')
  await expectBoard(page, solvedRow(4))
  await startGame(page)
  // The zero reading disappears as soon as the stopwatch has moved on, which shows that time runs.
  await expect(page.getByText('0:00.0')).toBeHidden()

  const before = await readBoard(page)
  await tile(page, movableLabel(before)).click()
  await expect(page.getByText('1 steps', { exact: true })).toBeVisible()
  // Waits until the tap shows on the board; a read taken too early could store the old position as
  // the one expected after the reload.
  await expect.poll(() => readBoard(page)).not.toEqual(before)
  const moved = await readBoard(page)
  const shown = await page.getByRole('timer').textContent()

  await page.reload()
  await expectBoard(page, moved)
  await expect(page.getByText('1 steps', { exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible()
  // The stopwatch counts on from the same start time.
  const seconds = (text: string | null) => {
    // '1:05.3' becomes 65.3. A missing text gives NaN, which is never greater than anything, so
    // the poll goes on instead of passing.
    const [m, s] = (text ?? '').split(':')
    return Number(m) * 60 + Number(s)
  }
  await expect.poll(async () => seconds(await page.getByRole('timer').textContent())).toBeGreaterThan(seconds(shown))
})

test('a double tap on Play starts a game that goes on running', async ({ page }) => {
  await page.goto('/')
  await expectBoard(page, solvedRow(4))
  await page.getByRole('button', { name: 'Play' }).dblclick()
  // A check made at once could pass before the second click had taken effect; the pause gives it
  // time to act.
  await page.waitForTimeout(700)
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible()
  await expect(page.getByText('0:00.0')).toBeHidden()
})

test('after Play the keys go to the board: Space and Enter do not stop the game, an arrow moves a tile', async ({
  page,
}) => {
  await page.goto('/')
  await expectBoard(page, solvedRow(4))
  await page.getByRole('button', { name: 'Play' }).focus()
  await page.keyboard.press('Enter')
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible()
  // On a focused button, Space and Enter would press it again, so the focus has to leave the
  // control that started the game.
  await expect(page.getByRole('grid', { name: 'Board' })).toBeFocused()
  // Past the double-tap guard, so that only the focus keeps the game going.
  await page.waitForTimeout(600)
  await page.keyboard.press('Space')
  await page.keyboard.press('Enter')
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible()
  const before = await readBoard(page)
  const blank = before.indexOf(0)
  // A blank at index 5 has a tile on its right, which ArrowLeft moves; at index 7, in the last
  // column, only the tile on its left can move along the row.
  await page.keyboard.press(blank % 4 < 3 ? 'ArrowLeft' : 'ArrowRight')
  await expect(page.getByText('1 steps', { exact: true })).toBeVisible()
})

test('a stored light theme is shown after start', async ({ page }) => {
  await seedStorage(page, { 'ui::dark_theme_enabled': 'false' })
  await page.goto('/')
  await expect.poll(() => bodyBackground(page)).toBe(LIGHT_BACKGROUND)
  await page.reload()
  await expect.poll(() => bodyBackground(page)).toBe(LIGHT_BACKGROUND)
})

test('the first start is dark', async ({ page }) => {
  await page.goto('/')
  await expectBoard(page, solvedRow(4))
  expect(await bodyBackground(page)).not.toBe(LIGHT_BACKGROUND)
})

test('the solving tap of a stored running game ends it; the page keeps its result until the next Play', async ({
  page,
}) => {
  const now = Date.now()
  // A start 65 seconds back makes the stopwatch read about 1:05 at the end, and the 41 stored
  // steps become 42 with the solving tap.
  await seedStorage(page, { state: savedGame({ board: oneMoveFromSolved(), steps: 41, time: now - 65_000, now }) })
  await page.goto('/')
  await expect(page.getByText('41 steps', { exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible()
  // A double tap on the last tile: the second tap lands on the dialog's backdrop.
  const box = (await tile(page, 12).boundingBox())!
  // Both clicks go to a point measured beforehand, since a click through the tile's locator would
  // wait for the tile to be reachable again under the dialog.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForTimeout(150)
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  // The victory dialog opens over the page, which is already back to no game running.
  const dialog = page.getByRole('dialog', { name: 'Congratulations!' })
  await expect(dialog).toBeVisible()
  await page.waitForTimeout(300)
  await expect(dialog).toBeVisible()
  // The pattern leaves room for a slow run, from 1:00.0 to 1:09.9. The text is kept to compare
  // with the page's own timer once the dialog is closed.
  const time = (await dialog.getByText(/^1:0\d\.\d$/).textContent())!
  // Past the first moments a tap outside closes it, as ever.
  await page.waitForTimeout(400)
  await page.mouse.click(8, 8)
  await expect(dialog).toBeHidden()
  await expectBoard(page, solvedRow(4))
  await expect(page.getByRole('timer')).toHaveText(time)
  await expect(page.getByText('42 steps', { exact: true })).toBeVisible()
  await expect(page.locator('.info-column.finished')).toHaveCount(1)
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible()

  await startGame(page)
  await expect(page.getByText('0 steps', { exact: true })).toBeVisible()
  await expect(page.locator('.info-column.finished')).toHaveCount(0)
})

test('a damaged save starts a fresh solved game', async ({ page }) => {
  // Spaces aside, '!' is not in the base64 alphabet, so this text cannot be decoded.
  await seedStorage(page, { state: 'not base64 at all!' })
  await page.goto('/')
  await expectBoard(page, solvedRow(4))
  await expect(page.getByText('0 steps', { exact: true })).toBeVisible()
})
