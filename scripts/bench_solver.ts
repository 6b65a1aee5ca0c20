// The solver's benchmark, in the solver's own Web Worker in the system's
// headless Chromium, at full speed and with the CPU slowed four times:
//
//   npm run bench:solver              # both rates
//   npm run bench:solver -- 1         # one rate only (1 or 4)
//   npm run bench:solver -- node      # the same queries in Node, without a browser (fast)
//
// It builds a small page (scripts/solver_bench) that uses the app's solver
// client, serves it with Vite's preview server and drives it with
// Playwright. For each rate it prints the 3×3 table's build and query
// times, the 4×4 tables' build time, size and read-back time from
// IndexedDB, the optimal 4×4 solve times over 100 seeded random positions
// and over the nine stored hardest ones, the 5×5 to 8×8 quick solve times
// and lengths over 50 seeded positions each, the worker's memory, and the
// main thread's frames while the worker works.
//
// DevTools' CPU throttling (Emulation.setCPUThrottlingRate) slows the page's
// main thread only: Chromium refuses it for a worker target. Pausing the
// worker through its debugger instead slowed it far more than four times
// (the 4×4 tables, some 40 s at 4×, were not built after 400 s). So at 4×
// the solver's figures come from Chromium's renderer processes stopped three
// quarters of the time (SIGSTOP for 15 ms, SIGCONT for 5 ms), page and worker
// alike, and the benchmark prints the slowdown that achieves on a batch of
// quick solves. The 4× frame figures come from a separate run with the main
// thread slowed by DevTools and the worker at full speed. All times are wall
// times measured in the page, message round trips included.
// The exit code is 1 when a 1× target is missed.

import { fileURLToPath } from 'node:url'
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { build, preview } from 'vite'
import { chromiumPath, quietChromiumArgs } from './chromium.ts'
import { cpuTicks, printStolenTime, quantile, sleep } from './figures.ts'

const port = Number(process.env.BENCH_SOLVER_PORT ?? 4383)
const origin = `http://localhost:${port}`
const root = fileURLToPath(new URL('./solver_bench', import.meta.url))
const outDir = fileURLToPath(new URL('../node_modules/.tmp/solver-bench', import.meta.url))

const targets = { table3Ms: 300, query3Ms: 5, random4P95Ms: 2000, quickP95Ms: 100, frameMs: 20 }

const benchStart = Date.now()
/** Where the run stands, on stderr. */
const progress = (text: string) => process.stderr.write(`[${((Date.now() - benchStart) / 1000).toFixed(0)} s] ${text}\n`)

interface Timing {
  ms: number
  moves: number
  steps: number
  optimal: boolean
}

interface Status {
  database: { state: string; progress: number; source?: string; buildMs?: number; checkMs?: number; saved?: boolean }
  busy: boolean
  memory?: { tableBytes: number; buildPeakBytes: number }
}

const ms = (value: number) => (value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(1)} ms`)
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`

/** The solver's worker, reached through the page's DevTools session, for its memory. */
class WorkerControl {
  private readonly cdp: CDPSession
  private session: string | undefined
  private nextId = 1
  private readonly waiting = new Map<number, (message: { result?: unknown; error?: { message: string } }) => void>()

  constructor(cdp: CDPSession) {
    this.cdp = cdp
  }

  async start(): Promise<void> {
    this.cdp.on('Target.receivedMessageFromTarget', (event) => {
      if (event.sessionId !== this.session) return
      const message = JSON.parse(event.message) as { id?: number; result?: unknown; error?: { message: string } }
      if (message.id === undefined) return
      this.waiting.get(message.id)?.(message)
      this.waiting.delete(message.id)
    })
    this.cdp.on('Target.attachedToTarget', (event) => {
      if (event.targetInfo.type === 'worker') this.session = event.sessionId
    })
    this.cdp.on('Target.detachedFromTarget', (event) => {
      if (event.sessionId === this.session) this.session = undefined
    })
    await this.cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false })
  }

  private send(method: string, params: Record<string, unknown> = {}): Promise<unknown> {
    const session = this.session
    if (session === undefined) return Promise.reject(new Error('no solver worker'))
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (message) => (message.error ? reject(new Error(message.error.message)) : resolve(message.result)))
      this.cdp.send('Target.sendMessageToTarget', { sessionId: session, message: JSON.stringify({ id, method, params }) }).catch(reject)
    })
  }

  /** The worker's JavaScript heap and its array buffers' memory; with `collect`, after a full garbage collection. */
  async memory(collect = false): Promise<{ heap: number; buffers: number }> {
    if (collect) await this.send('HeapProfiler.collectGarbage')
    const usage = (await this.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number }
    return { heap: usage.usedSize, buffers: usage.backingStorageSize ?? 0 }
  }
}

