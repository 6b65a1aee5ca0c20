// The current game, without a screen: the board, the step count and the
// start time, the operations a player has on them, the saved game's load and
// save, and events for whoever wants to hear of starts, moves and solves.

import { Board } from '../data/board'
import type { Tile } from '../data/tile'
import { Point } from '../data/point'
import { elapsedMs, Result } from '../data/result'
import type { ScrambleKind } from '../data/solve_record'
import type { Rules } from './game'
import { CURRENT_GAME_KEY, decodeRunRecord, encodeRunRecord } from './run_record'
import { decodeSavedGame, encodeSavedGame, STATE_KEY, type SavedGameCipher } from './saved_game'

/** The running game beyond its board, steps and start time. */
export interface GameRun {
  readonly scramble: ScrambleKind
  /** The sum of the steps' run lengths so far. */
  readonly tilesMoved: number
  /** A hint was shown during the game: it is no record and goes to no leaderboard. */
  readonly assisted: boolean
  /** The board the game started from; unknown for a game resumed after a restart. */
  readonly start: Board | undefined
  /**
   * The clock was set back behind the game while the app was away: its time
   * counts from the moment it came back, so its result is not counted.
   */
  readonly clockChanged: boolean
}

/** The fewest milliseconds a tile takes to move: 100 tiles a second, far past any hand. */
const _MS_PER_TILE = 10

/**
 * Whether a solved game's result can stand: a game timed across a clock set
 * back, a time under 1 ms, or more than 100 tiles moved a second cannot. Such
 * a game still ends and shows its dialog, but goes to no leaderboard and is
 * no record.
 */
export function isPlausibleResult(result: Result, run: GameRun): boolean {
  return !run.clockChanged && result.time >= 1 && result.time >= run.tilesMoved * _MS_PER_TILE
}

/** The game as the screens show it. A new object after every change. */
export interface GameSessionSnapshot {
  /** Absent until the saved game has been loaded. */
  readonly board: Board | undefined
  /** Absent until the saved game has been loaded; 0 while no game runs. */
  readonly steps: number | undefined
  /** Start of the running game in ms since the epoch; 0 exactly when no game runs. */
  readonly time: number
  /**
   * The monotonic clock's reading (Clock.monotonicMs) at the running game's
   * 0 ms: its time is that clock's reading less this, whatever the wall
   * clock is set to meanwhile. Meaningless while no game runs.
   */
  readonly clockStart: number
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
      readonly tiles: readonly Tile[]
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

/** The wall clock that dates a game, and the monotonic clock that times it (the platform's Clock). */
interface _Clock {
  nowMs(): number
  monotonicMs(): number
}

/** The part of the preferences store the session uses. */
export interface GameSessionStore {
  getString(key: string): Promise<string | undefined>
  setString(key: string, value: string): Promise<void>
}

export interface GameSessionOptions {
  /** The rules and the scrambler, with their random source. */
  readonly rules: Rules
  readonly clock: _Clock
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

const _LOADING: GameSessionSnapshot = Object.freeze({ board: undefined, steps: undefined, time: 0, clockStart: 0 })

const _NO_RUN: GameRun = Object.freeze({ scramble: 'hard', tilesMoved: 0, assisted: false, start: undefined, clockChanged: false })

/** Where a resumed game came from: the start time its save held, and whether the clock has been set back behind it. */
interface _Resumed {
  readonly storedTime: number
  readonly clockChanged: boolean
}

/**
 * Owns the current game. It applies moves, starts, stops and resets games,
 * reports solves, and loads and saves the game through the saved-game
 * format. Until the stored game has been read, play and reset do nothing and
 * a save writes nothing, so the stored game survives.
 */
export class GameSession {
  private readonly _rules: Rules
  private readonly _clock: _Clock
  private readonly _cipher: SavedGameCipher
  private readonly _store: () => Promise<GameSessionStore>
  private _scrambleKind: ScrambleKind
  private _snapshot: GameSessionSnapshot
  private _run: GameRun = _NO_RUN
  private _loaded: boolean
  private _runRead = false
  /** The save the running game was resumed from, until its record has been read. */
  private _resumed: _Resumed | undefined
  private readonly _listeners = new Set<() => void>()
  private readonly _eventListeners = new Set<(event: GameSessionEvent) => void>()

  constructor({ rules, clock, cipher, store, stored, scramble }: GameSessionOptions) {
    this._rules = rules
    this._scrambleKind = scramble ?? 'hard'
    this._clock = clock
    this._cipher = cipher
    this._store = store
    this._loaded = stored !== undefined
    this._snapshot = stored === undefined ? _LOADING : this._decode(stored.text)
    if (this._snapshot.time !== 0) this._run = this._resumedRun(undefined)
    for (const { x, y } of stored?.taps ?? []) this.tap(new Point(x, y))
  }

