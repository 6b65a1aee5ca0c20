// The bridge to the host's game services (Google Play Games on Android): the
// leaderboard of each board size, the start-up probe and the two calls.

import { settings } from '../../settings/build'
import { BOARD_SIZES } from '../../data/board_size'
import { HostError, type Platform } from '../../platform/definitions'
import { createContext } from 'react'
import { useRequiredContext } from '../common/context'

type _GameServicesHost = Pick<Platform, 'isAndroid' | 'gameServices'>

/** Board size → leaderboard id; only sizes 3 to 8 have one. */
export const LEADERBOARDS: ReadonlyMap<number, string> = new Map(
  BOARD_SIZES.map((size) => [size, settings.leaderboards[size]]),
)

/** The leaderboard of board size `size`, or undefined for a size without one. */
export function leaderboardIdOf(size: number): string | undefined {
  return LEADERBOARDS.get(size)
}

/** Game services exist only on Android: the gate in front of every host call. */
function _isSupportedInternal(host: _GameServicesHost): boolean {
  return host.isAndroid
}

/**
 * Asks the host once whether its game services can be used. An error the
 * host reports counts as no; an answer that is not a truth value, or no
 * host at all, fails.
 */
export async function probeGameServices(host: _GameServicesHost): Promise<boolean> {
  if (!_isSupportedInternal(host)) return false
  let answer: unknown
  try {
    answer = await host.gameServices.invokeMethod('isSupported')
  } catch (error) {
    if (error instanceof HostError) return false
    throw error
  }
  if (typeof answer !== 'boolean') throw new TypeError(`"isSupported" answered ${String(answer)}, not a truth value`)
  return answer
}

/** Calls `method` on Android, ignoring its answer and any error the host reports. */
async function _call(host: _GameServicesHost, method: string, args: Record<string, unknown>): Promise<void> {
  if (!_isSupportedInternal(host)) return
  try {
    await host.gameServices.invokeMethod(method, args)
  } catch (error) {
    if (!(error instanceof HostError)) throw error
  }
}

/** Sends a solved game's time to leaderboard `key`; on Android always, whatever the probe said. */
export function submitScore(host: _GameServicesHost, { key, time }: { key?: string; time: number }): Promise<void> {
  return _call(host, 'submitScore', { id: key, score: time })
}

/** Opens the host's screen of leaderboard `key`. */
export function showLeaderboard(host: _GameServicesHost, { key }: { key?: string }): Promise<void> {
  return _call(host, 'showLeaderboard', { id: key })
}

export interface GameServicesState {
  /** The host said at start that its game services can be used; false until it answers. */
  readonly isSupported: boolean
  submitScore(options: { key?: string; time: number }): Promise<void>
  showLeaderboard(options: { key?: string }): Promise<void>
}

export const GameServicesContext = createContext<GameServicesState | null>(null)
GameServicesContext.displayName = 'GameServicesContext'

/** The game services, from the enclosing `GameServicesProvider`. */
export const useGameServices = (): GameServicesState => useRequiredContext(GameServicesContext, 'GameServicesProvider')
