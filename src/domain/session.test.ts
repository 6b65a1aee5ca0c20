/*
 * Drives a game session through its public operations and checks its snapshots, its events and
 * what ends up in the store. Each test builds a session with setup(), which joins real rules, a
 * hand-moved clock and a map for a store. A game can be handed over at construction, where it is
 * loaded at once, or left for load() to read. Restarts are played by making a second session over
 * the same map. The last group checks the plausibility rule for results by itself.
 */
import { describe, expect, it } from 'vitest'
import { Board } from '../data/board'
import { Point } from '../data/point'
import { FakeClock } from '../platform/fake'
import { createRules } from './game'
import type { Random, RandomFactory } from './random'
import { decodeSavedGame, encodeSavedGame, savedGameCipher, STATE_KEY } from './saved_game'
import { Result } from '../data/result'
import { GameSession, isPlausibleResult, type GameRun, type GameSessionEvent, type GameSessionStore } from './session'
import { CURRENT_GAME_KEY } from './run_record'

const cipher = savedGameCipher('Wm3kTz8aHq2vLx7C', 't5qzr2wy')
/**
 * Starts are written relative to this reading and stay well above 0, since a time of 0 means that
 * no game runs.
 */
const NOW = 1_700_000_000_000
const p = (x: number, y: number) => new Point(x, y)
/** Tile 12 moved into the corner: a tap at (3, 3) solves it. */
const oneMoveFromSolved = () => createRules().tap(Board.createNormal(4), p(3, 2))

/** A store kept in a map; `hold` keeps its reads waiting until released. */
class MapStore implements GameSessionStore {
  readonly entries = new Map<string, string>()
  /**
   * Undefined lets reads answer at once; an array, even an empty one, makes each new read wait in
   * it.
   */
  private _held: (() => void)[] | undefined
  hold(): void {
    this._held = []
  }
  release(): void {
    for (const go of this._held ?? []) go()
    this._held = undefined
  }
  async getString(key: string): Promise<string | undefined> {
    // The entry is looked up after the wait, so a held read returns what the map holds at release,
    // not what it held when the read was asked for. Writes are never held: one made too early
    // would show up in the map at once.
    if (this._held !== undefined) await new Promise<void>((resolve) => this._held!.push(resolve))
    return this.entries.get(key)
  }
  async setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value)
  }
}

/** Draws taken from `draws` in turn, and a count of every draw. */
function scripted(draws: number[]): { random: RandomFactory; count: () => number } {
  // Counts past the end of `draws`, which the index wraps: with ten draws the eleventh call gets
  // the first again, and the count still says 11.
  let next = 0
  const source: Random = { nextInt: (n) => draws[next++ % draws.length] % n }
  return { random: () => source, count: () => next }
}

/**
 * With `preRead` the session starts loaded, even when `stored` is undefined: that is a first
 * launch with nothing saved. Without it the session waits for load(), and `stored` reaches it only
 * through the map. Passing the `store` of an earlier setup plays a restart.
 */
function setup(
  options: {
    random?: RandomFactory
    positions?: Record<number, number[][]>
    stored?: string
    preRead?: boolean
    scramble?: 'hard' | 'random'
    store?: MapStore
    /** The wall clock's first reading; NOW unless told. */
    now?: number
    taps?: { x: number; y: number }[]
  } = {},
) {
  const store = options.store ?? new MapStore()
  // Written for both ways of loading; in a shared store it replaces the saved game but leaves the
  // run record under its own key.
  if (options.stored !== undefined) store.entries.set(STATE_KEY, options.stored)
  const clock = new FakeClock(options.now ?? NOW)
  const session = new GameSession({
    rules: createRules(options.random, options.positions),
    clock,
    cipher,
    store: async () => store,
    stored: options.preRead ? { text: options.stored, taps: options.taps } : undefined,
    scramble: options.scramble,
  })
  const events: GameSessionEvent[] = []
  // Subscribed after construction, so moves made from `taps` inside the constructor are not in
  // `events`.
  session.on((event) => events.push(event))
  return { session, store, events, clock, advance: (ms: number) => clock.advance(ms) }
}