  /** The running game's time now, in whole ms, on the monotonic clock. */
  private _elapsed(): number {
    return elapsedMs(this._snapshot.clockStart, this._clock.monotonicMs())
  }

  /** A game starting now: its start time and the monotonic clock's reading. */
  private _startingNow(): Pick<GameSessionSnapshot, 'time' | 'clockStart'> {
    return { time: this._clock.nowMs(), clockStart: this._clock.monotonicMs() }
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

  /** Calls `listener` after every change of the snapshot; returns the function that unsubscribes. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener)
    return () => this._listeners.delete(listener)
  }

  /** Calls `listener` with every event; returns the function that unsubscribes. */
  readonly on = (listener: (event: GameSessionEvent) => void): (() => void) => {
    this._eventListeners.add(listener)
    return () => this._eventListeners.delete(listener)
  }

  readonly play = (): void => {
    const { board } = this._snapshot
    if (!this._loaded || board === undefined) return
    this._start(board, (next) => this._update({ ...this._startingNow(), steps: 0, board: next }))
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
      this._start(board, (next) => this._update({ ...this._startingNow(), board: next, steps: 0 }))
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
    const tiles = this._rules.findTiles(board, point)
    const next = this._rules.tap(board, point)
    const moved = next !== board
    const direction = moved ? this._rules.findTilePositionAfterTap(board, point).minus(point) : undefined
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
    const result = new Result(counted, this._elapsed(), next.size)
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
    this._run = snapshot.time !== 0 ? this._resumedRun(undefined) : _NO_RUN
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
    if (this._snapshot.time === time && this._run.start === undefined) this._run = this._resumedRun(extras)
    this._resumed = undefined
  }

  /** Writes the game to the store; nothing before the stored game has been read. */
  async save(): Promise<void> {
    const store = await this._store()
    if (!this._loaded) return
    const { board, steps } = this._snapshot
    if (board === undefined) return
    // The start as the wall clock reads it now, less the game's time: what
    // a restart counts on from, however the wall clock moved meanwhile.
    const now = this._clock.nowMs()
    const time = this._snapshot.time === 0 ? 0 : Math.max(1, now - this._elapsed())
    const text = encodeSavedGame({ board, steps: steps ?? 0, time }, now, this._cipher)
    const record = encodeRunRecord({ ...this._run, time })
    await Promise.all([store.setString(STATE_KEY, text), store.setString(CURRENT_GAME_KEY, record)])
  }

  /** Starts a new game from `board`'s size: `apply` puts the scrambled board in place. */
  private _start(board: Board, apply: (next: Board) => void): void {
    const scramble = this._scrambleKind
    const next = scramble === 'random' ? this._rules.randomState(board) : this._scrambled(board)
    this._run = { scramble, tilesMoved: 0, assisted: false, start: next, clockChanged: false }
    apply(next)
    this._emit({ type: 'started', board: next, scramble })
  }

  /**
   * The run of the game resumed from the store: what `extras` says, when it
   * belongs to the game its save held; else a hard start whose tiles moved
   * are its steps (the least they can be), not helped by hints.
   */
  private _resumedRun(extras: string | undefined): GameRun {
    const { storedTime, clockChanged } = this._resumed ?? { storedTime: this._snapshot.time, clockChanged: false }
    const fallback: GameRun = { scramble: 'hard', tilesMoved: this._snapshot.steps ?? 0, assisted: false, start: undefined, clockChanged }
    // Nothing stored, or not read yet (a stored game shown at the start): no
    // parse, since the first exception a page throws costs it milliseconds.
    if (extras === undefined) return fallback
    const record = decodeRunRecord(extras, storedTime)
    if (record === undefined) return fallback
    const { scramble, tilesMoved, assisted } = record
    return { scramble, tilesMoved, assisted, start: undefined, clockChanged: clockChanged || record.clockChanged }
  }

  /** The stored game as the session resumes it: its time so far by the wall clock, on from now on the monotonic one. */
  private _decode(text: string | undefined): GameSessionSnapshot {
    const now = this._clock.nowMs()
    const { time, steps, board, storedTime } = decodeSavedGame(text, now, this._cipher)
    this._resumed = time === 0 ? undefined : { storedTime: storedTime ?? time, clockChanged: storedTime !== undefined }
    return { time, steps, board, clockStart: this._clock.monotonicMs() - (now - time) }
  }

  /** A new game's board: a stored hard position of the size, then a walk of N² steps. */
  private _scrambled(board: Board): Board {
    const n = board.size
    return this._rules.shuffle(this._rules.hardest(board), { amount: n * n })
  }

  private _update(next: Partial<GameSessionSnapshot>): void {
    this._snapshot = { ...this._snapshot, ...next }
    for (const listener of [...this._listeners]) listener()
  }

  private _emit(event: GameSessionEvent): void {
    for (const listener of [...this._eventListeners]) listener(event)
  }
}
