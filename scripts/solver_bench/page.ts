// The page that scripts/bench_solver.ts opens in Chromium: the app's solver
// client and worker, driven through `window.solverBench`.

import { WorkerSolverClient } from '../../src/platform/solver'
import { benchQueries } from './queries'

let client = new WorkerSolverClient()

/** Frame intervals recorded on the page's main thread while the worker works. */
const frames = {
  times: [] as number[],
  recording: false,
  start() {
    frames.times = []
    frames.recording = true
    const tick = (time: number) => {
      if (!frames.recording) return
      frames.times.push(time)
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  },
  stop(): number[] {
    frames.recording = false
    return frames.times.slice(1).map((t, i) => t - frames.times[i])
  },
}

const bench = {
  ...benchQueries(() => client),
  /** A new client (whose worker starts on its first query); with `clear`, the stored tables go first. */
  async restart(clear: boolean): Promise<void> {
    client.dispose()
    if (clear) {
      await new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase('tessaly-solver')
        request.onsuccess = () => resolve()
        request.onerror = () => reject(request.error)
        request.onblocked = () => resolve()
      })
    }
    client = new WorkerSolverClient()
  },
  frames,
}

declare global {
  interface Window {
    solverBench: typeof bench
  }
}

window.solverBench = bench
