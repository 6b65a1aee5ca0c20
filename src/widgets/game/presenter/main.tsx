import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { Board } from '../../../data/board'
import type { Point } from '../../../data/point'
import { elapsedMs, Result } from '../../../data/result'
import { Game } from '../../../domain/game'
import { usePlatform } from '../../../platform/context'
import { decodeSavedGame, encodeSavedGame, savedGameCipher, STATE_KEY } from './saved_game'
import { _GamePresenterContainer, type GamePresenterWidgetState } from './state'

interface _Fields {
  readonly board: Board | undefined
  readonly steps: number | undefined
  readonly time: number
}

const _LOADING: _Fields = { board: undefined, steps: undefined, time: 0 }

const _createBoard = (size: number) => Board.createNormal(size)

export interface GamePresenterWidgetProps {
  children: ReactNode
  /** Told the result when a running game is solved. */
  onSolve?: (result: Result) => void
}

/**
 * Owns the current game: the board, the step count and the start time. It
 * applies moves, starts, stops and resets games, reports a solved game, and
 * saves the game whenever the app goes to the background.
 */
export function GamePresenterWidget({ children, onSolve }: GamePresenterWidgetProps) {
  const { preferences, lifecycle, clock } = usePlatform()
  const [cipher] = useState(() => savedGameCipher())
  const game = Game.instance

  // The fields as of the last update, readable at once by the operations.
  const fieldsRef = useRef<_Fields>(_LOADING)
  const [fields, setFields] = useState<_Fields>(_LOADING)
  const loadedRef = useRef(false)
  const onSolveRef = useRef(onSolve)
  useEffect(() => {
    onSolveRef.current = onSolve
  }, [onSolve])

  const operations = useMemo(() => {
    const update = (next: Partial<_Fields>) => {
      fieldsRef.current = { ...fieldsRef.current, ...next }
      setFields(fieldsRef.current)
    }
    const scrambled = (board: Board) => {
      const n = board.size
      return game.shuffle(game.hardest(board), { amount: n * n })
    }

    const play = () => {
      const { board } = fieldsRef.current
      if (!loadedRef.current || board === undefined) return
      update({ time: clock.nowMs(), steps: 0, board: scrambled(board) })
    }
    const stop = () => update({ time: 0, steps: 0 })
    const playStop = () => (fieldsRef.current.time !== 0 ? stop() : play())
    const reset = () => {
      const { board, time } = fieldsRef.current
      if (!loadedRef.current || board === undefined) return
      if (time !== 0) {
        update({ time: clock.nowMs(), board: scrambled(board), steps: 0 })
      } else {
        update({ time: 0, board: _createBoard(board.size), steps: 0 })
      }
    }
    const resize = (size: number) => update({ time: 0, steps: 0, board: _createBoard(size) })
    const tap = (point: Point) => {
      const { board, time, steps } = fieldsRef.current
      if (board === undefined) return
      const next = game.tap(board, point)
      if (time === 0) {
        update({ board: next })
        return
      }
      const counted = (steps ?? 0) + 1
      if (!next.isSolved) {
        update({ board: next, steps: counted })
        return
      }
      const result = new Result(counted, elapsedMs(time, clock.nowMs()), next.size)
      onSolveRef.current?.(result)
      // The solved board stays; the game itself ends.
      update({ board: next, time: 0, steps: 0 })
    }

    const saveState = async () => {
      const store = await preferences()
      // Until the stored game has been read, keep it as it is.
      if (!loadedRef.current) return
      const { board, steps, time } = fieldsRef.current
      if (board === undefined) return
      const text = encodeSavedGame({ board, steps: steps ?? 0, time }, clock.nowMs(), cipher)
      store.setString(STATE_KEY, text).catch(() => undefined)
    }
    const loadState = async (isCancelled: () => boolean) => {
      let text: string | undefined
      try {
        text = await (await preferences()).getString(STATE_KEY)
      } catch {
        // A store that cannot be read: start as on a first launch.
        text = undefined
      }
      if (isCancelled()) return
      const loaded = decodeSavedGame(text, clock.nowMs(), cipher)
      loadedRef.current = true
      update({ time: loaded.time, steps: loaded.steps, board: loaded.board })
    }
    return { actions: { play, stop, playStop, reset, resize, tap }, saveState, loadState }
  }, [cipher, game, preferences, clock])

  // initState / dispose: load once, save whenever the app leaves the foreground.
  useEffect(() => {
    let cancelled = false
    void operations.loadState(() => cancelled)
    const unsubscribe = lifecycle.subscribe((state) => {
      if (state === 'inactive' || state === 'paused' || state === 'suspending') {
        operations.saveState().catch(() => undefined)
      }
    })
    return () => {
      cancelled = true
      unsubscribe()
    }
  }, [operations, lifecycle])

  const state: GamePresenterWidgetState = { encrypter: cipher.encrypter, game, ...fields, ...operations.actions }
  return <_GamePresenterContainer.Context value={{ data: state }}>{children}</_GamePresenterContainer.Context>
}
