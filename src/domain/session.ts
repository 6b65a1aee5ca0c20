// The current game, without a screen: the board, the step count and the
// start time, the operations a player has on them, the saved game's load and
// save, and events for whoever wants to hear of starts, moves and solves.

import { Board } from '../data/board'
import type { Chip } from '../data/chip'
import type { Point } from '../data/point'
import { Result } from '../data/result'
import type { Game } from './game'
import { decodeSavedGame, encodeSavedGame, STATE_KEY, type SavedGameCipher } from './saved_game'

/** The game as the screens show it. A new object after every change. */
export interface GameSessionSnapshot {
  /** Absent until the saved game has been loaded. */
  readonly board: Board | undefined
  /** Absent until the saved game has been loaded; 0 while no game runs. */
  readonly steps: number | undefined
  /** Start of the running game in ms since the epoch; 0 exactly when no game runs. */
  readonly time: number
}

export type GameSessionEvent =
  /** The stored game (or the first launch's) is in place. */
  | { readonly type: 'loaded'; readonly board: Board; readonly running: boolean }
  /** A new game runs from `board`. */
  | { readonly type: 'started'; readonly board: Board }
  /**
   * Tiles moved: `tiles` is the run as it stood before the move, `direction`
   * the one cell they each went. `counted` tells whether the move was a step
   * of a running game, and `steps` is the game's step count after it (0
   * while no game runs).
   */
  | {
      readonly type: 'moved'
      readonly tiles: readonly Chip[]
      readonly direction: Point
      readonly board: Board
      readonly counted: boolean
      readonly steps: number
    }
  /** The running game was solved; it has stopped. */
  | { readonly type: 'solved'; readonly result: Result; readonly board: Board }
  /** The running game ended without a solve: a stop or a size change. */
  | { readonly type: 'stopped'; readonly reason: 'stop' | 'resize' }

/** The part of the preferences store the session uses. */
export interface GameSessionStore {
  getString(key: string): Promise<string | undefined>
  setString(key: string, value: string): Promise<void>
}

export interface GameSessionOptions {
  /** The rules and the scrambler, with their random source. */
  readonly game: Game
  readonly clock: { nowMs(): number }
  readonly cipher: SavedGameCipher
  /** Where the game is saved; asked only when the game is loaded or saved. */
  readonly store: () => Promise<GameSessionStore>
  /**
   * The stored game's text read before the session was made (undefined:
   * nothing stored): the session starts loaded with it. Without it the
   * session waits for `load()`.
   */
  readonly stored?: { readonly text: string | undefined }
}

const _LOADING: GameSessionSnapshot = Object.freeze({ board: undefined, steps: undefined, time: 0 })

/**
 * Owns the current game. It applies moves, starts, stops and resets games,
 * reports solves, and loads and saves the game through the saved-game
 * format. Until the stored game has been read, play and reset do nothing and
 * a save writes nothing, so the stored game survives.
 */
export class GameSession {
  private readonly _game: Game
  private readonly _clock: { nowMs(): number }
  private readonly _cipher: SavedGameCipher
  private readonly _store: () => Promise<GameSessionStore>
  private _snapshot: GameSessionSnapshot
  private _loaded: boolean
  private readonly _listeners = new Set<() => void>()
  private readonly _eventListeners = new Set<(event: GameSessionEvent) => void>()

  constructor({ game, clock, cipher, store, stored }: GameSessionOptions) {
    this._game = game
    this._clock = clock
    this._cipher = cipher
    this._store = store
    this._loaded = stored !== undefined
    this._snapshot = stored === undefined ? _LOADING : this._decode(stored.text)
  }

  get snapshot(): GameSessionSnapshot {
    return this._snapshot
  }

  /** The stored game has been read (or was given at the start). */
  get isLoaded(): boolean {
    return this._loaded
  }

  /** Calls `listener` after every change of the snapshot; answers the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener)
    return () => this._listeners.delete(listener)
  }

  /** Calls `listener` with every event; answers the unsubscribe. */
  readonly on = (listener: (event: GameSessionEvent) => void): (() => void) => {
    this._eventListeners.add(listener)
    return () => this._eventListeners.delete(listener)
  }

