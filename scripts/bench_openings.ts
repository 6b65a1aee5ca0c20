// The first openings of what lies over the game page, in `npm run bench`:
// the more sheet, and About and the donation dialog from it. Their code loads
// once the first screen is idle; each opening is timed from the click to the
// paint that first shows it (the browser's Event Timing, in steps of 8 ms,
// 16 for a paint sooner than that), in a fresh page each run with the CPU
// slowed as given. The sheet is opened a second time as well, for what a
// warm opening takes.

import type { Browser, CDPSession, Page } from '@playwright/test'
import { click } from './bench_input.ts'
import { median, sleep } from './figures.ts'

export interface OpeningFigures {
  name: string
  /** Click to paint, per run. */
  ms: number[]
}

export const openingTargetMs = 100

const openingProbe = `
(() => {
  window.__clicks = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'click') window.__clicks.push(entry.duration)
  }).observe({ type: 'event', durationThreshold: 16 })
})()
`

/** Clicks the centre of the button named `name` and answers its click's time to paint. */
async function open(page: Page, cdp: CDPSession, name: string): Promise<number> {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox()
  if (box === null) throw new Error(`no button ${name}`)
  const before = (await page.evaluate('window.__clicks.length')) as number
  // No move first: a hover's restyle would land in the frame being timed.
  await click(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 50, false)
  // Until it has opened, and the browser has told of the paint.
  await sleep(1200)
  const clicks = (await page.evaluate('window.__clicks')) as number[]
  return clicks.length > before ? clicks[clicks.length - 1] : 16
}

async function close(page: Page): Promise<void> {
  await page.keyboard.press('Escape')
  await page.getByRole('dialog').waitFor({ state: 'detached' })
  await sleep(500)
}

/** Opens the overlays in `runs` fresh pages at `slowdown` and answers each opening's times. */
export async function measureOpenings(browser: Browser, options: { origin: string; runs: number; slowdown: number }): Promise<OpeningFigures[]> {
  const names = ['the more sheet, first', 'the more sheet, again', 'About, from the sheet', 'Donate, from the sheet']
  const times: number[][] = names.map(() => [])
  for (let run = 0; run < options.runs; run++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 780 }, serviceWorkers: 'block' })
    try {
      await context.addInitScript(openingProbe)
      const page = await context.newPage()
      await page.goto(options.origin)
      await page.getByRole('gridcell').first().waitFor()
      // The overlays' code loads once the page is idle.
      await page.waitForLoadState('networkidle')
      await sleep(1000)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.slowdown })
      times[0].push(await open(page, cdp, 'More'))
      await close(page)
      times[1].push(await open(page, cdp, 'More'))
      times[2].push(await open(page, cdp, 'About'))
      await close(page)
      await open(page, cdp, 'More')
      times[3].push(await open(page, cdp, 'Donate'))
      await close(page)
    } finally {
      await context.close()
    }
  }
  return names.map((name, i) => ({ name, ms: times[i] }))
}

/** Prints the figures; answers false when an opening's median misses the target. */
export function printOpenings(figures: readonly OpeningFigures[], slowdown: number): boolean {
  console.log(`openings at ${slowdown}×: click → the paint that first shows it (median of fresh pages, then each)`)
  let ok = true
  for (const f of figures) {
    const m = median(f.ms)
    console.log(`  ${f.name.padEnd(24)} median ${m.toFixed(0).padStart(4)} ms  [${f.ms.map((ms) => ms.toFixed(0)).join(' ')}]`)
    if (m > openingTargetMs) {
      ok = false
      console.log(`MISSED ${f.name}: median ${m.toFixed(0)} > ${openingTargetMs} ms`)
    }
  }
  return ok
}
