import { useEffect, useRef } from 'react'
import type { Board } from '../../data/board'
import type { Solution } from '../../domain/solver/solution'
import { REPLAY_STEP_MS, type ShortestSolutions } from './shortest'
import { useGameActions } from '../game/context'

/** Hands every game's start to `solutions`. Renders nothing. */
export function ShortestSolutionTracker({ solutions }: { solutions: ShortestSolutions }) {
  const { onEvent } = useGameActions()
  useEffect(
    () =>
      onEvent((event) => {
        if (event.type === 'started') solutions.start(event.board)
      }),
    [onEvent, solutions],
  )
  return null
}

export interface Replay {
  readonly id: number
  readonly start: Board
  readonly solution: Solution
}

/**
 * Plays `replay` on the board: its start, then one step every
 * REPLAY_STEP_MS, with no game running. A press anywhere or a new game stops
 * it where it stands. Renders nothing.
 */
export function SolutionReplay({ replay, onEnd }: { replay: Replay | null; onEnd: () => void }) {
  const { showBoard, tap, onEvent } = useGameActions()
  const onEndRef = useRef(onEnd)
  useEffect(() => {
    onEndRef.current = onEnd
  }, [onEnd])
  useEffect(() => {
    if (replay === null) return undefined
    showBoard(replay.start)
    const steps = replay.solution.steps
    let next = 0
    let stopped = false
    const stop = () => {
      if (stopped) return
      stopped = true
      clearInterval(timer)
      window.removeEventListener('pointerdown', onPress, true)
      stopHearing()
      onEndRef.current()
    }
    // The press that stops the replay moves no tile.
    const onPress = (event: PointerEvent) => {
      event.stopPropagation()
      stop()
    }
    const timer = setInterval(() => {
      const step = steps[next++]
      if (step === undefined) return stop()
      tap(step.point)
      if (next === steps.length) stop()
    }, REPLAY_STEP_MS)
    window.addEventListener('pointerdown', onPress, true)
    const stopHearing = onEvent((event) => {
      if (event.type === 'started') stop()
    })
    return () => {
      // Unmounted or replaced: no end to tell.
      stopped = true
      clearInterval(timer)
      window.removeEventListener('pointerdown', onPress, true)
      stopHearing()
    }
  }, [replay, showBoard, tap, onEvent])
  return null
}
