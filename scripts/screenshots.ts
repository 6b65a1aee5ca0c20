// Screenshots of the production build in the system's Chromium, at phone,
// tablet and desktop sizes and at 200 % and 400 % zoom of a desktop, dark and
// light: the solved board, a running game, the more sheet, the victory
// dialog and the statistics, for looking at what players see.
//
//   npm run screenshots -- [output folder, default ./screenshots] [only views whose name contains this]

import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { oneMoveFromSolved, savedGame, STORAGE_PREFIX, tile } from '../e2e/board.ts'
import { EMPTY_SOLVE_HISTORY, SOLVES_KEY, writeSolveHistory } from '../src/data/solve_record.ts'
import { appendSolve } from '../src/domain/solve_history.ts'
import { chromiumPath, quietChromiumArgs } from './chromium.ts'
import { startPreview } from './preview.ts'

const out = resolve(process.argv[2] ?? 'screenshots')
const only = process.argv[3] ?? ''
const port = Number(process.env.SCREENSHOTS_PORT ?? 4273)

interface View {
  readonly name: string
  readonly width: number
  readonly height: number
  /** Zoom is a smaller viewport at a higher pixel ratio. */
  readonly scale?: number
}

const views: readonly View[] = [
  { name: '320x568', width: 320, height: 568 },
  { name: '360x780', width: 360, height: 780 },
  { name: '411x915', width: 411, height: 915 },
  { name: '780x360', width: 780, height: 360 },
  { name: '568x320', width: 568, height: 320 },
  { name: '820x1180', width: 820, height: 1180 },
  { name: '1280x800', width: 1280, height: 800 },
  { name: '1920x1080', width: 1920, height: 1080 },
  { name: '1280x800-zoom200', width: 640, height: 400, scale: 2 },
  { name: '1280x800-zoom400', width: 320, height: 200, scale: 4 },
]

/** Thirty 4×4 solves, a day apart, getting quicker with a few slow ones among them. */
function sampleHistory(): string {
  let history = EMPTY_SOLVE_HISTORY
  for (let i = 0; i < 30; i++) {
    const timeMs = 60_000 - i * 1_200 + (i % 7 === 3 ? 25_000 : 0)
    const steps = 140 - i * 2
    history = appendSolve(history, { date: Date.UTC(2026, 10, 1) + i * 86_400_000, size: 4, scramble: 'hard', timeMs, steps, tilesMoved: steps + 20 })
  }
  return writeSolveHistory(history)
}

async function shoot(browser: Browser, view: View, theme: 'dark' | 'light') {
  const context = await browser.newContext({
    viewport: { width: view.width, height: view.height },
    deviceScaleFactor: view.scale ?? 1,
  })
  const page = await context.newPage()
  const file = (state: string) => join(out, `${view.name}-${theme}-${state}.png`)
  const seed = (entries: Record<string, string>) =>
    page.addInitScript(
      ({ prefix, entries }) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value)
      },
      { prefix: STORAGE_PREFIX, entries },
    )
  if (theme === 'light') await seed({ 'ui::dark_theme_enabled': 'false' })
  await page.goto(`http://localhost:${port}/`)
  await page.getByRole('gridcell').first().waitFor()
  await page.waitForTimeout(600)
  await page.screenshot({ path: file('solved') })

  await page.getByRole('button', { name: 'More' }).click()
  await page.getByRole('dialog', { name: 'More' }).waitFor()
  await page.waitForTimeout(600)
  await page.screenshot({ path: file('sheet') })
  await page.keyboard.press('Escape')
  await page.waitForTimeout(400)

  await page.getByRole('button', { name: 'Play' }).click()
  await page.waitForTimeout(1500)
  await page.screenshot({ path: file('playing') })

  // A long game one tap from solved: the dialog's time and steps at their widest.
  const now = Date.now()
  await seed({ state: savedGame({ board: oneMoveFromSolved(), steps: 12_344, time: now - 36_000_000, now }) })
  await page.reload()
  await tile(page, 12).click()
  await page.getByRole('dialog', { name: 'Congratulations!' }).waitFor()
  await page.waitForTimeout(600)
  await page.screenshot({ path: file('victory') })

  // The statistics of thirty 4×4 solves.
  await seed({ [SOLVES_KEY]: sampleHistory() })
  await page.reload()
  await page.getByRole('button', { name: 'More' }).click()
  await page.getByRole('button', { name: 'Statistics' }).click()
  await page.getByRole('dialog', { name: 'Statistics' }).waitFor()
  await page.waitForTimeout(1200)
  await page.screenshot({ path: file('statistics') })
  await context.close()
}

async function main() {
  mkdirSync(out, { recursive: true })
  const stopServer = await startPreview(port)
  try {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', ...quietChromiumArgs],
    })
    for (const theme of ['dark', 'light'] as const) {
      for (const view of views) if (view.name.includes(only)) await shoot(browser, view, theme)
    }
    await browser.close()
  } finally {
    stopServer()
  }
  console.log(`Screenshots in ${out}`)
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
