// The start-up figures of `npm run bench`: from navigation to the first real
// board (its first tile painted, the tiles' listeners in place), and how much
// script and style was fetched before it, gzipped. Each figure is the median
// of several fresh page loads (a new browser context each, so nothing is
// cached), with the CPU slowed as given. A bare page that draws 15 tiles
// from an inline script is measured the same way: the floor of this machine.

import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import type { Browser } from '@playwright/test'

export interface StartupFigures {
  name: string
  slowdown: number
  /** Navigation start to the first paint of the first tile's number, per load. */
  firstBoardMs: number[]
  /** Gzipped script and style the first board was built from (the page itself included), the most of any load. */
  gzBytes: number
}

// Runs in the page before any of its scripts: watches for the first tile and
// marks the element that holds its number for the browser's Element Timing,
// which tells when that text was first painted. (The start of the frame that
// draws it, its requestAnimationFrame time, is no measure: a frame that the
// start-up's script holds up keeps the time it was due at, long before the
// tile existed.) A tile drawn with no size paints no text and counts not.
// Until then the bench neither waits on the page nor asks it anything: the
// script that would (Playwright's) would run in the very start-up it times.
const readyMessage = 'startup: first tile painted'
const startupProbe = `
(() => {
  const readyMessage = ${JSON.stringify(readyMessage)}
  const probe = { insertedAt: undefined, readyAt: undefined, resources: [] }
  window.__startup = probe
  const found = () => document.querySelector('[role="gridcell"][aria-label="1"], [role="gridcell"][aria-label^="1,"]')
  const check = () => {
    const cell = found()
    if (!cell) return
    probe.insertedAt = performance.now()
    observer.disconnect()
    const holdsText = (element) => [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.data.trim() !== '')
    const label = [cell, ...cell.querySelectorAll('*')].find(holdsText)
    if (label) label.setAttribute('elementtiming', 'first-tile')
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'first-tile' || probe.readyAt !== undefined) continue
      const time = entry.renderTime || entry.loadTime
      probe.readyAt = time
      probe.resources = performance.getEntriesByType('resource')
        .map(({ name, startTime, responseEnd }) => ({ name, startTime, responseEnd }))
      // Told through the console, which the bench hears without running anything in the page.
      console.debug(readyMessage)
    }
  }).observe({ type: 'element', buffered: true })
})()
`

