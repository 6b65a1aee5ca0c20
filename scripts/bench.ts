// The board's frame budget, measured in the production build in the
// system's headless Chromium with the CPU slowed down four times:
//
//   npm run bench
//
// Four scenarios: a new game on 8×8 (63 tiles sliding, blinking and
// flashing at once), 30 taps on 4×4 at 150 ms intervals on a stopped board
// and in a running game, and a mouse drag of a three-tile run. For each it
// prints the median and 95th-percentile frame interval (from
// requestAnimationFrame timestamps recorded in the page), the frames over
// 20 ms, and per frame the main thread's script time, its busy time and its
// style work (the change of the ScriptDuration, TaskDuration and
// RecalcStyleDuration metrics of the DevTools protocol over the scenario,
// divided by its frames; a trace would slow the very work it measures, style
// most of all). A single new game gives only about a hundred
// frames, where a few slow ones decide the 95th percentile, so that scenario
// runs five new games (stopping the one before each) and pools their frames;
// so do five resets in a running game, on 8×8 and on 7×7. Those mass moves
// are drawn by the board's canvas worker, which the CPU slowdown does not
// slow: its drawing time per frame is printed beside them, as measured (the
// 1× figure), timed inside the worker.
// For the taps it also prints the median and 95th percentile from each click
// to the paint that shows the tile moved (the browser's Event Timing, in steps
// of 8 ms, and 16 ms for a paint sooner than that, which it does not report),
// and the longest delay from a click to the start of the frame that moves the
// tile, and the same taps on a bare page whose squares move at once, the floor
// of this machine. It measures the 8×8 board at rest for reference.
// `npm run bench -- taps` (or drag, 8x8) runs only the scenarios named so.
// The exit code is 1 when a target is missed. First of all it measures the
// start-up (scripts/bench_startup.ts), then the first openings of the sheet
// and the dialogs (scripts/bench_openings.ts): `npm run bench -- startup`
// or `-- openings` runs only that.

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { measureOpenings, printOpenings } from './bench_openings.ts'
import { click } from './bench_input.ts'
import { measureStartup, printStartup } from './bench_startup.ts'
import { chromiumPath, quietChromiumArgs } from './chromium.ts'
import { cpuTicks, median, printStolenTime, quantile, sleep } from './figures.ts'
import { startPreview } from './preview.ts'

// BENCH_PORT lets two checkouts run their benches side by side.
const port = Number(process.env.BENCH_PORT ?? 4373)
const origin = `http://localhost:${port}`
const cpuSlowdown = 4

const targets = { p95Ms: 17.5, scriptMsPerFrame: 4, tapFrames: 1, pressFrameMs: 50, tapMedianMs: 24, tapP95Ms: 32, workerMsPerFrame: 4 }

/** `npm run bench -- 8x8` runs only the scenarios whose name holds the text. */
const only = process.argv[2]
const wanted = (name: string) => only === undefined || name.replaceAll('×', 'x').includes(only)

// Runs in the page: a frame recorder and a watch on taps. Kept as text, since
// the scripts are type-checked without the DOM's types.
const pageProbe = `
(() => {
  const bench = {
    frames: [],
    recording: false,
    taps: [],
    paints: [],
    run: 0,
    start() {
      bench.frames = []
      bench.taps = []
      bench.paints = []
      bench.recording = true
      // One recorder at a time: a new run ends the one before.
      const run = ++bench.run
      const tick = (time) => {
        if (!bench.recording || run !== bench.run) return
        bench.frames.push(time)
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    },
    stop() {
      bench.recording = false
      // A click's next paint: the browser's Event Timing, which leaves out events painted within 16 ms.
      const paints = new Map(bench.paints.map((e) => [e.startTime, e.duration]))
      for (const tap of bench.taps) tap.paintMs = paints.get(tap.clickTime) ?? 16
      return { frames: bench.frames, taps: bench.taps }
    },
  }
  window.__bench = bench
  new PerformanceObserver((list) => {
    if (!bench.recording) return
    for (const entry of list.getEntries()) if (entry.name === 'click') bench.paints.push(entry)
  }).observe({ type: 'event', durationThreshold: 16 })
  // A click on a tile: note its time and where its square stands, then find
  // the first frame that writes it a new position. Only that square is watched.
  addEventListener('click', (event) => {
    if (!bench.recording) return
    const cell = event.target instanceof Element ? event.target.closest('[role="gridcell"]') : null
    const box = cell && cell.parentElement && cell.parentElement.parentElement && cell.parentElement.parentElement.parentElement
    if (!box) return
    const clickTime = event.timeStamp
    // The frames counted are those drawn after the click is handled: a frame
    // the browser runs before it cannot show the move, though its time may
    // come after the click's.
    const framesBefore = bench.frames.length
    const transform = box.style.transform
    const observer = new MutationObserver(() => {
      if (box.style.transform === transform) return
      observer.disconnect()
      const frameTime = document.timeline.currentTime
      const framesAfter = bench.frames.length - framesBefore
      bench.taps.push({ clickTime, delayMs: frameTime - clickTime, frames: Math.max(1, framesAfter) })
    })
    observer.observe(box, { attributes: true, attributeFilter: ['style'] })
  }, true)
})()
`

