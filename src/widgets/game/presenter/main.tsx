import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react'
import type { Result } from '../../../data/result'
import { Game } from '../../../domain/game'
import { savedGameCipher } from '../../../domain/saved_game'
import { GameSession } from '../../../domain/session'
import { usePlatform } from '../../../platform/context'
import { GamePresenterContainer, type GamePresenterWidgetState } from './state'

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
  /** The game session to show; by default one of its own over the platform's services. */
  session?: GameSession
}

/**
 * Hands the current game to the screens: the game session's board, step
 * count and start time, and its operations. It loads the saved game once
 * and saves it whenever the app goes to the background.
 */
export function GamePresenterWidget({ children, onSolve, storedGame, session: given }: GamePresenterWidgetProps) {
  const { preferences, lifecycle, clock } = usePlatform()
  const [session] = useState(
    () =>
      given ??
      new GameSession({ game: Game.instance, clock, cipher: savedGameCipher(), store: preferences, stored: storedGame }),
  )
  const snapshot = useSyncExternalStore(session.subscribe, () => session.snapshot)

  const onSolveRef = useRef(onSolve)
  useEffect(() => {
    onSolveRef.current = onSolve
  }, [onSolve])

  // On mount: hear the solves, load once, and save whenever the app leaves the foreground.
  useEffect(() => {
    let cancelled = false
    const stopHearing = session.on((event) => {
      if (event.type === 'solved') onSolveRef.current?.(event.result)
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

  const state: GamePresenterWidgetState = {
    ...snapshot,
    play: session.play,
    stop: session.stop,
    playStop: session.playStop,
    reset: session.reset,
    resize: session.resize,
    tap: session.tap,
    onEvent: session.on,
  }
  return <GamePresenterContainer.Context value={{ data: state }}>{children}</GamePresenterContainer.Context>
}
