// The statistics' budget, measured in the system's headless Chromium with
// the CPU slowed down four times:
//
//   npm run bench:stats
//
// A full history (1 000 solves of every size, 6 000 in all, both scramble
// kinds) is written as the store holds it; then, timed in the page, it is
// read back from that text and every figure of every size and kind is
// worked out, the chart series included. Each run is a fresh page, so its
// first measurement is a cold start, as when the app loads; ten more in the
// same page give the warm figure. The history is measured twice: with its
// all-time figures kept (the usual case) and with them lost, when they are
// worked out again from the kept solves. The exit code is 1 when the median
// cold total of the usual case misses the target.

import { cpus, loadavg } from 'node:os'
import { fileURLToPath } from 'node:url'
import { type Browser, chromium } from '@playwright/test'
import { build, type Plugin } from 'vite'
import { chromiumPath, quietChromiumArgs } from './chromium.ts'
import { median } from './figures.ts'

const cpuSlowdown = 4
const runs = 11
const warmRepeats = 10
const targetMs = 20

const src = (path: string) => fileURLToPath(new URL(`../src/${path}`, import.meta.url))

// Runs in the page, bundled by Vite with the modules it measures. Kept as
// text, since the scripts are type-checked without the DOM's types.
const entry = `
import { MAX_BOARD_SIZE, MIN_BOARD_SIZE } from ${JSON.stringify(src('data/board_size.ts'))}
import { SCRAMBLE_KINDS, readSolveHistory, writeSolveHistory } from ${JSON.stringify(src('data/solve_record.ts'))}
import { allTimeOf, computeStatistics } from ${JSON.stringify(src('domain/statistics.ts'))}
import { Xoshiro128 } from ${JSON.stringify(src('domain/random.ts'))}

/** A full history as stored: its all-time figures kept up, or lost (to be worked out from the kept solves). */
function fullHistoryText(lost) {
  const random = new Xoshiro128(new Uint32Array([2024, 6, 1, 7]))
  const sizes = []
  let date = 1_700_000_000_000
  for (let size = MIN_BOARD_SIZE; size <= MAX_BOARD_SIZE; size++) {
    const solves = { date: [], random: [], timeMs: [], steps: [], tilesMoved: [] }
    for (let i = 0; i < 1_000; i++) {
      const steps = size * size * 4 + random.nextInt(size * size * 4)
      date += 60_000 + random.nextInt(600_000)
      solves.date.push(date)
      solves.random.push(random.nextInt(4) === 0 ? 1 : 0)
      solves.timeMs.push(size * size * 800 + random.nextInt(size * size * 2_000))
      solves.steps.push(steps)
      solves.tilesMoved.push(steps + random.nextInt(steps))
    }
    sizes.push(solves)
  }
  const kept = { sizes, allTime: [] }
  const allTime = []
  if (!lost) {
    for (let size = MIN_BOARD_SIZE; size <= MAX_BOARD_SIZE; size++) {
      for (const scramble of SCRAMBLE_KINDS) {
        // As if 400 more had been solved before the kept ones.
        const figures = allTimeOf(kept, size, scramble)
        allTime.push({ ...figures, solves: figures.solves + 400, totalTimeMs: figures.totalTimeMs + 400 * figures.bestTimeMs })
      }
    }
  }
  return writeSolveHistory({ sizes, allTime })
}

function run(text) {
  const start = performance.now()
  const history = readSolveHistory(text)
  const read = performance.now()
  const statistics = computeStatistics(history)
  let check = 0
  for (let size = MIN_BOARD_SIZE; size <= MAX_BOARD_SIZE; size++) {
    for (const scramble of SCRAMBLE_KINDS) {
      const figures = statistics.figures(size, scramble)
      const series = statistics.chart(size, scramble)
      check += figures.solves + (figures.bestAo12 ?? 0) + (figures.currentAo12 ?? 0) + series.ao5.length
    }
  }
  const end = performance.now()
  let solves = 0
  for (const size of history.sizes) solves += size.date.length
  return { readMs: read - start, figuresMs: end - read, totalMs: end - start, solves, check }
}

globalThis.benchStats = { fullHistoryText, run }
`

async function bundle(): Promise<string> {
  const id = '\0bench-stats-entry'
  const virtualEntry: Plugin = {
    name: 'bench-stats-entry',
    resolveId: (source) => (source === id ? id : undefined),
    load: (loaded) => (loaded === id ? entry : undefined),
  }
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    plugins: [virtualEntry],
    build: {
      write: false,
      minify: true,
      rolldownOptions: { input: id, output: { format: 'iife' } },
    },
  })
  const result = Array.isArray(output) ? output[0] : output
  if (!('output' in result)) throw new Error('Vite gave no bundle')
  const chunk = result.output.find((file) => file.type === 'chunk')
  if (chunk === undefined || chunk.type !== 'chunk') throw new Error('Vite gave no script')
  return chunk.code
}

interface Timing {
  readMs: number
  figuresMs: number
  totalMs: number
  solves: number
}

const ms = (value: number, width: number) => value.toFixed(1).padStart(width)

async function measure(browser: Browser, script: string, lost: boolean) {
  const cold: Timing[] = []
  const warm: number[] = []
  let textLength = 0
  for (let r = 0; r < runs; r++) {
    const context = await browser.newContext()
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto('about:blank')
    await page.addScriptTag({ content: script })
    await page.evaluate(`globalThis.text = benchStats.fullHistoryText(${lost})`)
    textLength = (await page.evaluate('text.length')) as number
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    cold.push((await page.evaluate('benchStats.run(text)')) as Timing)
    const repeats = (await page.evaluate(
      `Array.from({ length: ${warmRepeats} }, () => benchStats.run(text).totalMs)`,
    )) as number[]
    warm.push(median(repeats))
    await context.close()
  }
  return { cold, warm, textLength }
}

async function main() {
  const script = await bundle()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...quietChromiumArgs] })
  let met = true
  try {
    console.log(`Chromium ${browser.version()}, headless, CPU slowed ${cpuSlowdown}×, ${runs} fresh pages per history`)
    for (const lost of [false, true]) {
      const { cold, warm, textLength } = await measure(browser, script, lost)
      console.log(
        `\n${cold[0].solves} solves, ${Math.round(textLength / 1024)} KiB of JSON, ` +
          (lost ? 'all-time figures lost (worked out from the kept solves):' : 'all-time figures kept:'),
      )
      console.log('run  read ms  figures ms  total ms (cold)  warm total ms (median of 10)')
      cold.forEach((t, i) =>
        console.log(`${String(i + 1).padEnd(3)}  ${ms(t.readMs, 7)}  ${ms(t.figuresMs, 10)}  ${ms(t.totalMs, 15)}  ${ms(warm[i], 28)}`),
      )
      const coldMedian = median(cold.map((t) => t.totalMs))
      console.log(`median cold total ${coldMedian.toFixed(1)} ms, warm ${median(warm).toFixed(1)} ms`)
      // The target is the loaded history's; a lost one is the rare repair.
      if (!lost && coldMedian > targetMs) met = false
    }
    // Other work on the machine slows the page's thread too.
    console.log(`\nLoad average ${loadavg()[0].toFixed(1)} on ${cpus().length} CPUs.`)
    console.log(met ? `Within the ${targetMs} ms target.` : `MISSED the ${targetMs} ms target.`)
    if (!met) process.exitCode = 1
  } finally {
    await browser.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