interface Recording {
  frames: number[]
  /** Per click on a tile: to the frame that first draws it moved, and to the next paint (8 ms steps, 16 when under 16). */
  taps: { delayMs: number; frames: number; paintMs: number }[]
}

interface Figures {
  name: string
  frames: number
  medianMs: number
  p95Ms: number
  over20: number
  scriptMsPerFrame: number
  /** The main thread's busy time and style work per frame, from the same metrics. */
  mainMsPerFrame: number
  styleMsPerFrame: number
  /** From each click to the paint of the frame that draws the tile moved: median and 95th percentile. */
  tapMedianMs?: number
  tapP95Ms?: number
  /** From each click to the start of that frame: the longest. */
  tapMaxMs?: number
  tapMaxFrames?: number
  /** For rounds of several: each round's longest frame (the one that takes the press), the frames over 20 ms after it, and its p95. */
  perRound?: { longestMs: number; over20After: number; p95Ms: number }[]
  /** The canvas worker's drawing time per frame (never slowed down): median, 95th percentile, most, and how many frames it drew. */
  worker?: { medianMs: number; p95Ms: number; maxMs: number; frames: number }
}


/** Seconds of script, of all the main thread's tasks and of style work so far (the DevTools protocol's metrics, which cost nothing to keep, unlike a trace). */
async function mainThreadSeconds(cdp: CDPSession): Promise<{ script: number; tasks: number; style: number }> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  return { script: value('ScriptDuration'), tasks: value('TaskDuration'), style: value('RecalcStyleDuration') }
}

/**
 * Records `run` once per round, with `between` before each round after the
 * first (not recorded), and pools the rounds' frame intervals.
 */
async function measure(
  page: Page,
  cdp: CDPSession,
  name: string,
  run: () => Promise<void>,
  { rounds = 1, between = async () => {}, worker }: { rounds?: number; between?: () => Promise<void>; worker?: CanvasWorkerTimes } = {},
): Promise<Figures> {
  const intervals: number[] = []
  const perRound: NonNullable<Figures['perRound']> = []
  const taps: Recording['taps'] = []
  let script = 0
  let tasks = 0
  let style = 0
  const drawMs: number[] = []
  for (let round = 0; round < rounds; round++) {
    if (round > 0) await between()
    await worker?.take()
    await page.evaluate('window.__bench.start()')
    const before = await mainThreadSeconds(cdp)
    await run()
    const after = await mainThreadSeconds(cdp)
    script += after.script - before.script
    tasks += after.tasks - before.tasks
    style += after.style - before.style
    const recording = (await page.evaluate('window.__bench.stop()')) as Recording
    const these = recording.frames.slice(1).map((t, i) => t - recording.frames[i])
    intervals.push(...these)
    const longest = these.indexOf(Math.max(...these))
    perRound.push({
      longestMs: these[longest],
      over20After: these.slice(longest + 1).filter((ms) => ms > 20).length,
      p95Ms: quantile(these, 0.95),
    })
    taps.push(...recording.taps)
    if (worker) drawMs.push(...(await worker.take()))
  }
  const figures: Figures = {
    name,
    frames: intervals.length,
    medianMs: median(intervals),
    p95Ms: quantile(intervals, 0.95),
    over20: intervals.filter((ms) => ms > 20).length,
    scriptMsPerFrame: (script * 1000) / Math.max(1, intervals.length),
    mainMsPerFrame: (tasks * 1000) / Math.max(1, intervals.length),
    styleMsPerFrame: (style * 1000) / Math.max(1, intervals.length),
  }
  if (rounds > 1) figures.perRound = perRound
  if (worker) {
    figures.worker = {
      medianMs: median(drawMs),
      p95Ms: quantile(drawMs, 0.95),
      maxMs: drawMs.length === 0 ? NaN : Math.max(...drawMs),
      frames: drawMs.length,
    }
  }
  if (taps.length > 0) {
    const delays = taps.map((t) => t.paintMs)
    figures.tapMedianMs = median(delays)
    figures.tapP95Ms = quantile(delays, 0.95)
    figures.tapMaxMs = Math.max(...taps.map((t) => t.delayMs))
    figures.tapMaxFrames = Math.max(...taps.map((t) => t.frames))
  }
  return figures
}

