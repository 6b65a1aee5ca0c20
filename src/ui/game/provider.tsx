import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react'
import type { ScrambleKind } from '../../data/solve_record'
import type { Result } from '../../data/result'
import { rules } from '../../domain/game'
import type { SavedGameCipher } from '../../domain/saved_game'
import { DEFAULT_SCRAMBLE, loadScrambleKind, saveScrambleKind } from '../../domain/scramble_setting'
import { GameSession, type GameRun, type StoredGame } from '../../domain/session'
import { usePlatform } from '../../platform/context'
import { GameActionsContext, GameContext, type GameActions, type GameState } from './context'

export interface GameProviderProps {
  children: ReactNode
  /** Told the result, and the game's scramble, tiles moved and hints, when a running game is solved. */
  onSolve?: (result: Result, run: GameRun) => void
  /**
   * The stored game's text, when the app read it before its first render
   * (undefined: nothing is stored): the first render shows it. Without this
   * prop the game provider reads the store itself after mounting.
   */
  storedGame?: StoredGame
  /** The game session to show; by default one of its own over the platform's services and `cipher`. */
  session?: GameSession
  /** The saved game's cipher, for a session of the provider's own. */
  cipher?: SavedGameCipher
}

/**
 * Hands the current game to the screens: the game session's board, step
 * count and start time, and its operations. It loads the saved game once
 * and saves it whenever the app goes to the background.
 */
export function GameProvider({ children, onSolve, storedGame, session: given, cipher }: GameProviderProps) {
  const { preferences, lifecycle, clock } = usePlatform()
  const [scramble, setScrambleState] = useState<ScrambleKind>(DEFAULT_SCRAMBLE)
  const [session] = useState(
    () =>
      given ??
      new GameSession({
        rules,
        clock,
        cipher: _required(cipher),
        store: preferences,
        stored: storedGame,
      }),
  )
  const snapshot = useSyncExternalStore(session.subscribe, () => session.snapshot)
  const [actions] = useState<GameActions>(() => ({
    tap: session.tap,
    showBoard: session.showBoard,
    markAssisted: session.markAssisted,
    onEvent: session.on,
    currentBoard: () => session.snapshot.board,
  }))

  // On mount: the stored scramble choice, read after the first screen; a Play before then is a hard start.
  useEffect(() => {
    let current = true
    void preferences()
      .then((store) => loadScrambleKind(store))
      .then((kind) => {
        if (!current) return
        session.setScramble(kind)
        setScrambleState(kind)
      })
      .catch(() => undefined)
    return () => {
      current = false
    }
  }, [preferences, session])
  const setScramble = useCallback(
    (kind: ScrambleKind) => {
      session.setScramble(kind)
      setScrambleState(kind)
      void preferences().then((store) => saveScrambleKind(store, kind))
    },
    [preferences, session],
  )

  const onSolveRef = useRef(onSolve)
  useEffect(() => {
    onSolveRef.current = onSolve
  }, [onSolve])

  // On mount: hear the solves, load once, and save whenever the app leaves the foreground.
  useEffect(() => {
    let cancelled = false
    const stopHearing = session.on((event) => {
      if (event.type === 'solved') onSolveRef.current?.(event.result, event.run)
    })
    void session.load(() => cancelled)
    const unsubscribe = lifecycle.subscribe((state) => {
      if (state === 'inactive' || state === 'paused' || state === 'suspending') {
        // A store that fails to write keeps the game it had.
        session.save().catch(() => undefined)
      }
    })
    return () => {
      cancelled = true
      stopHearing()
      unsubscribe()
    }
  }, [session, lifecycle])

  const state: GameState = {
    ...snapshot,
    play: session.play,
    stop: session.stop,
    playStop: session.playStop,
    reset: session.reset,
    resize: session.resize,
    tap: session.tap,
    showBoard: session.showBoard,
    scramble,
    setScramble,
    run: session.run,
    markAssisted: session.markAssisted,
    onEvent: session.on,
  }
  return (
    <GameActionsContext value={actions}>
      <GameContext value={state}>{children}</GameContext>
    </GameActionsContext>
  )
}

function _required(cipher: SavedGameCipher | undefined): SavedGameCipher {
  if (cipher === undefined) throw new Error('A GameProvider without a session needs the saved game\'s cipher')
  return cipher
}
