// The current game, without a screen: the board, the step count and the
// start time, the operations a player has on them, the saved game's load and
// save, and events for whoever wants to hear of starts, moves and solves.

import { Board } from '../data/board'
import type { Chip } from '../data/chip'
import { Point } from '../data/point'
import { elapsedMs, Result } from '../data/result'
import type { ScrambleKind } from '../data/solve_record'
import type { Game } from './game'
import { decodeSavedGame, encodeSavedGame, STATE_KEY, type SavedGameCipher } from './saved_game'

/**
 * What the saved game's format does not hold about the running game, kept
 * under a key of its own so that the saved game stays as it is: how it was
 * scrambled, the tiles moved so far, whether a hint was used. It belongs to
 * the game whose start time it names.
 */
export const CURRENT_GAME_KEY = 'game::current'

/** The running game beyond its board, steps and start time. */
export interface GameRun {
  readonly scramble: ScrambleKind
  /** The sum of the steps' run lengths so far. */
  readonly tilesMoved: number
  /** A hint was shown during the game: it is no record and goes to no leaderboard. */
  readonly assisted: boolean
  /** The board the game started from; unknown for a game resumed after a restart. */
  readonly start: Board | undefined
}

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
  | { readonly type: 'started'; readonly board: Board; readonly scramble: ScrambleKind }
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
  | { readonly type: 'solved'; readonly result: Result; readonly board: Board; readonly run: GameRun }
  /** A hint was used in the running game. */
  | { readonly type: 'assisted' }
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
  readonly stored?: StoredGame
  /** How new games are scrambled at first; a hard start unless told. */
  readonly scramble?: ScrambleKind
}

/** The stored game as read before the session was made. */
export interface StoredGame {
  /** The stored text; undefined when nothing is stored. */
  readonly text: string | undefined
  /** Cells tapped on the page's first screen before the app was up: the session plays them on the stored game. */
  readonly taps?: readonly { readonly x: number; readonly y: number }[]
}

const _LOADING: GameSessionSnapshot = Object.freeze({ board: undefined, steps: undefined, time: 0 })