/** The canvas worker's drawing times since the last call (`take`), in milliseconds. */
interface CanvasWorkerTimes {
  take(): Promise<number[]>
}

/**
 * Times the board's canvas worker from inside it: each frame message's
 * handling, which is the drawing. Waits for the worker, which the page starts
 * when idle once a large board is shown.
 */
async function timeCanvasWorker(page: Page): Promise<CanvasWorkerTimes> {
  const find = () => page.workers().find((w) => w.url().includes('canvas.worker'))
  for (let i = 0; i < 100 && find() === undefined; i++) await sleep(100)
  const worker = find()
  if (worker === undefined) throw new Error('the board canvas worker did not start')
  await worker.evaluate(`(() => {
    const handle = self.onmessage
    self.__drawMs = []
    self.onmessage = (event) => {
      const start = performance.now()
      handle(event)
      if (event.data.type === 'frame') self.__drawMs.push(performance.now() - start)
    }
  })()`)
  return {
    take: async () => (await worker.evaluate('(() => { const times = self.__drawMs; self.__drawMs = []; return times })()')) as number[],
  }
}

/** The centres of the game board's cells on the screen, found before a scenario: no page queries while measuring. */
async function cellCentres(page: Page, n: number) {
  const box = await page.getByRole('grid').first().boundingBox()
  if (box === null) throw new Error('no board')
  const cell = box.width / n
  return { cell, at: (x: number, y: number) => ({ x: box.x + (x + 0.5) * cell, y: box.y + (y + 0.5) * cell }) }
}

type Cells = Awaited<ReturnType<typeof cellCentres>>

/** The cell of the board's blank, found before a scenario. */
async function blankCell(page: Page, cells: Cells): Promise<{ x: number; y: number }> {
  const grid = await page.getByRole('grid').first().boundingBox()
  const blank = await page.locator('.board-blank').first().boundingBox()
  if (grid === null || blank === null) throw new Error('no blank')
  return { x: Math.round((blank.x - grid.x) / cells.cell), y: Math.round((blank.y - grid.y) / cells.cell) }
}

/** The four cells of a 2×2 block that holds the blank, in the order that taps take the blank round it and back. */
function blockRound(blank: { x: number; y: number }, n: number): [number, number][] {
  const dx = blank.x + 1 < n ? 1 : -1
  const dy = blank.y + 1 < n ? 1 : -1
  return [
    [blank.x + dx, blank.y],
    [blank.x + dx, blank.y + dy],
    [blank.x, blank.y + dy],
    [blank.x, blank.y],
  ]
}

/** 30 taps, 150 ms apart, going round `round`: each tile is at rest when tapped. */
async function taps(cdp: CDPSession, cells: Cells, round: [number, number][]): Promise<void> {
  const start = Date.now()
  for (let i = 0; i < 30; i++) {
    await sleep(Math.max(0, start + i * 150 - Date.now()))
    await click(cdp, cells.at(...round[i % 4]))
  }
  await sleep(1300)
}

