// What a screen reader is told of the game's events.

import type { GameSessionEvent } from '../../domain/session'
import { formatElapsedTime } from './format'

const _DIRECTIONS: Readonly<Record<string, string>> = { '-1,0': 'left', '1,0': 'right', '0,-1': 'up', '0,1': 'down' }

const _steps = (count: number) => (count === 1 ? '1 step' : `${count} steps`)

/**
 * What a screen reader says of a game event: "7 moved left, 12 steps" (the
 * tile the player touched, the farthest of its run from the blank), "Game
 * started", "Solved in 1:24.2 with 87 steps"; nothing for the others.
 */
export function announcementOf(event: GameSessionEvent): string | null {
  switch (event.type) {
    case 'started':
      return 'Game started'
    case 'stopped':
      return 'Game stopped'
    case 'solved':
      return `Solved in ${formatElapsedTime(event.result.time)} with ${_steps(event.result.steps)}`
    case 'moved': {
      // The touched tile stood where the blank is now.
      const touched = event.tiles.find((tile) => tile.currentPoint.equals(event.board.blank)) ?? event.tiles.at(-1)
      if (touched === undefined) return null
      const moved = `${touched.number + 1} moved ${_DIRECTIONS[event.direction.key] ?? ''}`.trimEnd()
      return event.counted ? `${moved}, ${_steps(event.steps)}` : moved
    }
    default:
      return null
  }
}
