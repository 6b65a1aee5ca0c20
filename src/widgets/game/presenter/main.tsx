import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { settings } from '../../../config/settings'
import { Board } from '../../../data/board'
import type { Point } from '../../../data/point'
import { Result } from '../../../data/result'
import { Game } from '../../../domain/game'
import { usePlatform } from '../../../platform/context'
import { createSalsa20Encrypter, type Salsa20Encrypter } from '../../../utils/cipher'
import { decodeSavedGame, encodeSavedGame, STATE_KEY, type SavedGameCipher } from './saved_game'
import { _GamePresenterContainer, type GamePresenterWidgetState } from './state'

interface _Fields {
  readonly board: Board | undefined
  readonly steps: number | undefined
  readonly time: number
}

const _LOADING: _Fields = { board: undefined, steps: undefined, time: 0 }

const _utf8 = (text: string) => new TextEncoder().encode(text)

// The saved game's key and nonce belong to every presenter alike; each is made on first use.
let _salsaKey: Uint8Array | undefined
let _salsaIv: Uint8Array | undefined
const _SALSA_KEY = () => (_salsaKey ??= _utf8(settings.salsaKey))
const _SALSA_IV = () => (_salsaIv ??= _utf8(settings.salsaIv))

const _createBoard = (size: number) => Board.createNormal(size)

/** The saved game's cipher, whose key schedule is made when it is first used. */
function _lazyCipher(): SavedGameCipher {
  let encrypter: Salsa20Encrypter | undefined
  return {
    get encrypter() {
      return (encrypter ??= createSalsa20Encrypter(_SALSA_KEY()))
    },
    get iv() {
      return _SALSA_IV()
    },
  }
}

/** The stored game, as fields. */
function _decode(text: string | undefined, nowMs: number, cipher: SavedGameCipher): _Fields {
  const loaded = decodeSavedGame(text, nowMs, cipher)
  return { time: loaded.time, steps: loaded.steps, board: loaded.board }
}

export interface GamePresenterWidgetProps {
  children: ReactNode
  /** Told the result when a running game is solved. */
  onSolve?: (result: Result) => void
  /**
   * The stored game's text, when the app read it before its first render
   * (undefined: nothing is stored): the first render shows it. Without this
   * prop the presenter reads the store itself after mounting.
   */
  storedGame?: { readonly text: string | undefined }
}

/**
 * Owns the current game: the board, the step count and the start time. It
 * applies moves, starts, stops and resets games, reports a solved game, and
 * saves the game whenever the app goes to the background.
 */
export function GamePresenterWidget({ children, onSolve, storedGame }: GamePresenterWidgetProps) {
  const { preferences, lifecycle, clock } = usePlatform()
  // Made on first use: a first start with nothing stored deciphers nothing.
  const [cipher] = useState(() => _lazyCipher())
  const game = Game.instance

  // The fields as of the last update, readable at once by the operations.
  const [initial] = useState(() => (storedGame === undefined ? _LOADING : _decode(storedGame.text, clock.nowMs(), cipher)))
  const fieldsRef = useRef<_Fields>(initial)
  const [fields, setFields] = useState<_Fields>(initial)
  const loadedRef = useRef(storedGame !== undefined)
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
      const result = new Result(counted, clock.nowMs() - time, next.size)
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
      const loaded = _decode(text, clock.nowMs(), cipher)
      loadedRef.current = true
      update(loaded)
    }
    return { actions: { play, stop, playStop, reset, resize, tap }, saveState, loadState }
  }, [cipher, game, preferences, clock])

  // On mount: load once (unless the app has read the stored game already),
  // and save whenever the app leaves the foreground.
  useEffect(() => {
    let cancelled = false
    if (!loadedRef.current) void operations.loadState(() => cancelled)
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

  const state: GamePresenterWidgetState = { ...fields, ...operations.actions }
  return <_GamePresenterContainer.Context value={{ data: state }}>{children}</_GamePresenterContainer.Context>
}
