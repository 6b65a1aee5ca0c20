import { lazy, Suspense, useEffect, useState } from 'react'
import type { Result } from '../../data/result'
import { leaderboardIdOf, usePlayGames, type PlayGamesContainerState } from '../../play_games_state'
import { whenIdle } from '../idle'
import { GameMaterialPage } from './material/page'
import type { SideDialog, Victory } from './overlays'
import { GamePresenterWidget } from './presenter/main'

const _loadOverlays = () => import('./overlays')
const GameOverlays = lazy(_loadOverlays)

/**
 * The app's one screen: the presenter around the game's layout, and the
 * dialogs and the sheet that open over it. Those load once the first screen
 * is up and the page is idle, so that their first opening is quick too.
 */
export function GamePage({ savedGame }: { savedGame?: { readonly text: string | undefined } }) {
  const playGames = usePlayGames()
  const [victory, setVictory] = useState<Victory | null>(null)
  const [sheetOpen, setSheetOpen] = useState(false)
  const [sideDialog, setSideDialog] = useState<SideDialog>(null)
  const [prefetched, setPrefetched] = useState(false)

  useEffect(
    () =>
      whenIdle(() => {
        void _loadOverlays().then(() => setPrefetched(true))
      }),
    [],
  )

  const onSolve = (result: Result) => {
    _submitResult(playGames, result)
    _showVictoryDialog(setVictory, result)
  }
  const wanted = prefetched || victory !== null || sheetOpen || sideDialog !== null

  return (
    <GamePresenterWidget onSolve={onSolve} storedGame={savedGame}>
      {_buildRoot(() => setSheetOpen(true))}
      {wanted && (
        <Suspense fallback={null}>
          <GameOverlays
            victory={victory}
            closeVictory={() => setVictory((old) => (old === null ? old : { ...old, open: false }))}
            sheetOpen={sheetOpen}
            closeSheet={() => setSheetOpen(false)}
            sideDialog={sideDialog}
            showSideDialog={setSideDialog}
          />
        </Suspense>
      )}
    </GamePresenterWidget>
  )
}

function _buildRoot(onMore: () => void) {
  return <GameMaterialPage onMore={onMore} />
}

/** Sends the solved game's time to the leaderboard of its size; not awaited. */
function _submitResult(playGames: PlayGamesContainerState, result: Result) {
  void playGames.submitScore({ key: leaderboardIdOf(result.size), time: result.time })
}

/** Opens the victory dialog over the page; it does not wait for it to close. */
function _showVictoryDialog(setVictory: (update: (old: Victory | null) => Victory) => void, result: Result) {
  setVictory((old) => ({ result, open: true, id: (old?.id ?? 0) + 1 }))
}