  readonly play = (): void => {
    const { board } = this._snapshot
    if (!this._loaded || board === undefined) return
    const next = this._scrambled(board)
    this._update({ time: this._clock.nowMs(), steps: 0, board: next })
    this._emit({ type: 'started', board: next })
  }

  readonly stop = (): void => {
    const wasRunning = this._snapshot.time !== 0
    this._update({ time: 0, steps: 0 })
    if (wasRunning) this._emit({ type: 'stopped', reason: 'stop' })
  }

  readonly playStop = (): void => (this._snapshot.time !== 0 ? this.stop() : this.play())

  /** A running game starts over with a new scramble; a stopped board goes back to order. */
  readonly reset = (): void => {
    const { board, time } = this._snapshot
    if (!this._loaded || board === undefined) return
    if (time !== 0) {
      const next = this._scrambled(board)
      this._update({ time: this._clock.nowMs(), board: next, steps: 0 })
      this._emit({ type: 'started', board: next })
    } else {
      this._update({ time: 0, board: Board.createNormal(board.size), steps: 0 })
    }
  }

  /** An ordered board of `size`, no game running. */
  readonly resize = (size: number): void => {
    const wasRunning = this._snapshot.time !== 0
    this._update({ time: 0, steps: 0, board: Board.createNormal(size) })
    if (wasRunning) this._emit({ type: 'stopped', reason: 'resize' })
  }

  /** Touches the tile at `point`: while a game runs, every tap is a step, also one that moves nothing. */
  readonly tap = (point: Point): void => {
    const { board, time, steps } = this._snapshot
    if (board === undefined) return
    const tiles = this._game.findChips(board, point)
    const next = this._game.tap(board, point)
    const moved = next !== board
    const direction = moved ? this._game.findChipPositionAfterTap(board, point).minus(point) : undefined
    if (time === 0) {
      this._update({ board: next })
      if (direction !== undefined) this._emit({ type: 'moved', tiles, direction, board: next, counted: false, steps: 0 })
      return
    }
    const counted = (steps ?? 0) + 1
    if (!next.isSolved) {
      this._update({ board: next, steps: counted })
      if (direction !== undefined) this._emit({ type: 'moved', tiles, direction, board: next, counted: true, steps: counted })
      return
    }
    const result = new Result(counted, this._clock.nowMs() - time, next.size)
    if (direction !== undefined) this._emit({ type: 'moved', tiles, direction, board: next, counted: true, steps: counted })
    this._emit({ type: 'solved', result, board: next })
    // The solved board stays; the game itself ends.
    this._update({ board: next, time: 0, steps: 0 })
  }

  /** Reads the stored game, unless it has been read; a store that fails gives a first launch's game. */
  async load(isCancelled: () => boolean = () => false): Promise<void> {
    if (this._loaded) return
    let text: string | undefined
    try {
      text = await (await this._store()).getString(STATE_KEY)
    } catch {
      text = undefined
    }
    if (isCancelled() || this._loaded) return
    this._loaded = true
    this._update(this._decode(text))
    const { board, time } = this._snapshot
    this._emit({ type: 'loaded', board: board as Board, running: time !== 0 })
  }

  /** Writes the game to the store; nothing before the stored game has been read. */
  async save(): Promise<void> {
    const store = await this._store()
    if (!this._loaded) return
    const { board, steps, time } = this._snapshot
    if (board === undefined) return
    const text = encodeSavedGame({ board, steps: steps ?? 0, time }, this._clock.nowMs(), this._cipher)
    await store.setString(STATE_KEY, text)
  }

  private _decode(text: string | undefined): GameSessionSnapshot {
    const { time, steps, board } = decodeSavedGame(text, this._clock.nowMs(), this._cipher)
    return { time, steps, board }
  }

  /** A new game's board: a stored hard position of the size, then a walk of N² steps. */
  private _scrambled(board: Board): Board {
    const n = board.size
    return this._game.shuffle(this._game.hardest(board), { amount: n * n })
  }

  private _update(next: Partial<GameSessionSnapshot>): void {
    this._snapshot = { ...this._snapshot, ...next }
    for (const listener of [...this._listeners]) listener()
  }

  private _emit(event: GameSessionEvent): void {
    for (const listener of [...this._eventListeners]) listener(event)
  }
}