/** A page that draws 15 tiles from a script, styled from a style sheet in the page: nothing less can show a board. */
const floorPage = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#303030;font-family:Roboto,Helvetica,Arial,sans-serif}
#b{position:relative;width:320px;height:320px;margin:80px auto;background:rgba(0,0,0,.54);border-radius:16px}
.t{position:absolute;left:0;top:0;width:80px;height:80px;padding:2px;box-sizing:border-box}
.t div{width:100%;height:100%;border-radius:8px;background:#2196f3;color:#fff;display:flex;align-items:center;justify-content:center;font-weight:700;font-size:26px}</style>
</head><body><div id="b"></div><script>
const b = document.getElementById('b')
for (let i = 0; i < 15; i++) {
  const t = document.createElement('div'); t.className = 't'
  t.style.transform = 'translate(' + (i % 4) * 80 + 'px,' + Math.floor(i / 4) * 80 + 'px)'
  const c = document.createElement('div'); c.setAttribute('role', 'gridcell'); c.setAttribute('aria-label', String(i + 1))
  c.textContent = String(i + 1); c.onclick = () => {}
  t.appendChild(c); b.appendChild(t)
}
</script></body></html>`

/** A request of the page's, with its times from navigation. */
export interface FetchedResource {
  name: string
  startTime: number
  responseEnd: number
}

/**
 * What the first board was built from: the requests made before its first
 * tile was in the page and answered before that tile's paint. The page starts
 * loading its overlays once the first frame has been drawn, which can be
 * before that frame's paint is shown: those loads come after the board.
 */
export function fetchedForBoard(resources: readonly FetchedResource[], insertedAt: number, paintedAt: number): string[] {
  return resources.filter((r) => r.startTime <= insertedAt && r.responseEnd <= paintedAt).map((r) => r.name)
}

/** The middle value; the mean of the two in the middle of an even count. */
export const median = (values: readonly number[]) => {
  const sorted = values.slice().sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The gzipped size of what the page fetched, read from dist/ (the floor page from its text). */
function gzSizeOf(urls: readonly string[], origin: string, distDir: string): number {
  let total = 0
  for (const url of urls) {
    if (!url.startsWith(origin)) continue
    const path = new URL(url).pathname
    if (!/\.(js|css|html)$/.test(path) && path !== '/') continue
    const file = path === '/' ? '/index.html' : path
    try {
      total += gzipSync(readFileSync(distDir + file)).length
    } catch {
      // not a file of the build (the floor page)
    }
  }
  return total
}

async function loadOnce(
  browser: Browser,
  url: string,
  slowdown: number,
  storage: Readonly<Record<string, string>>,
): Promise<{ ms: number; urls: string[] }> {
  // A stored game is in the store before the page opens, as on a phone: no script of the bench's seeds it
  // inside the time it measures.
  const localStorage = Object.entries(storage).map(([name, value]) => ({ name, value }))
  const storageState = { cookies: [], origins: localStorage.length > 0 ? [{ origin: new URL(url).origin, localStorage }] : [] }
  const context = await browser.newContext({ viewport: { width: 411, height: 731 }, serviceWorkers: 'block', storageState })
  try {
    // Only the floor page's loads go through the route: a route slows every request of its context.
    if (url.endsWith('/floor.html')) await context.route('**/floor.html', (route) => route.fulfill({ contentType: 'text/html', body: floorPage }))
    await context.addInitScript(startupProbe)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
    const painted = page.waitForEvent('console', { predicate: (message) => message.text() === readyMessage, timeout: 30_000 })
    await page.goto(url, { waitUntil: 'commit' })
    await painted
    const { ms, insertedAt, resources, href } = (await page.evaluate(
      '({ ms: window.__startup.readyAt, insertedAt: window.__startup.insertedAt, resources: window.__startup.resources, href: location.href })',
    )) as { ms: number; insertedAt: number; resources: FetchedResource[]; href: string }
    return { ms, urls: [href, ...fetchedForBoard(resources, insertedAt, ms)] }
  } finally {
    await context.close()
  }
}

/** Loads `path` `runs` times at each slowdown and answers the figures. */
export async function measureStartup(
  browser: Browser,
  options: { origin: string; distDir: string; runs: number; slowdowns: readonly number[]; savedGame?: Readonly<Record<string, string>> },
): Promise<StartupFigures[]> {
  const { origin, distDir, runs, slowdowns } = options
  const pages: { name: string; path: string; storage: Readonly<Record<string, string>> }[] = [
    { name: 'floor: a bare page drawing 15 tiles', path: '/floor.html', storage: {} },
    { name: 'first start (solved 4×4)', path: '/', storage: {} },
  ]
  if (options.savedGame !== undefined) pages.push({ name: 'a stored running game', path: '/', storage: options.savedGame })
  const figures: StartupFigures[] = []
  for (const slowdown of slowdowns) {
    for (const { name, path, storage } of pages) {
      const times: number[] = []
      let gzBytes = 0
      // One load first, not counted: the server and the disk warm up.
      await loadOnce(browser, origin + path, slowdown, storage)
      for (let i = 0; i < runs; i++) {
        const { ms, urls } = await loadOnce(browser, origin + path, slowdown, storage)
        times.push(ms)
        // The most that any load fetched.
        gzBytes = Math.max(gzBytes, path === '/floor.html' ? gzipSync(floorPage).length : gzSizeOf(urls, origin, distDir))
      }
      figures.push({ name, slowdown, firstBoardMs: times, gzBytes })
    }
  }
  return figures
}

export const startupTargets = { medianMs4x: 200, medianMs1x: 80, gzBytes: 60 * 1024 }

/** Prints the figures; answers false when a target is missed. */
export function printStartup(figures: readonly StartupFigures[]): boolean {
  let ok = true
  console.log('start-up: navigation → first paint of the real board (median of the loads, then every load), script and style before it')
  for (const f of figures) {
    const m = median(f.firstBoardMs)
    const all = f.firstBoardMs.map((ms) => ms.toFixed(0)).join(' ')
    console.log(`  ${f.slowdown}×  ${f.name.padEnd(38)} median ${m.toFixed(0).padStart(5)} ms  [${all}]  ${(f.gzBytes / 1024).toFixed(1)} KB gz`)
    if (f.name.startsWith('floor')) continue
    const target = f.slowdown >= 4 ? startupTargets.medianMs4x : startupTargets.medianMs1x
    const missed: string[] = []
    if (m > target) missed.push(`median ${m.toFixed(0)} > ${target} ms`)
    if (f.gzBytes > startupTargets.gzBytes) missed.push(`${(f.gzBytes / 1024).toFixed(1)} KB gz > 60 KB`)
    if (missed.length > 0) {
      ok = false
      console.log(`MISSED start-up at ${f.slowdown}×, ${f.name}: ${missed.join(', ')}`)
    }
  }
  return ok
}