/**
 * Slows Chromium's renderer processes, page and worker threads alike, as a
 * slower CPU would: each period of 5 × rate ms, they run 5 ms and stand
 * stopped (SIGSTOP, SIGCONT) the rest.
 */
class RendererThrottle {
  private readonly pids: readonly number[]
  private rate = 1
  private running: Promise<void> | undefined
  private readonly runMs = 5

  constructor(pids: readonly number[]) {
    this.pids = pids
  }

  setRate(rate: number): void {
    this.rate = rate
    if (rate > 1 && this.running === undefined) this.running = this.loop()
  }

  private signal(name: 'SIGSTOP' | 'SIGCONT'): void {
    for (const pid of this.pids) {
      try {
        process.kill(pid, name)
      } catch {
        // gone
      }
    }
  }

  private async loop(): Promise<void> {
    try {
      while (this.rate > 1) {
        this.signal('SIGSTOP')
        await sleep(this.runMs * (this.rate - 1))
        this.signal('SIGCONT')
        await sleep(this.runMs)
      }
    } finally {
      this.signal('SIGCONT')
      this.running = undefined
    }
  }

  async stop(): Promise<void> {
    this.rate = 1
    await this.running
    this.signal('SIGCONT')
  }
}

interface RateFigures {
  rate: number
  slowdown: number
  table3FirstMs: number
  query3: Timing[]
  buildWallMs: number
  buildStatus: Status
  storedMs: number
  storedSource: string | undefined
  storedCheckMs: number | undefined
  duringBuild: { heap: number; buffers: number }
  duringQueries: { heap: number; buffers: number }
  saveMs: number
  liveAfterBuild: { heap: number; buffers: number }
  liveAtEnd: { heap: number; buffers: number }
  random4: Timing[]
  hardest4: Timing[]
  quick: Record<number, Timing[]>
  frames: number[]
}

/** The most heap and array buffer memory the worker held, looked at every half second until `stop`. */
function watchMemory(worker: WorkerControl): { stop(): Promise<{ heap: number; buffers: number }> } {
  const peak = { heap: 0, buffers: 0 }
  let watching = true
  const watch = (async () => {
    while (watching) {
      try {
        const memory = await worker.memory()
        peak.heap = Math.max(peak.heap, memory.heap)
        peak.buffers = Math.max(peak.buffers, memory.buffers)
      } catch {
        // no worker yet
      }
      await sleep(500)
    }
  })()
  return {
    async stop() {
      watching = false
      await watch
      return peak
    },
  }
}

/** Frame intervals on the main thread while `run` goes on. */
async function withFrames<T>(page: Page, run: () => Promise<T>, into: number[]): Promise<T> {
  await page.evaluate('window.solverBench.frames.start()')
  try {
    return await run()
  } finally {
    into.push(...((await page.evaluate('window.solverBench.frames.stop()')) as number[]))
  }
}

async function runRate(page: Page, cdp: CDPSession, worker: WorkerControl, throttle: RendererThrottle, rate: number): Promise<RateFigures> {
  const frames: number[] = []
  const call = <T>(expression: string) => page.evaluate(expression) as Promise<T>

  if (rate > 1) {
    // The frames of a main thread slowed by DevTools while the worker works at full speed.
    progress(`${rate}×: frames of the slowed main thread while the worker works`)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await call('window.solverBench.restart(false)')
    await call('window.solverBench.prepare4()')
    await withFrames(page, () => call('window.solverBench.solveRandom(4, 50, 40)'), frames)
    for (let size = 5; size <= 8; size++) await withFrames(page, () => call(`window.solverBench.solveRandom(${size}, 20, ${size})`), frames)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }

  // The slowdown achieved, on a batch of quick 7×7 solves (after a warm-up batch).
  let slowdown = 1
  if (rate > 1) {
    const batch = async () => {
      const started = Date.now()
      await call('window.solverBench.solveRandom(7, 30, 77)')
      return Date.now() - started
    }
    await batch()
    const full = await batch()
    throttle.setRate(rate)
    slowdown = (await batch()) / full
  }

  progress(`${rate}×: building the 4×4 tables`)
  // The 4×4 tables from nothing, with the worker's memory looked at every half second.
  await call('window.solverBench.restart(true)')
  const buildWatch = watchMemory(worker)
  const record = (run: () => Promise<unknown>) => (rate === 1 ? withFrames(page, run, frames) : run())
  const built = (await record(() => call('window.solverBench.prepare4()'))) as { ms: number; status: Status }
  const saveMs = await call<number>('window.solverBench.saved()')
  const duringBuild = await buildWatch.stop()
  const liveAfterBuild = await worker.memory(true)

  progress(`${rate}×: 3×3, then the 4×4 tables read back`)
  // A new worker: its first 3×3 query builds the 3×3 table; then it reads the 4×4 tables from IndexedDB.
  await call('window.solverBench.restart(false)')
  const three = await call<{ first: number; times: Timing[] }>('window.solverBench.solve3(200, 3)')
  const stored = await call<{ ms: number; status: Status }>('window.solverBench.prepare4()')
  const queryWatch = watchMemory(worker)
  progress(`${rate}×: 100 random 4×4`)
  const random4 = (await record(() => call('window.solverBench.solveRandom(4, 100, 4)'))) as Timing[]
  progress(`${rate}×: the nine hardest 4×4`)
  const hardest4 = await call<Timing[]>('window.solverBench.solveHardest(4)')
  progress(`${rate}×: 5×5 to 8×8`)
  const quick: Record<number, Timing[]> = {}
  for (let size = 5; size <= 8; size++) {
    quick[size] = (await record(() => call(`window.solverBench.solveRandom(${size}, 50, ${size})`))) as Timing[]
  }
  const duringQueries = await queryWatch.stop()
  const liveAtEnd = await worker.memory(true)
  await throttle.stop()
  return {
    rate,
    slowdown,
    table3FirstMs: three.first,
    query3: three.times,
    buildWallMs: built.ms,
    buildStatus: built.status,
    storedMs: stored.ms,
    storedSource: stored.status.database.source,
    storedCheckMs: stored.status.database.checkMs,
    duringBuild,
    duringQueries,
    saveMs,
    liveAfterBuild,
    liveAtEnd,
    random4,
    hardest4,
    quick,
    frames,
  }
}

