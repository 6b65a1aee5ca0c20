import type { ScrambleKind } from '../data/solve_record'
import type { KeyValueStore } from './key_value_store'

/** How new games are scrambled; absent means a hard start. */
export const SCRAMBLE_KEY = 'game::scramble'

export const DEFAULT_SCRAMBLE: ScrambleKind = 'hard'

/** The stored text as a scramble kind: anything but 'hard' or 'random' is a hard start. */
export function parseScrambleKind(text: string | undefined): ScrambleKind {
  // Checked here rather than with the solve history's own check: the history's module stays off the start-up path.
  return text === 'hard' || text === 'random' ? text : DEFAULT_SCRAMBLE
}

/** The stored choice; a store that fails gives a hard start. Never rejects. */
export async function loadScrambleKind(store: Pick<KeyValueStore, 'getString'>): Promise<ScrambleKind> {
  try {
    return parseScrambleKind(await store.getString(SCRAMBLE_KEY))
  } catch (error) {
    console.error('Could not read the scramble option', error)
    return DEFAULT_SCRAMBLE
  }
}

/** Stores the choice; a failure is logged. Never rejects. */
export async function saveScrambleKind(store: Pick<KeyValueStore, 'setString'>, kind: ScrambleKind): Promise<void> {
  try {
    await store.setString(SCRAMBLE_KEY, parseScrambleKind(kind))
  } catch (error) {
    console.error('Could not store the scramble option', error)
  }
}
