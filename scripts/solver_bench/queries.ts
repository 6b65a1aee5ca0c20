// The benchmark's queries, asked through a solver client: in the browser the
// app's worker client (page.ts), in Node one that runs the engine in the
// same thread (node.ts). Seeded, so every run asks the same questions.

import { HARD_POSITIONS } from '../../src/domain/hard_positions'
import { Xoshiro128 } from '../../src/domain/random'
import { boardFromTiles, randomTiles } from '../../src/domain/solver/position'
import type { SolverClient, SolverStatus } from '../../src/platform/solver'

export interface Timing {
  ms: number
  moves: number
  steps: number
  optimal: boolean
}

const seeded = (seed: number) => new Xoshiro128(new Uint32Array([seed, 0x6a09e667, 0xbb67ae85, 0x3c6ef372]))

export function benchQueries(client: () => SolverClient) {
  async function time(size: number, tiles: ArrayLike<number>): Promise<Timing> {
    const started = performance.now()
    const solution = await client().solve(boardFromTiles(size, tiles))
    return {
      ms: performance.now() - started,
      moves: solution.moves.length,
      steps: solution.steps.length,
      optimal: solution.optimal,
    }
  }

  return {
    /** Asks for the 4×4 tables and waits for them: the wall time and the solver's status then. */
    async prepare4(): Promise<{ ms: number; status: SolverStatus }> {
      const started = performance.now()
      const solver = client()
      const ready = new Promise<void>((resolve) => {
        const unsubscribe = solver.subscribe((status) => {
          if (status.database.state !== 'ready') return
          unsubscribe()
          resolve()
        })
      })
      solver.prepare(4)
      await ready
      return { ms: performance.now() - started, status: solver.status }
    },
    /** Waits until built tables are in the store; answers how long that took. */
    async saved(): Promise<number> {
      const started = performance.now()
      const solver = client()
      if (solver.status.database.saved !== true) {
        await new Promise<void>((resolve) => {
          const unsubscribe = solver.subscribe((status) => {
            if (status.database.saved !== true) return
            unsubscribe()
            resolve()
          })
        })
      }
      return performance.now() - started
    },
    /** The first 3×3 query (which builds the table), then `count` more. */
    async solve3(count: number, seed: number): Promise<{ first: number; times: Timing[] }> {
      const random = seeded(seed)
      const first = await time(3, randomTiles(3, random))
      const times: Timing[] = []
      for (let i = 0; i < count; i++) times.push(await time(3, randomTiles(3, random)))
      return { first: first.ms, times }
    },
    async solveRandom(size: number, count: number, seed: number): Promise<Timing[]> {
      const random = seeded(seed)
      const positions = Array.from({ length: count }, () => randomTiles(size, random))
      const times: Timing[] = []
      for (const tiles of positions) times.push(await time(size, tiles))
      return times
    },
    async solveHardest(size: number): Promise<Timing[]> {
      const times: Timing[] = []
      for (const row of HARD_POSITIONS[size]) times.push(await time(size, row))
      return times
    },
  }
}