function summary(times: Timing[]): string {
  const t = times.map((x) => x.ms)
  return `median ${ms(quantile(t, 0.5))}, p95 ${ms(quantile(t, 0.95))}, max ${ms(Math.max(...t))}`
}

function lengths(times: Timing[]): string {
  const m = times.map((x) => x.moves)
  const s = times.map((x) => x.steps)
  return `moves median ${quantile(m, 0.5)}, p95 ${quantile(m, 0.95)}; steps median ${quantile(s, 0.5)}, p95 ${quantile(s, 0.95)}`
}

/** Prints one rate's figures; returns the targets it missed (they apply at 1×). */
function report(f: RateFigures): string[] {
  const missed: string[] = []
  const check = (ok: boolean, what: string) => {
    if (!ok && f.rate === 1) missed.push(what)
    return ok ? '' : f.rate === 1 ? '  ← MISSED' : '  (over the 1× target)'
  }
  console.log(`\n== CPU ${f.rate}× ${f.rate > 1 ? `(renderer slowed ${f.slowdown.toFixed(2)}× on a batch of 7×7 solves)` : ''}`)
  console.log(`3×3  table built with the first query: ${ms(f.table3FirstMs)}${check(f.table3FirstMs <= targets.table3Ms, '3×3 table build')}`)
  const q3 = quantile(f.query3.map((t) => t.ms), 0.95)
  console.log(`3×3  ${f.query3.length} queries, round trip: ${summary(f.query3)}${check(q3 <= targets.query3Ms, '3×3 query p95')}`)
  const db = f.buildStatus.database
  console.log(`4×4  tables built in ${ms(f.buildWallMs)} (worker computing ${ms(db.buildMs ?? NaN)}), source ${db.source}`)
  console.log(`4×4  saved to IndexedDB ${ms(f.saveMs)} later; read back by a new worker in ${ms(f.storedMs)} (the values' check ${ms(f.storedCheckMs ?? NaN)}), source ${f.storedSource}`)
  const tableBytes = f.buildStatus.memory?.tableBytes ?? NaN
  console.log(`4×4  tables: ${mb(tableBytes)} (${tableBytes} bytes)`)
  const b = f.duringBuild
  const q = f.duringQueries
  console.log(
    `     worker memory (JS heap + array buffers, garbage not yet collected included): at most ${mb(b.heap)} + ${mb(b.buffers)} ` +
      `while building, ${mb(q.heap)} + ${mb(q.buffers)} while answering; after a collection ${mb(f.liveAfterBuild.heap)} + ` +
      `${mb(f.liveAfterBuild.buffers)} once built, ${mb(f.liveAtEnd.heap)} + ${mb(f.liveAtEnd.buffers)} at the end`,
  )
  const peak = Math.max(b.heap + b.buffers, q.heap + q.buffers)
  if (peak > 96e6) console.log(`     ← over 96 MB${f.rate === 1 ? ' (MISSED)' : ''}`)
  if (peak > 96e6 && f.rate === 1) missed.push('worker memory')
  if (f.storedSource !== 'stored') missed.push('tables not read back from IndexedDB')
  const p95 = quantile(f.random4.map((t) => t.ms), 0.95)
  const notOptimal = f.random4.filter((t) => !t.optimal).length + f.hardest4.filter((t) => !t.optimal).length
  console.log(`4×4  optimal, 100 random: ${summary(f.random4)}; ${lengths(f.random4)}${check(p95 <= targets.random4P95Ms, '4×4 random p95')}`)
  console.log(`4×4  optimal, nine hardest: ${summary(f.hardest4)}`)
  console.log(`     each: ${f.hardest4.map((t) => `${t.moves} moves ${ms(t.ms)}`).join(' · ')}`)
  if (notOptimal > 0) missed.push(`${notOptimal} 4×4 answers not optimal`)
  for (const [size, times] of Object.entries(f.quick)) {
    const p = quantile(times.map((t) => t.ms), 0.95)
    console.log(`${size}×${size}  quick, 50 random: ${summary(times)}; ${lengths(times)}${check(p <= targets.quickP95Ms, `${size}×${size} p95`)}`)
  }
  const slow = f.frames.filter((t) => t > targets.frameMs)
  console.log(
    `main thread${f.rate > 1 ? ` slowed ${f.rate}× by DevTools, the worker at full speed,` : ''} while the worker worked: ${f.frames.length} frames, median ${ms(quantile(f.frames, 0.5))}, ` +
      `longest ${ms(Math.max(...f.frames))}, ${slow.length} over ${targets.frameMs} ms${check(slow.length === 0, 'frames over 20 ms')}`,
  )
  return missed
}