const _NO_RUN: GameRun = Object.freeze({ scramble: 'hard', tilesMoved: 0, assisted: false, start: undefined })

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
  private _scrambleKind: ScrambleKind
  private _snapshot: GameSessionSnapshot
  private _run: GameRun = _NO_RUN
  private _loaded: boolean
  private _runRead = false
  private readonly _listeners = new Set<() => void>()
  private readonly _eventListeners = new Set<(event: GameSessionEvent) => void>()

  constructor({ game, clock, cipher, store, stored, scramble }: GameSessionOptions) {
    this._game = game
    this._scrambleKind = scramble ?? 'hard'
    this._clock = clock
    this._cipher = cipher
    this._store = store
    this._loaded = stored !== undefined
    this._snapshot = stored === undefined ? _LOADING : this._decode(stored.text)
    if (this._snapshot.time !== 0) this._run = this._resumedRun(undefined)
    for (const { x, y } of stored?.taps ?? []) this.tap(new Point(x, y))
  }

  /** How new games are scrambled. */
  get scramble(): ScrambleKind {
    return this._scrambleKind
  }

  /** Scrambles the next games so; the running one stays as it is. */
  readonly setScramble = (kind: ScrambleKind): void => {
    this._scrambleKind = kind
  }

  /** The running game beyond the snapshot; meaningless while no game runs. */
  get run(): GameRun {
    return this._run
  }

  /** Marks the running game as helped by a hint; nothing while no game runs. */
  readonly markAssisted = (): void => {
    if (this._snapshot.time === 0 || this._run.assisted) return
    this._run = { ...this._run, assisted: true }
    this._emit({ type: 'assisted' })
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
    this._start(board, (next) => this._update({ time: this._clock.nowMs(), steps: 0, board: next }))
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
      this._start(board, (next) => this._update({ time: this._clock.nowMs(), board: next, steps: 0 }))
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

  /**
   * Shows `board` with no game running (a solution's replay); nothing while a
   * game runs or before the stored game has been read.
   */
  readonly showBoard = (board: Board): void => {
    if (!this._loaded || this._snapshot.time !== 0) return
    this._update({ board, steps: 0 })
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
    if (moved) this._run = { ...this._run, tilesMoved: this._run.tilesMoved + tiles.length }
    if (!next.isSolved) {
      this._update({ board: next, steps: counted })
      if (direction !== undefined) this._emit({ type: 'moved', tiles, direction, board: next, counted: true, steps: counted })
      return
    }
    const result = new Result(counted, elapsedMs(time, this._clock.nowMs()), next.size)
    if (direction !== undefined) this._emit({ type: 'moved', tiles, direction, board: next, counted: true, steps: counted })
    this._emit({ type: 'solved', result, board: next, run: this._run })
    // The solved board stays; the game itself ends.
    this._update({ board: next, time: 0, steps: 0 })
  }

  /** Reads the stored game, unless it has been read; a store that fails gives a first launch's game. */
  async load(isCancelled: () => boolean = () => false): Promise<void> {
    if (this._loaded) {
      // A game given at the start: only the rest of its record is still to read.
      if (this._snapshot.time !== 0 && !this._runRead) {
        this._runRead = true
        await this._readRun(await this._store().catch(() => undefined), this._snapshot.time)
      }
      return
    }
    let text: string | undefined
    let store: GameSessionStore | undefined
    try {
      store = await this._store()
      text = await store.getString(STATE_KEY)
    } catch {
      text = undefined
    }
    if (isCancelled() || this._loaded) return
    this._loaded = true
    const snapshot = this._decode(text)
    this._run = snapshot.time !== 0 ? this._resumedRun(undefined, snapshot.time) : _NO_RUN
    this._update(snapshot)
    const { board, time } = this._snapshot
    this._emit({ type: 'loaded', board: board as Board, running: time !== 0 })
    // The rest of a running game's record comes after the board: nothing on screen waits for it.
    this._runRead = true
    if (time !== 0) await this._readRun(store, time)
  }

  /** Reads what the store holds of the running game started at `time` beyond its board. */
  private async _readRun(store: GameSessionStore | undefined, time: number): Promise<void> {
    const extras = await store?.getString(CURRENT_GAME_KEY).catch(() => undefined)
    // A game started since then keeps its own.
    if (this._snapshot.time === time && this._run.start === undefined) this._run = this._resumedRun(extras, time)
  }

  /** Writes the game to the store; nothing before the stored game has been read. */
  async save(): Promise<void> {
    const store = await this._store()
    if (!this._loaded) return
    const { board, steps, time } = this._snapshot
    if (board === undefined) return
    const text = encodeSavedGame({ board, steps: steps ?? 0, time }, this._clock.nowMs(), this._cipher)
    const { scramble, tilesMoved, assisted } = this._run
    await Promise.all([
      store.setString(STATE_KEY, text),
      store.setString(CURRENT_GAME_KEY, JSON.stringify({ time, scramble, tilesMoved, assisted })),
    ])
  }

  /** Starts a new game from `board`'s size: `apply` puts the scrambled board in place. */
  private _start(board: Board, apply: (next: Board) => void): void {
    const scramble = this._scrambleKind
    const next = scramble === 'random' ? this._game.randomState(board) : this._scrambled(board)
    this._run = { scramble, tilesMoved: 0, assisted: false, start: next }
    apply(next)
    this._emit({ type: 'started', board: next, scramble })
  }

  /**
   * The run of a game resumed from the store: what `extras` says, when it
   * belongs to the game started at `time`; else a hard start whose tiles
   * moved are its steps (the least they can be), not helped by hints.
   */
  private _resumedRun(extras: string | undefined, time = this._snapshot.time): GameRun {
    const fallback: GameRun = { scramble: 'hard', tilesMoved: this._snapshot.steps ?? 0, assisted: false, start: undefined }
    // Nothing stored, or not read yet (a stored game shown at the start): no
    // parse, since the first exception a page throws costs it milliseconds.
    if (extras === undefined) return fallback
    try {
      const value: unknown = JSON.parse(extras)
      if (typeof value === 'object' && value !== null) {
        const { time: start, scramble, tilesMoved, assisted } = value as Record<string, unknown>
        if (
          start === time &&
          (scramble === 'hard' || scramble === 'random') &&
          Number.isSafeInteger(tilesMoved) &&
          (tilesMoved as number) >= 0 &&
          typeof assisted === 'boolean'
        ) {
          return { scramble, tilesMoved: tilesMoved as number, assisted, start: undefined }
        }
      }
    } catch {
      // Not ours: the fallback below.
    }
    return fallback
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