/** A mouse drag of tile 13 with 14 and 15 ahead of it, 1.2 cells over a second, and their glide into the cells the move gives them. */
async function drag(cdp: CDPSession, cells: Cells): Promise<void> {
  const from = cells.at(0, 3)
  const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, buttons: number) =>
    cdp.send('Input.dispatchMouseEvent', { type, x, y: from.y, button: 'left', buttons, clickCount: 1 }).then(() => {})
  await mouse('mouseMoved', from.x, 0)
  await mouse('mousePressed', from.x, 1)
  const start = Date.now()
  for (let i = 1; i <= 60; i++) {
    await sleep(Math.max(0, start + i * 16 - Date.now()))
    await mouse('mouseMoved', from.x + (cells.cell * 1.2 * i) / 60, 1)
  }
  await sleep(100)
  await mouse('mouseReleased', from.x + cells.cell * 1.2, 0)
  await sleep(800)
}

async function newGame(cdp: CDPSession, play: { x: number; y: number }): Promise<void> {
  await click(cdp, play)
  await sleep(1600)
}

const floorName = 'floor:'

/**
 * A bare page of 15 squares nested like the game's tiles, where a click
 * moves the square at once: the same 30 taps there give this machine's floor
 * for a tap's way to the screen.
 */
const tapFloorPage = `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0">
<div role="grid" style="position:relative;width:360px;height:360px;margin-top:200px"></div>
<script>
const grid = document.querySelector('[role="grid"]')
for (let i = 0; i < 15; i++) {
  const box = document.createElement('div')
  box.style.cssText = 'position:absolute;left:0;top:0;width:90px;height:90px'
  box.style.transform = 'translate(' + (i % 4) * 90 + 'px, ' + Math.floor(i / 4) * 90 + 'px)'
  box.innerHTML = '<div><div style="background:#c33"><div role="gridcell" style="width:86px;height:86px">' + (i + 1) + '</div></div></div>'
  box.addEventListener('click', () => { box.style.transform += ' translate(0.5px, 0px)' })
  grid.append(box)
}
</script></body></html>`

/** A phone-sized page at `path` with the probe, its metrics on and the CPU slowed; `prepare` may route requests first. */
async function openProbedPage(browser: Browser, path: string, prepare: (context: BrowserContext) => Promise<unknown> = async () => {}) {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } })
  await prepare(context)
  const page = await context.newPage()
  await page.addInitScript(pageProbe)
  const cdp = await context.newCDPSession(page)
  await page.goto(`${origin}${path}`)
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  return { context, page, cdp }
}

async function tapFloor(browser: Browser): Promise<Figures> {
  const { context, page, cdp } = await openProbedPage(browser, '/tap-floor.html', (context) =>
    context.route('**/tap-floor.html', (route) => route.fulfill({ contentType: 'text/html', body: tapFloorPage })),
  )
  try {
    await sleep(500)
    const cells = await cellCentres(page, 4)
    const figures = await measure(page, cdp, `${floorName} 30 taps on a bare page`, () => taps(cdp, cells, blockRound({ x: 3, y: 3 }, 4)))
    // Its squares move in the click itself, before the frame the column counts from.
    figures.tapMaxMs = figures.tapMaxFrames = undefined
    return figures
  } finally {
    await context.close()
  }
}

/** The preferences a running 4×4 game leaves behind when the page goes away. */
async function storedRunningGame(browser: Browser): Promise<Record<string, string>> {
  const context = await browser.newContext({ serviceWorkers: 'block' })
  try {
    const page = await context.newPage()
    await page.goto(origin)
    await page.getByRole('button', { name: 'Play' }).click()
    await page.getByRole('button', { name: 'Stop' }).waitFor()
    // Leaving the page saves the game.
    await page.goto('about:blank')
    const { origins } = await context.storageState()
    return Object.fromEntries((origins.find((o) => o.origin === origin)?.localStorage ?? []).map(({ name, value }) => [name, value]))
  } finally {
    await context.close()
  }
}