async function browserBench(rates: number[]): Promise<void> {
  await build({ configFile: false, root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const server = await preview({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true, host: 'localhost' },
  })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...quietChromiumArgs] })
  try {
    const context = await browser.newContext()
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const worker = new WorkerControl(cdp)
    await worker.start()
    await page.goto(origin)
    await page.waitForFunction('window.solverBench !== undefined')
    const processes = (await (await browser.newBrowserCDPSession()).send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[]
    }
    const throttle = new RendererThrottle(processes.processInfo.filter((p) => p.type === 'renderer').map((p) => p.id))
    process.on('exit', () => void throttle.stop())
    const ticksBefore = cpuTicks()
    const missed: string[] = []
    const results: RateFigures[] = []
    for (const rate of rates) results.push(await runRate(page, cdp, worker, throttle, rate))
    console.log(`Chromium ${browser.version()}, headless; ${new Date().toISOString()}`)
    printStolenTime(ticksBefore)
    for (const r of results) missed.push(...report(r))
    console.log(missed.length === 0 ? '\nAll 1× targets met.' : `\nMissed at 1×: ${missed.join(', ')}`)
    if (missed.length > 0) process.exitCode = 1
  } finally {
    await browser.close()
    await server.close()
  }
}

/** The same queries in Node, the engine in this thread: a quick look without a browser. */
async function nodeBench(): Promise<void> {
  // Loaded by its address, so that this file's type check (Node's resolution) does not follow it.
  const page = new URL('./solver_bench/node.ts', import.meta.url).href
  const { nodeFigures } = (await import(page)) as {
    nodeFigures(): Promise<{
      built: { ms: number; status: Status }
      three: { first: number; times: Timing[] }
      random4: Timing[]
      hardest4: Timing[]
      quick: Record<number, Timing[]>
    }>
  }
  const f = await nodeFigures()
  console.log(`Node ${process.version}, the engine in the same thread; ${new Date().toISOString()}`)
  console.log(`3×3  table built with the first query: ${ms(f.three.first)}`)
  console.log(`3×3  ${f.three.times.length} queries: ${summary(f.three.times)}`)
  console.log(`4×4  tables built in ${ms(f.built.ms)} (computing ${ms(f.built.status.database.buildMs ?? NaN)})`)
  console.log(`     process memory after the build: ${mb(process.memoryUsage().rss)} resident, ${mb(process.memoryUsage().arrayBuffers)} in array buffers`)
  console.log(`4×4  optimal, 100 random: ${summary(f.random4)}; ${lengths(f.random4)}`)
  console.log(`4×4  optimal, nine hardest: ${summary(f.hardest4)}`)
  console.log(`     each: ${f.hardest4.map((t) => `${t.moves} moves ${ms(t.ms)}`).join(' · ')}`)
  for (const [size, times] of Object.entries(f.quick)) console.log(`${size}×${size}  quick, 50 random: ${summary(times)}; ${lengths(times)}`)
}

const arg = process.argv[2]
const run = arg === 'node' ? nodeBench() : browserBench(arg === undefined ? [1, 4] : [Number(arg)])
run.catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
