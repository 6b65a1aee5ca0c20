// What the saved game's format does not hold about the running game, kept
// as JSON under a key of its own so that the saved game stays as it is: how
// it was scrambled, the tiles moved so far, whether a hint was used. It
// belongs to the game whose start time it names.
//
//   {"time": 1766350000000, "scramble": "hard", "tilesMoved": 42, "assisted": false}
//
// A game the clock was set back behind also has `"clockChanged": true`.

import type { ScrambleKind } from '../data/solve_record'

export const CURRENT_GAME_KEY = 'game::current'

/** The record of the running game whose save holds the start time `time`. */
export interface RunRecord {
  readonly time: number
  readonly scramble: ScrambleKind
  /** The sum of the steps' run lengths so far. */
  readonly tilesMoved: number
  /** A hint was shown during the game. */
  readonly assisted: boolean
  /** The clock was set back behind the game while the app was away. */
  readonly clockChanged: boolean
}

export function encodeRunRecord({ time, scramble, tilesMoved, assisted, clockChanged }: RunRecord): string {
  // Only a game the clock was set back behind has the extra field: every other record stays as it was.
  return JSON.stringify(clockChanged ? { time, scramble, tilesMoved, assisted, clockChanged } : { time, scramble, tilesMoved, assisted })
}

/** The record in `text` when it belongs to the game started at `time`; undefined for anything else. */
export function decodeRunRecord(text: string, time: number): RunRecord | undefined {
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value !== 'object' || value === null) return undefined
    const { time: start, scramble, tilesMoved, assisted, clockChanged } = value as Record<string, unknown>
    if (
      start === time &&
      (scramble === 'hard' || scramble === 'random') &&
      Number.isSafeInteger(tilesMoved) &&
      (tilesMoved as number) >= 0 &&
      typeof assisted === 'boolean'
    ) {
      return { time, scramble, tilesMoved: tilesMoved as number, assisted, clockChanged: clockChanged === true }
    }
  } catch {
    // Not ours.
  }
  return undefined
}
