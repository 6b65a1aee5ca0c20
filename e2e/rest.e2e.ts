import { expect, test, type Page } from '@playwright/test'
import { expectBoard, solvedRow } from './board'

// Once the animations have run out the page asks for no animation frame at
// all, whoever would ask (the board's frame loop, Preact's effects, the
// material components), also while a game's time runs on.

type _Counted = Window & { framesAsked: number }

/** Counts every animation frame the page asks for from its first script on. */
async function countFrames(page: Page) {
  await page.addInitScript(() => {
    const counted = window as unknown as _Counted
    const request = window.requestAnimationFrame.bind(window)
    counted.framesAsked = 0
    window.requestAnimationFrame = (callback) => {
      counted.framesAsked++
      return request(callback)
    }
  })
}

/** The frames asked for over the next second. */
const framesInASecond = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const counted = window as unknown as _Counted
        const before = counted.framesAsked
        setTimeout(() => resolve(counted.framesAsked - before), 1000)
      }),
  )

/** Drags the mouse across the preview of `size`, toggling the theme half way. */
async function dragPreviewWithToggle(page: Page, size: number) {
  const frame = page.getByRole('button', { name: `${size}×${size} board` }).getByTestId('size-preview-frame')
  const box = (await frame.boundingBox())!
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.2, { steps: 4 })
  await page.getByRole('button', { name: 'Toggle theme' }).click({ force: true })
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.2, { steps: 4 })
  await page.mouse.up()
}

for (const { what, act } of [
  {
    what: 'the theme toggled with the sheet left open: while it slides in, during a drag on a preview, and once more',
    act: async (page: Page) => {
      await page.getByRole('button', { name: 'More' }).click()
      await page.getByRole('button', { name: 'Toggle theme' }).click({ force: true })
      await page.waitForTimeout(400)
      await dragPreviewWithToggle(page, 3)
      await page.getByRole('button', { name: 'Toggle theme' }).click()
    },
  },
  {
    what: 'the sheet closed while the theme changes, then a tile tapped while its time runs',
    act: async (page: Page) => {
      await page.getByRole('button', { name: 'More' }).click()
      await page.waitForTimeout(400)
      await page.getByRole('button', { name: 'Toggle theme' }).click()
      await page.keyboard.press('Escape')
      await page.getByRole('button', { name: 'Toggle theme' }).click({ force: true })
      await page.keyboard.press('ArrowLeft')
    },
  },
]) {
  test(`the page asks for no frame at rest after ${what}, with a game running`, async ({ page }) => {
    await countFrames(page)
    await page.goto('/')
    await expectBoard(page, solvedRow(4))
    await page.getByRole('button', { name: 'Play' }).click()
    await act(page)
    // The longest animation (a tile's flash) is over long before this gives up.
    await expect.poll(() => framesInASecond(page), { timeout: 10_000, intervals: [500] }).toBe(0)
  })
}
