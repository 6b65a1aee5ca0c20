import type { Board } from '../../data/board'
import type { Point } from '../../data/point'
import type { ScrambleKind } from '../../data/solve_record'
import type { GameRun, GameSessionEvent } from '../../domain/session'
import { createContext, useContext } from 'react'
import { createInheritedStateContainer } from '../../utils/state_container'

/** The current game as the presenter hands it to the screens. */
export interface GamePresenterWidgetState {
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
  /** Hears the game's events (starts, moves, solves, stops); answers the unsubscribe. */
  onEvent(listener: (event: GameSessionEvent) => void): () => void
}

export const GamePresenterContainer =
  createInheritedStateContainer<GamePresenterWidgetState>('GamePresenterWidget')

/** The enclosing presenter's state (a context hook). */
export const useGamePresenter = GamePresenterContainer.useOf

/**
 * What stays the same for as long as the presenter is mounted: its
 * operations, and the board shown now, read when asked. A part that needs
 * nothing else looks these up instead of the whole state, and so does not
 * render again with every move.
 */
export type GamePresenterActions = Pick<GamePresenterWidgetState, 'tap' | 'showBoard' | 'markAssisted' | 'onEvent'> & {
  /** The board shown now: for work that a press starts, not for drawing. */
  currentBoard(): Board | undefined
}

export const GamePresenterActionsContext = createContext<GamePresenterActions | null>(null)
GamePresenterActionsContext.displayName = 'GamePresenterWidget.Actions'

/** The enclosing presenter's operations, which never change (a context hook). */
export function useGamePresenterActions(): GamePresenterActions {
  const actions = useContext(GamePresenterActionsContext)
  if (actions === null) throw new Error('The operations of GamePresenterWidget were asked for outside a GamePresenterWidget')
  return actions
}