describe('GameSession', () => {
  it('starts a new game from a stored hard position, then a walk of N² blank moves', async () => {
    // One stored 3×3 position, the solved order; then the walk draws up, down, up, … (0 and 2 of four directions).
    const { random, count } = scripted([0, 0, 2, 0, 2, 0, 2, 0, 2, 0])
    const { session, events } = setup({ random, positions: { 3: [[1, 2, 3, 4, 5, 6, 7, 8, 0]] }, preRead: true })
    // The board's size selects the list of positions and the length of the walk, here 3 * 3 = 9,
    // so it must be set before play().
    session.resize(3)
    session.play()
    // One draw picks the position, nine the walk: an odd number of up-and-downs leaves the blank one cell up.
    expect(count()).toBe(1 + 9)
    const board = session.snapshot.board!
    expect(board.blank).toEqual(p(2, 1))
    // Tile 6 has index 5. Its home is (2, 1), where the blank now stands, so it was pushed down
    // into the corner.
    expect(board.tiles[5].currentPoint).toEqual(p(2, 2))
    expect(session.snapshot.time).toBe(NOW)
    expect(events.at(-1)).toEqual({ type: 'started', board, scramble: 'hard' })
  })

  it('reports a move with the run before it and its direction, counted only while a game runs', () => {
    const { session, events } = setup({ preRead: true })
    // Blank at (3, 3): a tap at (1, 3) pushes tiles 14 and 15 (numbers 13, 14) one cell right.
    session.tap(p(1, 3))
    const [moved] = events
    // The type check narrows the event union for the compiler; an event of another type makes the
    // value false, which fails the comparison.
    expect(moved.type === 'moved' && [moved.tiles.map((c) => c.number), moved.direction, moved.counted, moved.steps]).toEqual([
      [13, 14],
      p(1, 0),
      false,
      0,
    ])
    session.play()
    // Taken after play(), so that the 'started' event is not mistaken for one from the tap below.
    const before = events.length
    // A tap that moves nothing counts a step and reports no move.
    session.tap(p(5, 5))
    expect([session.snapshot.steps, events.length]).toEqual([1, before])
    // The next move reports the count with that step in it.
    const blank = session.snapshot.board!.blank
    // The scramble is random, so the blank can be in any column: its left neighbour is tapped, or
    // the right one when the blank is in column 0.
    session.tap(blank.x > 0 ? p(blank.x - 1, blank.y) : p(blank.x + 1, blank.y))
    const next = events.at(-1)!
    expect(next.type === 'moved' && [next.counted, next.steps]).toEqual([true, 2])
  })

  // Without a running game the three taps move tiles but count nothing. In the running one each
  // tap counts, also the one that moves nothing: 7 + 3 = 10.
  it.each([
    { game: 'a first start', time: 0, steps: 0, counted: 0 },
    { game: 'a stored running game', time: NOW - 5_000, steps: 7, counted: 7 + 3 },
  ])('plays the taps answered on the first screen on $game before its first snapshot', ({ time, steps, counted }) => {
    const stored = time === 0 ? undefined : encodeSavedGame({ board: Board.createNormal(4), steps, time }, NOW, cipher)
    // Tile 12 down, tile 11 right, and a tap beside the blank's row and column that moves nothing.
    const { session } = setup({ stored, preRead: true, taps: [p(3, 2), p(2, 2), p(0, 0)] })
    // Only two taps are repeated here: after them the blank is at (2, 2), so the third, at (0, 0),
    // leaves the board as it is.
    const expected = createRules().tap(createRules().tap(Board.createNormal(4), p(3, 2)), p(2, 2))
    expect(session.snapshot.board).toEqual(expected)
    expect([session.snapshot.time, session.snapshot.steps]).toEqual([time, counted])
  })

  it('reports the solving move, then the solve with its result, and stops', () => {
    const stored = encodeSavedGame({ board: oneMoveFromSolved(), steps: 9, time: NOW - 5_000 }, NOW, cipher)
    const { session, events, advance } = setup({ stored, preRead: true })
    // The save was already 5,000 ms old when read, so the solve comes at 5,000 + 1,000 = 6,000 ms,
    // and its tap is step 9 + 1 = 10.
    advance(1_000)
    session.tap(p(3, 3))
    // A solve ends the game without a 'stopped' event, which is kept for a stop or a size change.
    expect(events.map((e) => e.type)).toEqual(['moved', 'solved'])
    const solved = events[1]
    expect(solved.type === 'solved' && [solved.result.steps, solved.result.time, solved.result.size]).toEqual([10, 6_000, 4])
    // The count and the time are back at 0 here, so a listener must take them from the event's
    // result.
    expect(session.snapshot).toMatchObject({ time: 0, steps: 0 })
    expect(session.snapshot.board!.isSolved).toBe(true)
  })

  it('counts no steps and reports no solve while no game runs, even when a tap solves the board', () => {
    // A stored time of 0 means a stopped game, so the session resumes the board with no run to
    // count or solve.
    const stored = encodeSavedGame({ board: oneMoveFromSolved(), steps: 0, time: 0 }, NOW, cipher)
    const { session, events } = setup({ stored, preRead: true })
    session.tap(p(3, 3))
    expect(session.snapshot.board!.isSolved).toBe(true)
    expect(session.snapshot.steps).toBe(0)
    expect(events.map((e) => e.type)).toEqual(['moved'])
  })

  it('never solves in a negative time, even with both clocks run backwards', () => {
    const stored = encodeSavedGame({ board: oneMoveFromSolved(), steps: 9, time: NOW - 1_000 }, NOW, cipher)
    const { session, events, advance } = setup({ stored, preRead: true })
    // The game was 1,000 ms in, so the bare difference is 1,000 - 60,000 = -59,000 ms; the result
    // has to hold it at 0.
    advance(-60_000)
    session.tap(p(3, 3))
    const solved = events.at(-1)!
    expect(solved.type === 'solved' && solved.result.time).toBe(0)
  })

  it('resets a running game to a new scramble from now, and a stopped board to order at its size', () => {
    const { session, events, advance } = setup({ preRead: true })
    session.play()
    // Counts a step whether or not this tile can move, so the 0 steps after the reset come from
    // the reset itself.
    session.tap(session.snapshot.board!.tiles[0].currentPoint)
    advance(4_000)
    const first = session.snapshot.board
    session.reset()
    expect(session.snapshot).toMatchObject({ time: NOW + 4_000, steps: 0 })
    expect(session.snapshot.board).not.toBe(first)
    expect(session.snapshot.board!.isSolved).toBe(false)
    expect(events.at(-1)).toMatchObject({ type: 'started', board: session.snapshot.board })
    // A stop keeps the scrambled board; a reset then puts it in order.
    const scrambled = session.snapshot.board
    session.playStop()
    // The stop changes only the time and the steps; the board is carried over from the snapshot
    // before.
    expect(session.snapshot).toMatchObject({ time: 0, steps: 0, board: scrambled })
    session.reset()
    expect([session.snapshot.board!.size, session.snapshot.board!.isSolved]).toEqual([4, true])
    // After a size change, at that size.
    session.resize(5)
    session.play()
    // The game still runs, so this reset scrambles again; only the one after the stop puts the 5×5
    // board in order.
    session.reset()
    session.stop()
    session.reset()
    expect([session.snapshot.board!.size, session.snapshot.board!.isSolved]).toEqual([5, true])
  })

  it.each([
    ['a stop', (s: GameSession) => s.stop(), 'stop'],
    ['a size change', (s: GameSession) => s.resize(5), 'resize'],
  ])('ends a running game on %s without a result', (_name, end, reason) => {
    const { session, events } = setup({ preRead: true })
    session.play()
    end(session)
    // The whole list is compared, so a second 'stopped' or a stray 'solved' would fail too.
    expect(events.map((e) => e.type)).toEqual(['started', 'stopped'])
    expect(events[1]).toEqual({ type: 'stopped', reason })
    expect(session.snapshot.time).toBe(0)
  })

  it('does nothing before the stored game is read: no play, no reset, and no save over it after a resize', async () => {
    const stored = encodeSavedGame({ board: Board.createNormal(6), steps: 3, time: NOW - 1_000 }, NOW, cipher)
    const { session, store, events } = setup({ stored })
    // Must come before load(), or the read would be answered at once and nothing below would
    // happen during loading.
    store.hold()
    // Not awaited yet: the promise stays open until release() lets the read through.
    const loading = session.load()
    session.play()
    session.reset()
    expect(session.snapshot.board).toBeUndefined()
    // A resize is allowed before loading and gives the snapshot a board, so the save below is held
    // back by the loaded flag alone, not by a missing board.
    session.resize(5)
    // The app goes to the background before the store has answered.
    await session.save()
    expect(store.entries.get(STATE_KEY)).toBe(stored)
    store.release()
    await loading
    // The stored 6×6 game replaces the 5×5 board shown meanwhile.
    expect([session.snapshot.board!.size, session.snapshot.steps]).toEqual([6, 3])
    expect(events.at(-1)).toEqual({ type: 'loaded', board: session.snapshot.board, running: true })
  })

  it('saves the game it has, and reads back what it saved', async () => {
    const { session, store } = setup({ preRead: true })
    session.play()
    // Makes the step count 1, so that the comparison below would notice a save that drops it.
    session.tap(session.snapshot.board!.tiles[0].currentPoint)
    await session.save()
    const saved = decodeSavedGame(store.entries.get(STATE_KEY), NOW, cipher)
    // The clock has not moved since play(), so the saved start is NOW less 0 ms.
    expect([saved.board, saved.steps, saved.time]).toEqual([session.snapshot.board, session.snapshot.steps, NOW])
  })

  it('gives every change a new snapshot and tells every subscriber', () => {
    const { session } = setup({ preRead: true })
    const seen: unknown[] = []
    // Listeners run after the snapshot has been replaced, so reading it inside the callback gives
    // the new one.
    const unsubscribe = session.subscribe(() => seen.push(session.snapshot))
    session.play()
    session.stop()
    unsubscribe()
    session.play()
    // One call for play() and one for stop(); the play() after unsubscribing adds none.
    expect(seen).toHaveLength(2)
    expect(seen[0]).not.toBe(seen[1])
  })

  it('starts a random-state game from a uniformly drawn arrangement, blank at home', () => {
    const { session, events } = setup({ preRead: true, scramble: 'random' })
    session.play()
    const board = session.snapshot.board!
    expect([board.blank, board.isSolved]).toEqual([p(3, 3), false])
    expect(events.at(-1)).toEqual({ type: 'started', board, scramble: 'random' })
    expect(session.run).toMatchObject({ scramble: 'random', tilesMoved: 0, assisted: false, start: board })
  })

  it('sums the tiles each step moved and keeps a hint for the rest of the game', () => {
    // A running game on the ordered board: the blank in the bottom-right corner.
    const stored = encodeSavedGame({ board: Board.createNormal(4), steps: 0, time: NOW - 1_000 }, NOW, cipher)
    const { session, events } = setup({ stored, preRead: true })
    // A run of three along the bottom row, then one tile back.
    session.tap(p(0, 3))
    // Leaves the blank at (1, 3), not at home, so the board is unsolved and the game still runs
    // when the hints are marked.
    session.tap(p(1, 3))
    session.markAssisted()
    // The second mark finds the run already assisted and returns before emitting.
    session.markAssisted()
    expect(session.run).toMatchObject({ tilesMoved: 3 + 1, assisted: true })
    expect(events.filter((e) => e.type === 'assisted')).toHaveLength(1)
  })

  it('shows a given board only while no game runs, and its taps are no steps', async () => {
    const { session, events } = setup({ stored: undefined })
    // Tile 8 of a 3×3 board moved right into the corner, so the tap at (2, 2) further down solves
    // it.
    const shown = createRules().tap(Board.createNormal(3), p(1, 2))
    session.showBoard(shown)
    // The first showBoard() came before loading and was ignored.
    expect(session.snapshot.board).toBeUndefined()
    await session.load()
    session.showBoard(shown)
    expect(session.snapshot).toMatchObject({ board: shown, time: 0, steps: 0 })
    session.tap(p(2, 2))
    expect(session.snapshot).toMatchObject({ time: 0, steps: 0 })
    expect(session.snapshot.board?.isSolved).toBe(true)
    expect(events.some((e) => e.type === 'solved')).toBe(false)

    session.play()
    const running = session.snapshot.board
    session.showBoard(shown)
    // Compared by identity: showing a board during a game must not replace even the board object.
    expect(session.snapshot.board).toBe(running)
  })

  it('keeps the running game beyond its board under a key of its own, and reads it back for that game only', async () => {
    const first = setup({ preRead: true, scramble: 'random' })
    first.session.play()
    first.session.markAssisted()
    await first.session.save()
    const stored = first.store.entries.get(STATE_KEY)!
    // The same game after a restart, read at the start or by the session itself.
    for (const preRead of [true, false]) {
      // With `preRead` only the run record is left for load() to read; without it load() takes the
      // board first and the record after. Both ways must give the same run.
      const again = setup({ stored, preRead, store: first.store })
      await again.session.load()
      // The start board is not part of the record, so a resumed game has none.
      expect(again.session.run).toMatchObject({ scramble: 'random', assisted: true, start: undefined })
    }
    // The record of another game is not this one's: a hard start, its tiles moved as many as its steps.
    first.store.entries.set(CURRENT_GAME_KEY, JSON.stringify({ time: 1, scramble: 'random', tilesMoved: 3, assisted: true }))
    const other = setup({ stored, store: first.store })
    await other.session.load()
    // The saved start differs from the record's time of 1, so the record is passed over. Tiles
    // moved then falls back to the saved step count, which is 0 here.
    expect(other.session.run).toEqual({ scramble: 'hard', tilesMoved: 0, assisted: false, start: undefined, clockChanged: false })
  })

  describe('when the wall clock is set back', () => {
    /** A running game, 5 s in, one move from solved. */
    const oneMove = createRules().tap(Board.createNormal(4), p(3, 2))

    it('saves the start the clock reads now less the time played, so that a restart goes on with that time', async () => {
      const { session, store, clock, advance } = setup({ preRead: true })
      session.play()
      advance(2_000)
      // Moves the wall clock alone. The monotonic clock goes on, so the game's time is 2,000 +
      // 1,000 = 3,000 ms although the wall clock lost an hour.
      clock.set(NOW - 3_600_000)
      advance(1_000)
      await session.save()
      const saved = decodeSavedGame(store.entries.get(STATE_KEY), clock.nowMs(), cipher)
      // The wall clock now reads NOW - 3,599,000, so the saved start is NOW - 3,602,000, earlier
      // than the real start at NOW.
      expect(saved.time).toBe(clock.nowMs() - 3_000)
      // Both entries carry the same start; a restart uses it to tell that the record belongs to
      // the saved game.
      expect(JSON.parse(store.entries.get(CURRENT_GAME_KEY)!)).toMatchObject({ time: saved.time })
      // Restarted at once: 3 s in.
      const again = setup({ stored: store.entries.get(STATE_KEY), preRead: true, store, now: clock.nowMs() })
      again.advance(500)
      expect(again.session.snapshot.time).toBe(saved.time)
      again.session.tap(again.session.snapshot.board!.tiles[0].currentPoint)
      await again.session.save()
      // 500 ms later the time played is 3,500 ms and the wall clock is 500 ms further on, so their
      // difference, the start, stays the same.
      expect(decodeSavedGame(store.entries.get(STATE_KEY), again.clock.nowMs(), cipher).time).toBe(saved.time)
    })

    it('keeps a stored game whose start it has gone behind, times it from now, and counts it no more, also after a restart', async () => {
      // Encoded as if 5 s into the game, with the start an hour ahead of the clock the session
      // will read.
      const stored = encodeSavedGame({ board: oneMove, steps: 9, time: NOW + 3_600_000 }, NOW + 3_605_000, cipher)
      const store = new MapStore()
      // Holds the start from the save, not the NOW it is replaced with: the record is matched
      // against the stored start.
      store.entries.set(CURRENT_GAME_KEY, JSON.stringify({ time: NOW + 3_600_000, scramble: 'random', tilesMoved: 30, assisted: false }))
      const first = setup({ stored, store })
      await first.session.load()
      expect(first.session.snapshot).toMatchObject({ time: NOW, steps: 9, board: oneMove })
      // The rest of its record is still its own.
      expect(first.session.run).toMatchObject({ scramble: 'random', tilesMoved: 30, clockChanged: true })
      // Saved 4,000 ms after the new start, so the start written is NOW again. It is no longer
      // ahead of the clock, and only the record's clockChanged can tell the next session what
      // happened.
      first.advance(4_000)
      await first.session.save()

      const second = setup({ stored: store.entries.get(STATE_KEY), store, now: NOW + 4_000 })
      await second.session.load()
      expect(second.session.run).toMatchObject({ scramble: 'random', tilesMoved: 30, clockChanged: true })
      second.advance(1_000)
      second.session.tap(p(3, 3))
      const solved = second.events.find((e) => e.type === 'solved')!
      // 4,000 ms before the restart and 1,000 after make 5,000. The 31 tiles moved need just 310
      // ms, so the clock change alone makes the result implausible.
      expect(solved.type === 'solved' && [solved.result.time, isPlausibleResult(solved.result, solved.run)]).toEqual([5_000, false])
    })
  })
})

describe('isPlausibleResult', () => {
  // 50 tiles at 10 ms each put the limit at 500 ms; the rows below change one field at a time.
  // With no tiles moved the limit is 0, which leaves the 1 ms minimum to decide.
  const run: GameRun = { scramble: 'hard', tilesMoved: 50, assisted: false, start: undefined, clockChanged: false }

  it.each<[string, number, Partial<GameRun>, boolean]>([
    ['50 tiles in 0.5 s: 100 a second', 500, {}, true],
    ['50 tiles in 499 ms: faster', 499, {}, false],
    ['a time of 0', 0, { tilesMoved: 0 }, false],
    ['1 ms, nothing moved', 1, { tilesMoved: 0 }, true],
    ['an hour, the clock set back behind the game', 3_600_000, { clockChanged: true }, false],
    ['an hour, with hints (not this check)', 3_600_000, { assisted: true }, true],
  ])('%s', (_name, time, over, plausible) => {
    // The 40 steps play no part in the check. They can be fewer than the 50 tiles, since one step
    // can move several.
    expect(isPlausibleResult(new Result(40, time, 4), { ...run, ...over })).toBe(plausible)
  })
})
