/*
 * Runs the game provider over a fake platform and checks what `useGame` hands out after loads,
 * taps, clock changes and lifecycle events. `setup` can put an encoded game into the fake store,
 * or pass in text that counts as already read, and then renders the provider around a probe. The
 * tests call operations inside `act`, so that React has applied the update before the next
 * expectation. Unless the text was read beforehand, a test awaits `loaded()` before it plays,
 * because the board is absent until then.
 */
import { act, waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { Board } from '../../data/board'
import { Point } from '../../data/point'
import type { Result } from '../../data/result'
import { createRules } from '../../domain/game'
import type { GameRun } from '../../domain/session'
import { createFakePlatform, type FakePlatform } from '../../platform/fake'
import { renderProbe } from '../../testing/probe'
import { GameProvider } from './provider'
import { decodeSavedGame, encodeSavedGame, savedGameCipher, STATE_KEY } from '../../domain/saved_game'
import { useGame, type GameState } from './context'
import { settings } from '../../settings/build'

/**
 * One cipher serves the stored games, the provider and the decoding of what it saved; with
 * different keys they could not read each other's text.
 */
const cipher = savedGameCipher(settings.salsaKey, settings.salsaIv)
/**
 * A fixed moment for the fake clock, so that start times and durations can be compared exactly.
 */
const NOW = 1_700_000_000_000
const p = (x: number, y: number) => new Point(x, y)
/** Tile 12 moved into the corner: a tap at (3, 3) solves it. */
const oneMoveFromSolved = () => createRules().tap(Board.createNormal(4), p(3, 2))

/**
 * The store is filled before rendering because the provider loads on mount. `preRead: { text:
 * undefined }` differs from no `preRead`: the first says the store was read and held nothing, the
 * second leaves the reading to the provider.
 */
function setup(
  options: { stored?: { board: Board; steps: number; time: number }; fake?: FakePlatform; preRead?: { text: string | undefined } } = {},
) {
  const fake = options.fake ?? createFakePlatform({ nowMs: NOW })
  // Encoded as of NOW, not as of the fake's clock: with a clock that starts an hour later, this is
  // a game saved an hour ago.
  if (options.stored) fake.preferences.entries.set(STATE_KEY, encodeSavedGame(options.stored, NOW, cipher))
  const onSolve = vi.fn<(result: Result, run: GameRun) => void>()
  const probe = renderProbe<GameState>(
    fake.platform,
    useGame,
    (children) => (
      <GameProvider onSolve={onSolve} storedGame={options.preRead} cipher={cipher}>
        {children}
      </GameProvider>
    ),
    ({ time, steps, board }) => board && `${time === 0 ? 'stopped' : 'running'}, ${steps} steps, blank at ${board.blank.x},${board.blank.y}`,
  )
  // Kept as a function because the provider builds a new state object on each render; ask again
  // after every change.
  const state = probe.state
  const current = {
    // A getter, so the count is taken when a test reads it and not when `setup` returns.
    get renders() {
      return probe.renders()
    },
  }
  // The load starts in an effect and finishes asynchronously, so the board arrives some time after
  // the first render.
  const loaded = () => waitFor(() => expect(state().board).toBeDefined())
  return { fake, onSolve, state, loaded, current }
}

describe('GameProvider', () => {
  it('starts with nothing stored as a solved 4×4 board, stopped', async () => {
    const { state, loaded } = setup()
    expect(state().board).toBeUndefined()
    expect(state().steps).toBeUndefined()
    await loaded()
    expect(state().board!.size).toBe(4)
    expect(state().board!.isSolved).toBe(true)
    expect([state().time, state().steps]).toEqual([0, 0])
  })

  it('shows a game read before its first render in that render, and asks the store nothing', async () => {
    const fake = createFakePlatform({ nowMs: NOW })
    const text = encodeSavedGame({ board: oneMoveFromSolved(), steps: 5, time: NOW - 1_000 }, NOW, cipher)
    // The store holds something else: the game provider must not read it.
    fake.preferences.entries.set(STATE_KEY, 'other')
    const { state, current } = setup({ fake, preRead: { text } })
    // The session gets the text when it is created, so the board is in its first snapshot and no
    // second render is needed to show it.
    expect(current.renders).toBe(1)
    expect([state().board!.isSolved, state().steps, state().time]).toEqual([false, 5, NOW - 1_000])
    // Playable at once: the solving tap reports its result.
    act(() => state().tap(p(3, 3)))
    expect(state().board!.isSolved).toBe(true)
    // Lets promises left over from mounting settle, so the check below would also notice a late
    // load that brought the running game back.
    await act(async () => {})
    expect(state().time).toBe(0)
  })

  it('starts a first launch read before its first render with the solved 4×4 board', () => {
    const { state } = setup({ preRead: { text: undefined } })
    expect([state().board!.size, state().board!.isSolved, state().steps, state().time]).toEqual([4, true, 0, 0])
  })

  it('hands each solve, with its run, to onSolve', async () => {
    const { fake, state, loaded, onSolve } = setup({
      stored: { board: oneMoveFromSolved(), steps: 79, time: NOW - 1000 },
    })
    await loaded()
    // The game began 1,000 ms before NOW, so the solving tap comes at 1,000 + 82,400 = 83,400 ms,
    // and it raises the 79 stored steps to 80.
    fake.clock.advance(82_400)
    act(() => state().tap(p(3, 3)))
    expect(onSolve).toHaveBeenCalledTimes(1)
    const [result, run] = onSolve.mock.calls[0]
    expect([result.steps, result.time, result.size]).toEqual([80, 83_400, 4])
    expect(run).toMatchObject({ scramble: 'hard', assisted: false })
    // Solving ends the game: time and steps return to 0, while the solved board stays on show.
    expect([state().time, state().steps, state().board!.isSolved]).toEqual([0, 0, true])
  })

  it('times the game on the monotonic clock: the clock set back an hour before the solving tap changes nothing', async () => {
    const { fake, state, loaded, onSolve } = setup({ stored: { board: oneMoveFromSolved(), steps: 9, time: NOW - 1000 } })
    await loaded()
    fake.clock.advance(500)
    // The expected time is the 1,000 ms before NOW plus the 500 ms advanced. Taken from the clock
    // just set back, it would be -3,599,000 ms.
    fake.clock.set(NOW - 3_600_000)
    act(() => state().tap(p(3, 3)))
    expect(onSolve.mock.calls[0][0]).toMatchObject({ steps: 10, time: 1_500 })
  })

  it('resumes a running game saved an hour ago with its own start time', async () => {
    const fake = createFakePlatform({ nowMs: NOW + 3_600_000 })
    const board = createRules().shuffle(Board.createNormal(4), { amount: 30 })
    const { state, loaded } = setup({ fake, stored: { board, steps: 12, time: NOW - 60_000 } })
    await loaded()
    expect(state().time).toBe(NOW - 60_000)
    expect(state().steps).toBe(12)
    // The board comes back from encoded text as a new object, so it is compared by the position of
    // each tile.
    expect(state().board!.tiles.map((c) => c.currentPoint)).toEqual(board.tiles.map((c) => c.currentPoint))
  })

  it('scrambles as the stored choice says, and stores a new choice', async () => {
    const fake = createFakePlatform({ nowMs: NOW, preferences: { 'game::scramble': 'random' } })
    const { state, loaded } = setup({ fake })
    await loaded()
    // The choice is read by an effect of its own, so `loaded()` does not cover it; a Play before
    // it arrives would start a hard game.
    await waitFor(() => expect(state().scramble).toBe('random'))
    act(() => state().play())
    expect(state().run.scramble).toBe('random')
    act(() => state().setScramble('hard'))
    // The session takes the new choice at once, but the store is reached through a promise, so the
    // write has to be waited for.
    await waitFor(() => expect(fake.preferences.entries.get('game::scramble')).toBe('hard'))
    act(() => state().reset())
    expect(state().run.scramble).toBe('hard')
  })

  it('saves the game whenever the app leaves the foreground', async () => {
    const { fake, state, loaded } = setup()
    await loaded()
    fake.clock.advance(10_000)
    act(() => state().play())
    const { blank } = state().board!
    // The blank can be anywhere after the scramble: the tap goes to column 0 of its row, or to
    // column 1 when the blank itself is in column 0.
    act(() => state().tap(p(blank.x === 0 ? 1 : 0, blank.y)))
    const board = state().board!
    fake.clock.advance(10_000)
    for (const lifecycleState of ['inactive', 'paused', 'suspending'] as const) {
      // Removed before each event, so that an entry found afterwards was written by this event and
      // not by the one before.
      fake.preferences.entries.delete(STATE_KEY)
      act(() => fake.lifecycle.emit(lifecycleState))
      await waitFor(() => expect(fake.preferences.entries.get(STATE_KEY)).toBeDefined())
      const saved = decodeSavedGame(fake.preferences.entries.get(STATE_KEY), NOW + 20_000, cipher)
      // Play was pressed 10,000 ms after NOW and the save came 10,000 ms later; the saved time is
      // the start of the game, not the moment of saving.
      expect([saved.time, saved.steps]).toEqual([NOW + 10_000, 1])
      expect(saved.board.tiles.map((c) => c.currentPoint)).toEqual(board.tiles.map((c) => c.currentPoint))
    }
    fake.preferences.entries.delete(STATE_KEY)
    act(() => fake.lifecycle.emit('resumed'))
    await Promise.resolve()
    expect(fake.preferences.entries.has(STATE_KEY)).toBe(false)
  })

  it('shows every change of the game to the parts that look it up', async () => {
    const { state, loaded } = setup()
    await loaded()
    expect(document.body.textContent).toBe('stopped, 0 steps, blank at 3,3')
    act(() => state().play())
    const { blank } = state().board!
    // The left neighbour of the blank, or the right one in column 0. Tapping it swaps the two, so
    // this point then holds the blank, and a second tap there has no tile to move.
    const beside = p(blank.x === 0 ? 1 : blank.x - 1, blank.y)
    act(() => state().tap(beside))
    expect(document.body.textContent).toBe(`running, 1 steps, blank at ${beside.x},${beside.y}`)
    // A tap that moves nothing is a step all the same.
    act(() => state().tap(beside))
    expect(document.body.textContent).toBe(`running, 2 steps, blank at ${beside.x},${beside.y}`)
    act(() => state().stop())
    // Stopping clears the time and the steps but leaves the tiles where they are.
    expect(document.body.textContent).toBe(`stopped, 0 steps, blank at ${beside.x},${beside.y}`)
  })
})
