/*
 * Runs the replay against a real game session on a fake platform, with fake timers, so that a beat
 * is a jump of REPLAY_STEP_MS. The component draws nothing, so the tests read the board from the
 * session's snapshot and count the calls of onEnd. One test lets the solution play out; the other
 * breaks it off after a single step.
 */
import { act, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Board } from '../../data/board'
import { rules } from '../../domain/game'
import { encodeSavedGame, savedGameCipher } from '../../domain/saved_game'
import { GameSession } from '../../domain/session'
import { boardFromTiles, tilesFromBoard } from '../../domain/solver/position'
import { PlatformContext } from '../../platform/context'
import { createFakePlatform } from '../../platform/fake'
import { GameProvider } from '../game/provider'
import { REPLAY_STEP_MS } from './shortest'
import { SolutionReplay } from './solution'
import { settings } from '../../settings/build'

/** Four moves from solved, in three steps. */
const START = [1, 2, 3, 0, 4, 6, 7, 5, 8]

/**
 * The session is given a saved solved board, so the scrambled tiles seen later come from the
 * replay's own showBoard. That runs in an effect of the render, before any timer has fired.
 */
function setup() {
  const fake = createFakePlatform()
  const now = fake.clock.nowMs()
  const cipher = savedGameCipher(settings.salsaKey, settings.salsaIv)
  const text = encodeSavedGame({ board: Board.createNormal(3), steps: 0, time: 0 }, now, cipher)
  const session = new GameSession({ rules, clock: fake.clock, cipher, store: fake.platform.preferences, stored: { text } })
  const start = boardFromTiles(3, START)
  const solution = fake.solver.answer(start)
  const onEnd = vi.fn()
  render(
    <PlatformContext value={fake.platform}>
      <GameProvider session={session}>
        <SolutionReplay replay={{ id: 1, start, solution }} onEnd={onEnd} />
      </GameProvider>
    </PlatformContext>,
  )
  const shown = () => Array.from(tilesFromBoard(session.snapshot.board!))
  return { session, solution, onEnd, shown }
}

describe('SolutionReplay', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('shows the start, then one step at each beat, and ends on the solved board with no game running', () => {
    const { session, solution, onEnd, shown } = setup()
    expect(solution.steps).toHaveLength(3)
    expect(shown()).toEqual(START)
    act(() => vi.advanceTimersByTime(REPLAY_STEP_MS))
    expect(shown()).not.toEqual(START)
    expect(session.snapshot.board?.isSolved).toBe(false)
    // The third tap stops the replay within its own tick, so onEnd comes at 1050 ms without a
    // fourth beat.
    act(() => vi.advanceTimersByTime(2 * REPLAY_STEP_MS))
    expect(session.snapshot).toMatchObject({ time: 0, steps: 0 })
    expect(session.snapshot.board?.isSolved).toBe(true)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it.each([
    { name: 'a press anywhere', stop: () => window.dispatchEvent(new PointerEvent('pointerdown')) },
    { name: 'a new game', stop: (session: GameSession) => session.play() },
  ])('stops where it stands at $name', ({ stop }) => {
    const { session, onEnd, shown } = setup()
    act(() => vi.advanceTimersByTime(REPLAY_STEP_MS))
    act(() => stop(session))
    // Read after the stop, since a new game puts up its own board. Five more beats exceed the two
    // steps left, so an interval still running would show.
    const stood = shown()
    act(() => vi.advanceTimersByTime(5 * REPLAY_STEP_MS))
    expect(shown()).toEqual(stood)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })
})
