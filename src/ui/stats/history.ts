// The solve history as the screens reach it: one store per platform, made
// on first use, with its code in a chunk of its own (nothing of it is on the
// start-up path).

import type { Result } from '../../data/result'
import type { SolveHistoryStore, SolveOutcome } from '../../domain/solve_history'
import { isPlausibleResult, type GameRun } from '../../domain/session'
import type { Platform } from '../../platform/definitions'

const _stores = new WeakMap<Platform, Promise<SolveHistoryStore>>()

/** The platform's solve history, loaded. */
export function solveHistoryOf(platform: Platform): Promise<SolveHistoryStore> {
  let store = _stores.get(platform)
  if (store === undefined) {
    store = Promise.all([import('../../domain/solve_history'), platform.preferences()]).then(async ([module, preferences]) => {
      const history = new module.SolveHistoryStore(preferences)
      await history.load()
      return history
    })
    _stores.set(platform, store)
  }
  return store
}

/**
 * Records a solved game; a game helped by a hint, or with a time the clock
 * cannot vouch for, is no record. Returns the records it set and the figures
 * after it, or undefined when it is none.
 */
export async function recordSolve(platform: Platform, result: Result, run: GameRun): Promise<SolveOutcome | undefined> {
  if (run.assisted || !isPlausibleResult(result, run)) return undefined
  const history = await solveHistoryOf(platform)
  return history.append({
    date: platform.clock.nowMs(),
    size: result.size,
    scramble: run.scramble,
    timeMs: result.time,
    steps: result.steps,
    tilesMoved: run.tilesMoved,
  })
}
