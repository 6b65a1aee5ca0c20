/*
 * Checks that the game loads and takes a move without a network, after one visit online.
 */
import { expect, test } from '@playwright/test'
import { expectBoard, solvedRow, tile } from './board'

test('once the service worker holds the game, it starts and plays offline', async ({ page, context }) => {
  await page.goto('/')
  await expectBoard(page, solvedRow(4))
  // Without a controlling worker to answer its requests, the offline reload would fail.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)

  await context.setOffline(true)
  await page.reload()
  await expectBoard(page, solvedRow(4))
  // Tile 12 stands above the blank: a tap slides it down.
  await tile(page, 12).click()
  await expectBoard(page, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 0, 13, 14, 15, 12])
})
