// The start-up figures of `npm run bench`: from navigation to the first real
// board (its first tile painted, the tiles' listeners in place), what was
// fetched before it (gzipped, and whether anything but the page itself), and
// how soon a tap issued at that first paint has its move painted. Each figure
// is the median of several fresh page loads (a new browser context each, so
// nothing is cached), with the CPU slowed as given. A bare page that draws 15
// tiles from an inline script is measured the same way: the floor of this
// machine, which the first board is held against.

import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import type { Browser } from '@playwright/test'
import { click } from './bench_input.ts'
import { median } from './figures.ts'

export interface StartupFigures {
  name: string
  slowdown: number
  /** Navigation start to the first paint of the first tile's number, per load. */
  firstBoardMs: number[]
  /** Gzipped script and style the first board was built from (the page itself included), the most of any load. */
  gzBytes: number
  /** What any load fetched before its first board, besides the page itself. */
  fetchedBesidesPage: string[]
  /** First paint to the paint of the move of a tap issued at that paint, per load; none on the floor page. */
  tapMovedMs: number[]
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
const movedMessage = 'startup: tap moved'
//
// Once the first tile is painted, the probe names the centre of a tile that
// can move (its cell says so to screen readers) in the console message, for
// the bench to press at once, and watches that tile's box: in the frame that
// first draws it elsewhere, it puts a speck of text into the page, whose
// Element Timing says when that frame was painted.
const startupProbe = `
(() => {
  const readyMessage = ${JSON.stringify(readyMessage)}
  const movedMessage = ${JSON.stringify(movedMessage)}
  const probe = { insertedAt: undefined, readyAt: undefined, movedAt: undefined, resources: [] }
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
  const watchMove = () => {
    const cell = document.querySelector('[role="gridcell"][aria-label*="can move"]')
    const box = cell && cell.closest('.tile')
    if (!box) return ''
    const from = box.style.transform
    const moves = new MutationObserver(() => {
      if (box.style.transform === from) return
      moves.disconnect()
      const speck = document.createElement('span')
      speck.textContent = '.'
      speck.setAttribute('elementtiming', 'tap-moved')
      speck.style.cssText = 'position:fixed;left:0;top:0;font-size:2px;color:#777;pointer-events:none'
      document.body.append(speck)
    })
    moves.observe(box, { attributes: true, attributeFilter: ['style'] })
    const r = cell.getBoundingClientRect()
    return ' ' + Math.round(r.left + r.width / 2) + ' ' + Math.round(r.top + r.height / 2)
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const time = entry.renderTime || entry.loadTime
      if (entry.identifier === 'tap-moved' && probe.movedAt === undefined) {
        probe.movedAt = time
        console.debug(movedMessage)
      }
      if (entry.identifier !== 'first-tile' || probe.readyAt !== undefined) continue
      probe.readyAt = time
      probe.resources = performance.getEntriesByType('resource')
        .map(({ name, startTime, responseEnd }) => ({ name, startTime, responseEnd }))
      // Told through the console, which the bench hears without running anything in the page.
      console.debug(readyMessage + watchMove())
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
): Promise<{ ms: number; urls: string[]; tapMovedMs: number | undefined }> {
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
    const painted = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(readyMessage), timeout: 30_000 })
    const moved = page.waitForEvent('console', { predicate: (message) => message.text() === movedMessage, timeout: 30_000 })
    moved.catch(() => undefined)
    await page.goto(url, { waitUntil: 'commit' })
    // The tap, at once: on a tile that can move, named by the probe.
    const [x, y] = (await painted).text().slice(readyMessage.length).trim().split(' ').map(Number)
    const tapped = x !== undefined && Number.isFinite(x) && Number.isFinite(y)
    if (tapped) {
      await click(cdp, { x, y }, 50, false)
      await moved
    }
    const { ms, movedAt, insertedAt, resources, href } = (await page.evaluate(
      '({ ms: window.__startup.readyAt, movedAt: window.__startup.movedAt, insertedAt: window.__startup.insertedAt, resources: window.__startup.resources, href: location.href })',
    )) as { ms: number; movedAt: number | undefined; insertedAt: number; resources: FetchedResource[]; href: string }
    return { ms, urls: [href, ...fetchedForBoard(resources, insertedAt, ms)], tapMovedMs: tapped && movedAt !== undefined ? movedAt - ms : undefined }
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
      const tapMovedMs: number[] = []
      const besides = new Set<string>()
      let gzBytes = 0
      // One load first, not counted: the server and the disk warm up.
      await loadOnce(browser, origin + path, slowdown, storage)
      for (let i = 0; i < runs; i++) {
        const { ms, urls, tapMovedMs: moved } = await loadOnce(browser, origin + path, slowdown, storage)
        times.push(ms)
        if (moved !== undefined) tapMovedMs.push(moved)
        for (const url of urls.slice(1)) besides.add(new URL(url).pathname)
        // The most that any load fetched.
        gzBytes = Math.max(gzBytes, path === '/floor.html' ? gzipSync(floorPage).length : gzSizeOf(urls, origin, distDir))
      }
      figures.push({ name, slowdown, firstBoardMs: times, gzBytes, fetchedBesidesPage: [...besides], tapMovedMs })
    }
  }
  return figures
}

export const startupTargets = {
  medianMs4x: 200,
  medianMs1x: 80,
  gzBytes: 60 * 1024,
  /** The first board's median against the floor page's, in the same run. */
  floorRatio: 1.2,
  /** First paint to the paint of the first tap's move, at 4×. */
  tapMovedMs4x: 100,
}

/** What a game's page missed of the start-up targets, beside the floor page's median `floorMs`. */
export function startupMisses(f: StartupFigures, floorMs: number | undefined): string[] {
  const m = median(f.firstBoardMs)
  const missed: string[] = []
  const target = f.slowdown >= 4 ? startupTargets.medianMs4x : startupTargets.medianMs1x
  if (m > target) missed.push(`median ${m.toFixed(0)} > ${target} ms`)
  if (floorMs !== undefined && m > startupTargets.floorRatio * floorMs) {
    missed.push(`median ${m.toFixed(0)} > ${startupTargets.floorRatio}× the floor's ${floorMs.toFixed(0)} ms`)
  }
  if (f.gzBytes > startupTargets.gzBytes) missed.push(`${(f.gzBytes / 1024).toFixed(1)} KB gz > 60 KB`)
  if (f.fetchedBesidesPage.length > 0) missed.push(`fetched before it besides the page: ${f.fetchedBesidesPage.join(', ')}`)
  if (f.slowdown >= 4) {
    if (f.tapMovedMs.length < f.firstBoardMs.length) missed.push(`a tap at the first paint moved nothing in ${f.firstBoardMs.length - f.tapMovedMs.length} loads`)
    else if (median(f.tapMovedMs) > startupTargets.tapMovedMs4x) {
      missed.push(`first tap's move painted ${median(f.tapMovedMs).toFixed(0)} > ${startupTargets.tapMovedMs4x} ms after the first paint`)
    }
  }
  return missed
}

