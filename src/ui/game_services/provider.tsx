import { useEffect, useState, type ReactNode } from 'react'
import { usePlatform } from '../../platform/context'
import { GameServicesContext, probeGameServices, showLeaderboard, submitScore, type GameServicesState } from './context'

/** Holds whether the host's game services can be used, and reaches them. */
export function GameServicesProvider({ children }: { children: ReactNode }) {
  const platform = usePlatform()
  const [isSupported, setIsSupported] = useState(false)

  // On mount: ask the host once, without waiting. A failed probe leaves the flag false.
  useEffect(() => {
    let disposed = false
    void probeGameServices(platform).then((answer) => {
      if (!disposed) setIsSupported(answer)
    })
    return () => {
      disposed = true
    }
  }, [platform])

  const state: GameServicesState = {
    isSupported,
    submitScore: (options) => submitScore(platform, options),
    showLeaderboard: (options) => showLeaderboard(platform, options),
  }
  return <GameServicesContext value={state}>{children}</GameServicesContext>
}
