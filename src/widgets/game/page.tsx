import { useState } from 'react'
import type { Result } from '../../data/result'
import { leaderboardIdOf, usePlayGames, type PlayGamesContainerState } from '../../play_games_state'
import { AboutDialog } from '../about/dialog'
import { DonateDialog } from '../donate/dialog'
import { formatElapsedTime } from './format'
import { GameMaterialPage } from './material/page'
import { MoreBottomSheet } from './material/sheets'
import { GameVictoryDialog } from './material/victory'
import { GamePresenterWidget } from './presenter/main'
import { useGamePresenter } from './presenter/state'

/** The victory dialog's game; kept while the dialog fades out. */
interface _Victory {
  readonly result: Result
  readonly open: boolean
  /** Each solved game gets a dialog of its own. */
  readonly id: number
}

type _SideDialog = 'about' | 'donate' | null

/**
 * The app's one screen: the presenter around the game's layout, and the
 * dialogs and the sheet that open over it.
 */
export function GamePage() {
  const playGames = usePlayGames()
  const [victory, setVictory] = useState<_Victory | null>(null)
  const [sheetOpen, setSheetOpen] = useState(false)
  const [sideDialog, setSideDialog] = useState<_SideDialog>(null)

  const onSolve = (result: Result) => {
    _submitResult(playGames, result)
    _showVictoryDialog(setVictory, result)
  }
  const closeSideDialog = () => setSideDialog(null)

  return (
    <GamePresenterWidget onSolve={onSolve}>
      {_buildRoot(() => setSheetOpen(true))}
      <MoreSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        showAbout={() => setSideDialog('about')}
        showDonate={() => setSideDialog('donate')}
      />
      {victory !== null && (
        <GameVictoryDialog
          key={victory.id}
          result={victory.result}
          timeFormatter={formatElapsedTime}
          open={victory.open}
          onClose={() => setVictory({ ...victory, open: false })}
        />
      )}
      <AboutDialog open={sideDialog === 'about'} onClose={closeSideDialog} />
      <DonateDialog open={sideDialog === 'donate'} onClose={closeSideDialog} />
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
function _showVictoryDialog(setVictory: (update: (old: _Victory | null) => _Victory) => void, result: Result) {
  setVictory((old) => ({ result, open: true, id: (old?.id ?? 0) + 1 }))
}

/** The more sheet, choosing sizes through the presenter. */
function MoreSheet(props: { open: boolean; onClose: () => void; showAbout: () => void; showDonate: () => void }) {
  const presenter = useGamePresenter()
  return <MoreBottomSheet {...props} call={presenter.resize} />
}