/** Prints the figures and what they missed; answers whether every target, those measured before (`earlierOk`) too, was met. */
function print(results: Figures[], earlierOk: boolean): boolean {
  const rows = [
    ['scenario', 'frames', 'median ms', 'p95 ms', '> 20 ms', 'script ms/frame', 'main thread / style ms/frame', 'tap → paint: median / p95', 'tap → moved frame', 'canvas worker ms/frame: median / p95 / max (frames)'],
    ...results.map((r) => [
      r.name,
      String(r.frames),
      r.medianMs.toFixed(1),
      r.p95Ms.toFixed(1),
      String(r.over20),
      r.scriptMsPerFrame.toFixed(2),
      `${r.mainMsPerFrame.toFixed(1)} / ${r.styleMsPerFrame.toFixed(1)}`,
      r.tapMedianMs === undefined ? '' : `${r.tapMedianMs.toFixed(0)} / ${r.tapP95Ms?.toFixed(0)} ms`,
      r.tapMaxMs === undefined ? '' : `≤ ${r.tapMaxMs.toFixed(1)} ms (${r.tapMaxFrames} frame)`,
      r.worker === undefined ? '' : `${r.worker.medianMs.toFixed(2)} / ${r.worker.p95Ms.toFixed(2)} / ${r.worker.maxMs.toFixed(2)} (${r.worker.frames})`,
    ]),
  ]
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)))
  for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd())
  for (const r of results) {
    if (r.perRound === undefined) continue
    console.log(`${r.name}, each round: press frame ms / frames over 20 ms after it / p95 ms`)
    console.log('  ' + r.perRound.map((g) => `${g.longestMs.toFixed(0)} / ${g.over20After} / ${g.p95Ms.toFixed(1)}`).join('   '))
  }
  let ok = true
  for (const r of results) {
    if (r.name.startsWith(floorName) || r.name.includes('(reference)')) continue
    const missed: string[] = []
    if (r.p95Ms > targets.p95Ms) missed.push(`p95 ${r.p95Ms.toFixed(1)} > ${targets.p95Ms} ms`)
    if (r.scriptMsPerFrame > targets.scriptMsPerFrame) missed.push(`script ${r.scriptMsPerFrame.toFixed(2)} > 4 ms`)
    if (r.tapMaxFrames !== undefined && r.tapMaxFrames > targets.tapFrames) missed.push(`tap after ${r.tapMaxFrames} frames`)
    if (r.tapMedianMs !== undefined && r.tapMedianMs > targets.tapMedianMs) missed.push(`tap median ${r.tapMedianMs.toFixed(1)} > ${targets.tapMedianMs} ms`)
    if (r.tapP95Ms !== undefined && r.tapP95Ms > targets.tapP95Ms) missed.push(`tap p95 ${r.tapP95Ms.toFixed(1)} > ${targets.tapP95Ms} ms`)
    if (r.tapMaxMs !== undefined && r.over20 > 0) missed.push(`${r.over20} frames over 20 ms in the taps`)
    if (r.worker !== undefined && r.worker.frames === 0) missed.push('the canvas drew no frame')
    if (r.worker !== undefined && r.worker.p95Ms > targets.workerMsPerFrame) missed.push(`canvas worker p95 ${r.worker.p95Ms.toFixed(2)} > ${targets.workerMsPerFrame} ms`)
    for (const [i, g] of (r.perRound ?? []).entries()) {
      if (g.longestMs > targets.pressFrameMs) missed.push(`round ${i + 1}: press frame ${g.longestMs.toFixed(0)} > ${targets.pressFrameMs} ms`)
      if (g.over20After > 0) missed.push(`round ${i + 1}: ${g.over20After} frames over 20 ms after the press`)
      if (g.p95Ms > targets.p95Ms) missed.push(`round ${i + 1}: p95 ${g.p95Ms.toFixed(1)} ms`)
    }
    if (missed.length > 0) {
      ok = false
      console.log(`MISSED ${r.name}: ${missed.join(', ')}`)
    }
  }
  ok &&= earlierOk
  console.log(ok ? 'All targets met.' : 'Some targets missed.')
  return ok
}

