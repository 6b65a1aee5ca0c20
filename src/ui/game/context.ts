import type { Board } from '../../data/board'
import type { Point } from '../../data/point'
import type { ScrambleKind } from '../../data/solve_record'
import type { GameRun, GameSessionEvent } from '../../domain/session'
import { createContext } from 'react'
import { useRequiredContext } from '../common/context'

/** The current game as the game provider hands it to the screens. */
export interface GameState {
  /** Absent until the saved game has been loaded. */
  readonly board: Board | undefined
  /** Absent until the saved game has been loaded; 0 while no game runs. */
  readonly steps: number | undefined
  /** Start of the running game in ms since the epoch; 0 exactly when no game runs. */
  readonly time: number
  /** The monotonic clock's reading at the running game's 0 ms: what its time is counted from. */
  readonly clockStart: number
  play(): void
  stop(): void
  playStop(): void
  reset(): void
  resize(size: number): void
  tap(point: Point): void
  /** Shows a board with no game running; nothing while a game runs. */
  showBoard(board: Board): void
  /** How new games are scrambled: a stored hard position (the default) or a random arrangement. */
  readonly scramble: ScrambleKind
  /** Chooses the scramble of the next games, and stores the choice. */
  setScramble(kind: ScrambleKind): void
  /** The running game beyond board, steps and time: its scramble, tiles moved, hints. */
  readonly run: GameRun
  /** Marks the running game as helped by a hint. */
  markAssisted(): void
  /** Hears the game's events (starts, moves, solves, stops); returns the function that unsubscribes. */
  onEvent(listener: (event: GameSessionEvent) => void): () => void
}

export const GameContext = createContext<GameState | null>(null)
GameContext.displayName = 'GameContext'

/** The current game, from the enclosing `GameProvider`. */
export const useGame = (): GameState => useRequiredContext(GameContext, 'GameProvider')

/**
 * What stays the same for as long as the game provider is mounted: its
 * operations, and the board shown now, read when asked. A part that needs
 * nothing else looks these up instead of the whole state, and so does not
 * render again with every move.
 */
export type GameActions = Pick<GameState, 'tap' | 'showBoard' | 'markAssisted' | 'onEvent'> & {
  /** The board shown now: for work that a press starts, not for drawing. */
  currentBoard(): Board | undefined
}

export const GameActionsContext = createContext<GameActions | null>(null)
GameActionsContext.displayName = 'GameActionsContext'

/** The game's operations, which never change, from the enclosing `GameProvider`. */
export const useGameActions = (): GameActions => useRequiredContext(GameActionsContext, 'GameProvider')
