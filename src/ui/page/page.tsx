import { lazy, Suspense, useCallback, useEffect, useState } from 'react'
import type { Result } from '../../data/result'
import { isPlausibleResult, type GameRun, type StoredGame } from '../../domain/session'
import { usePlatform } from '../../platform/context'
import { leaderboardIdOf, useGameServices, type GameServicesState } from '../game_services/context'
import { whenIdle } from '../common/idle'
import { recordSolve } from '../stats/history'
import { GameLayout } from './layout'
import type { SideDialog, Victory } from './overlays'
import { GameProvider } from '../game/provider'
import { ShortestSolutions } from './shortest'
import { ShortestSolutionTracker, SolutionReplay, type Replay } from './solution'
import type { SavedGameCipher } from '../../domain/saved_game'

const _loadOverlays = () => import('./overlays')
const GameOverlays = lazy(_loadOverlays)

/**
 * The app's one screen: the game provider around the game's layout, and the
 * dialogs and the sheet that open over it. Those load once the first screen
 * is up and the page is idle, so that their first opening is quick too.
 */
export function GamePage({ savedGame, cipher }: { savedGame?: StoredGame; cipher: SavedGameCipher }) {
  const playGames = useGameServices()
  const platform = usePlatform()
  const [victory, setVictory] = useState<Victory | null>(null)
  const [sheetOpen, setSheetOpen] = useState(false)
  const [sideDialog, setSideDialog] = useState<SideDialog>(null)
  const [prefetched, setPrefetched] = useState(false)
  const [solutions] = useState(() => new ShortestSolutions(platform.solver))
  const [replay, setReplay] = useState<Replay | null>(null)

  useEffect(
    () =>
      whenIdle(() => {
        void _loadOverlays().then(() => setPrefetched(true))
      }),
    [],
  )
  // On the phones the store is registered once the first board is up, so that a purchase that
  // completes at any time is verified and completed, the dialog open or not. A browser has no store.
  useEffect(() => {
    if (!platform.isAndroid && !platform.isIOS) return undefined
    return whenIdle(() => {
      platform.donations().then(
        (donations) => donations.start(),
        (error: unknown) => console.error(error),
      )
    })
  }, [platform])

  const onSolve = (result: Result, run: GameRun) => {
    // A time the clock cannot vouch for is neither a score nor a record.
    const counted = isPlausibleResult(result, run)
    // Random states are easier on the average and hints help: only unaided hard starts go to the leaderboards.
    if (counted && run.scramble === 'hard' && !run.assisted) _submitResult(playGames, result)
    const id = _showVictoryDialog(setVictory, { result, assisted: run.assisted, counted })
    const start = run.start
    if (start !== undefined) {
      void solutions.of(start).then((solution) => {
        if (solution !== undefined) {
          setVictory((old) => (old !== null && old.id === id ? { ...old, shortest: { start, solution } } : old))
        }
      })
    }
    // Recorded in the background; the dialog adds the records line once they are known.
    void recordSolve(platform, result, run)
      .then((outcome) => {
        if (outcome !== undefined) setVictory((old) => (old !== null && old.id === id ? { ...old, outcome } : old))
      })
      .catch((error: unknown) => console.error('Could not record the solve', error))
  }
  const wanted = prefetched || victory !== null || sheetOpen || sideDialog !== null
  // The same functions on every render: opening the sheet then renders the
  // sheet, not what lies under it or the closed dialogs.
  const openSheet = useCallback(() => setSheetOpen(true), [])
  const closeSheet = useCallback(() => setSheetOpen(false), [])
  const closeVictory = useCallback(() => setVictory((old) => (old === null ? old : { ...old, open: false })), [])
  const showSolution = useCallback(
    (shown: Victory) => {
      closeVictory()
      if (shown.shortest !== undefined) setReplay({ id: shown.id, ...shown.shortest })
    },
    [closeVictory],
  )

  return (
    <GameProvider onSolve={onSolve} storedGame={savedGame} cipher={cipher}>
      <GameLayout onMore={openSheet} />
      <ShortestSolutionTracker solutions={solutions} />
      <SolutionReplay replay={replay} onEnd={() => setReplay(null)} />
      {wanted && (
        <Suspense fallback={null}>
          <GameOverlays
            victory={victory}
            closeVictory={closeVictory}
            sheetOpen={sheetOpen}
            closeSheet={closeSheet}
            sideDialog={sideDialog}
            showSideDialog={setSideDialog}
            showSolution={showSolution}
          />
        </Suspense>
      )}
    </GameProvider>
  )
}

/** Sends the solved game's time to the leaderboard of its size; not awaited. */
function _submitResult(playGames: GameServicesState, result: Result) {
  void playGames.submitScore({ key: leaderboardIdOf(result.size), time: result.time })
}

let _victories = 0

/** Opens the victory dialog over the page, and answers its id; it does not wait for it to close. */
function _showVictoryDialog(setVictory: (victory: Victory) => void, game: Pick<Victory, 'result' | 'assisted' | 'counted'>): number {
  const id = ++_victories
  setVictory({ ...game, open: true, id })
  return id
}