/** Prints the figures; answers false when a target is missed. */
export function printStartup(figures: readonly StartupFigures[]): boolean {
  let ok = true
  console.log('start-up: navigation → first paint of the real board (median of the loads, then every load), its ratio to the floor page\'s,')
  console.log('  script and style before it, what else was fetched before it, and first paint → paint of a tap issued then (median, every load)')
  for (const f of figures) {
    const m = median(f.firstBoardMs)
    const all = f.firstBoardMs.map((ms) => ms.toFixed(0)).join(' ')
    const floor = figures.find((other) => other.slowdown === f.slowdown && other.name.startsWith('floor'))
    const floorMs = floor === undefined || floor === f ? undefined : median(floor.firstBoardMs)
    const ratio = floorMs === undefined ? '' : `  ${(m / floorMs).toFixed(2)}× floor`
    const fetched = f.fetchedBesidesPage.length === 0 ? 'the page alone' : `+${f.fetchedBesidesPage.length} files`
    const tap = f.tapMovedMs.length === 0 ? '' : `  tap moved +${median(f.tapMovedMs).toFixed(0)} ms [${f.tapMovedMs.map((ms) => ms.toFixed(0)).join(' ')}]`
    console.log(
      `  ${f.slowdown}×  ${f.name.padEnd(38)} median ${m.toFixed(0).padStart(5)} ms  [${all}]${ratio}  ${(f.gzBytes / 1024).toFixed(1)} KB gz, ${fetched}${tap}`,
    )
    if (f.name.startsWith('floor')) continue
    const missed = startupMisses(f, floorMs)
    if (missed.length > 0) {
      ok = false
      console.log(`MISSED start-up at ${f.slowdown}×, ${f.name}: ${missed.join(', ')}`)
    }
  }
  return ok
}
