import { memo, useCallback, useEffect, useRef, useState } from 'react'
import type { Board } from '../../data/board'
import type { SolverClient } from '../../platform/definitions'
import { usePlatform } from '../../platform/context'
import { LightbulbSymbol } from '../icons/symbols'
import { RoundIconButton } from '../common/round_button'
import { distanceText, hintText, type HintChannel } from './hint_channel'
import { useGameActions } from '../game/context'

/** A query that takes longer than this shows the spinner. */
export const HINT_SPINNER_DELAY_MS = 300

/**
 * The hint control of a running game. A press asks the solver for the next
 * step of a shortest known solution, points its tile out on the board, says
 * it to screen readers and marks the game assisted; a long press shows how
 * far the board is from solved, which is no hint. A move, a start or a stop
 * cancels the query still running.
 */
export const GameHintButton = memo(function GameHintButton({ channel }: { channel: HintChannel }) {
  // The operations alone: the control does not render again with every move.
  const { currentBoard, markAssisted, onEvent } = useGameActions()
  const { solver } = usePlatform()
  const [busy, setBusy] = useState(false)
  const queryRef = useRef<AbortController | null>(null)

  // Superseded by a move: cancelled, not queued.
  useEffect(
    () =>
      onEvent((event) => {
        if (event.type !== 'assisted') queryRef.current?.abort()
      }),
    [onEvent],
  )
  useEffect(() => () => queryRef.current?.abort(), [])

  const ask = useCallback(
    <T,>(query: (client: SolverClient, board: Board, signal: AbortSignal) => Promise<T>, then: (answer: T) => void) => {
      const current = currentBoard()
      if (current === undefined) return
      queryRef.current?.abort()
      const controller = new AbortController()
      queryRef.current = controller
      const timer = setTimeout(() => {
        if (queryRef.current === controller) setBusy(true)
      }, HINT_SPINNER_DELAY_MS)
      solver()
        .then((client) => query(client, current, controller.signal))
        .then(
          (answer) => {
            if (!controller.signal.aborted) then(answer)
          },
          (error: unknown) => {
            if (!controller.signal.aborted) console.error('The solver failed', error)
          },
        )
        .finally(() => {
          clearTimeout(timer)
          if (queryRef.current !== controller) return
          queryRef.current = null
          setBusy(false)
        })
    },
    [solver, currentBoard],
  )

  const onHint = useCallback(
    () =>
      ask(
        (client, current, signal) => client.hint(current, { signal, channel: 'hint', quality: 'available' }),
        (step) => {
          if (step === undefined) return
          markAssisted()
          channel.send({ type: 'highlight', tile: step.tile })
          channel.send({ type: 'say', text: hintText(step) })
        },
      ),
    [ask, markAssisted, channel],
  )

  const onDistance = useCallback(
    () =>
      ask(
        (client, current, signal) => client.distance(current, { signal, channel: 'hint', quality: 'available' }),
        (distance) => channel.send({ type: 'distance', text: distanceText(distance) }),
      ),
    [ask, channel],
  )

  return (
    <RoundIconButton label="Hint" title="Hint (hold or right-click: moves to go)" busy={busy} onClick={onHint} onLongPress={onDistance}>
      <LightbulbSymbol />
    </RoundIconButton>
  )
})

/** How long the distance stays near the step count. */
export const DISTANCE_SHOWN_MS = 4000

/** The distance a long press on the hint control asked for, for a few seconds. */
export function HintDistanceNote({ channel }: { channel: HintChannel }) {
  const [text, setText] = useState<string | null>(null)
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const stop = channel.listen((news) => {
      if (news.type !== 'distance') return
      setText(news.text)
      clearTimeout(timer)
      timer = setTimeout(() => setText(null), DISTANCE_SHOWN_MS)
    })
    return () => {
      stop()
      clearTimeout(timer)
    }
  }, [channel])
  return text === null ? null : (
    <p className="hint-distance" data-testid="hint-distance">
      {text}
    </p>
  )
}