async function main() {
  // Past the lock, so that it can run beside the end-to-end tests' server.
  const stopServer = await startPreview(port, ['--bypass-lock'])
  try {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...quietChromiumArgs],
    })
    try {
      const ticksBefore = cpuTicks()
      let startupOk = true
      if (wanted('startup')) {
        const savedGame = await storedRunningGame(browser)
        const figures = await measureStartup(browser, { origin, distDir: 'dist', runs: 9, slowdowns: [1, cpuSlowdown], savedGame })
        startupOk = printStartup(figures)
        if (only === 'startup') {
          if (!startupOk) process.exitCode = 1
          return
        }
      }
      let openingsOk = true
      if (wanted('openings')) {
        openingsOk = printOpenings(await measureOpenings(browser, { origin, runs: 5, slowdown: cpuSlowdown }), cpuSlowdown)
        if (only === 'openings') {
          if (!openingsOk) process.exitCode = 1
          return
        }
      }
      const { context, page, cdp } = await openProbedPage(browser, '/')
      await page.getByRole('gridcell').first().waitFor()
      await sleep(1000)

      const results: Figures[] = []
      if (wanted('30 taps')) results.push(await tapFloor(browser))
      const scenario = async (name: string, run: () => Promise<void>, rounds?: Parameters<typeof measure>[4]) => {
        if (wanted(name)) results.push(await measure(page, cdp, name, run, rounds))
      }
      const cells = await cellCentres(page, 4)
      const round = blockRound(await blankCell(page, cells), 4)
      await scenario('30 taps on 4×4, 150 ms apart', () => taps(cdp, cells, round))
      if (wanted('30 taps')) {
        // Two more taps close the round, so that the board is solved again.
        for (const cell of round.slice(2)) await click(cdp, cells.at(...cell))
        await sleep(500)
      }
      if (wanted('30 taps in a game')) {
        // Where players tap: in a running game, whose every move also counts a step.
        await page.getByRole('button', { name: 'Play' }).click()
        await sleep(1500)
        const inGame = blockRound(await blankCell(page, cells), 4)
        await scenario('30 taps in a game on 4×4, 150 ms apart', () => taps(cdp, cells, inGame))
        // A stopped board goes back to order with Reset: the drag starts from the solved board.
        await page.getByRole('button', { name: 'Stop' }).click()
        await page.getByRole('button', { name: 'Reset' }).click()
        await sleep(1000)
      }
      await scenario('drag of a three-tile run', () => drag(cdp, cells))

      let worker: CanvasWorkerTimes | undefined
      for (const n of [8, 7]) {
        const names = [`5 new games on ${n}×${n}`, `5 resets in a game on ${n}×${n}`, `the ${n}×${n} board at rest`]
        if (!names.some(wanted)) continue
        await page.getByRole('button', { name: 'More' }).click()
        await page.getByRole('button', { name: `${n}×${n} board` }).click()
        await page.getByRole('gridcell', { name: new RegExp(`^${n * n - 1}(, can move \\w+)?$`) }).waitFor()
        const control = async (name: string) => {
          const box = await page.getByRole('button', { name }).boundingBox()
          if (box === null) throw new Error(`no ${name} button`)
          return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
        }
        const play = await control('Play')
        const reset = await control('Reset')
        worker ??= await timeCanvasWorker(page)
        await sleep(1500)
        // Each round stops the game before (the button then says Play again) and starts a new one.
        await scenario(`5 new games on ${n}×${n}`, () => newGame(cdp, play), {
          rounds: 5,
          worker,
          between: async () => {
            await click(cdp, play)
            await page.getByRole('button', { name: 'Play' }).waitFor()
            await sleep(1000)
          },
        })
        // Reset in a running game starts it over from another scramble: every tile moves again.
        if (await page.getByRole('button', { name: 'Play' }).isVisible()) await click(cdp, play)
        await page.getByRole('button', { name: 'Stop' }).waitFor()
        await sleep(1600)
        await scenario(`5 resets in a game on ${n}×${n}`, () => newGame(cdp, reset), { rounds: 5, worker, between: async () => void (await sleep(1000)) })
        if (n === 8) await scenario('the 8×8 board at rest, game running (reference)', async () => void (await sleep(1000)))
        // The next size starts from a stopped board.
        await click(cdp, play)
        await page.getByRole('button', { name: 'Play' }).waitFor()
      }

      console.log(`Chromium ${browser.version()}, headless, CPU slowed ${cpuSlowdown}×, viewport 360×780`)
      printStolenTime(ticksBefore)
      if (!print(results, startupOk && openingsOk)) process.exitCode = 1
      await context.close()
    } finally {
      await browser.close()
    }
  } finally {
    stopServer()
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
