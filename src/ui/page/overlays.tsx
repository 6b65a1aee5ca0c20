import { useCallback, useEffect, useState } from 'react'
import type { Board } from '../../data/board'
import type { Result } from '../../data/result'
import type { Solution } from '../../domain/solver/solution'
import type { SolveOutcome } from '../../domain/solve_history'
import { AboutDialog } from '../dialogs/about'
import { DonateDialog } from '../dialogs/donate'
import { whenIdle } from '../common/idle'
import { MaterialTheme } from '../theme/material'
import { StatisticsDialog } from '../stats/dialog'
import { formatElapsedTime } from './format'
import { MoreBottomSheet } from '../sheet/more'
import { GameVictoryDialog } from '../dialogs/victory'
import { DialogRehearsal } from './rehearsal'
import { useGame } from '../game/context'

/** The victory dialog's game; kept while the dialog fades out. */
export interface Victory {
  readonly result: Result
  readonly open: boolean
  /** Each solved game gets a dialog of its own. */
  readonly id: number
  /** A hint was used: the game is no record and went to no leaderboard. */
  readonly assisted: boolean
  /** False when the clock cannot vouch for the time: no record, no leaderboard. */
  readonly counted: boolean
  /** The records it set and the figures after it, once recorded; none for an assisted game. */
  readonly outcome?: SolveOutcome
  /** The game's start and its shortest solution, once known (3×3 and 4×4 games started in this run of the app). */
  readonly shortest?: { readonly start: Board; readonly solution: Solution }
}

export type SideDialog = 'about' | 'donate' | 'statistics' | null

export interface GameOverlaysProps {
  victory: Victory | null
  closeVictory: () => void
  sheetOpen: boolean
  closeSheet: () => void
  sideDialog: SideDialog
  showSideDialog: (dialog: SideDialog) => void
  /** Closes the victory dialog and replays the game's shortest solution on the board. */
  showSolution: (victory: Victory) => void
}

/**
 * What opens over the game page: the more sheet, the victory dialog, About
 * and the donation dialog. They load after the first screen, in a chunk of
 * their own with the material components they are made of.
 */
export default function GameOverlays(props: GameOverlaysProps) {
  const { victory, closeVictory, sheetOpen, closeSheet, sideDialog, showSideDialog, showSolution } = props
  const closeSideDialog = useCallback(() => showSideDialog(null), [showSideDialog])
  const showAbout = useCallback(() => showSideDialog('about'), [showSideDialog])
  const showDonate = useCallback(() => showSideDialog('donate'), [showSideDialog])
  const showStatistics = useCallback(() => showSideDialog('statistics'), [showSideDialog])
  // Loaded while nothing is open, the overlays rehearse a dialog once, out of
  // the page, so that the first one a player opens needs no cold start: in a
  // moment of idle time of its own, and gone at the next.
  const [rehearsal, setRehearsal] = useState<'due' | 'on' | 'done'>(() =>
    !sheetOpen && sideDialog === null && victory === null ? 'due' : 'done',
  )
  useEffect(() => (rehearsal === 'done' ? undefined : whenIdle(() => setRehearsal(rehearsal === 'due' ? 'on' : 'done'))), [rehearsal])
  return (
    <MaterialTheme>
      {rehearsal === 'on' && <DialogRehearsal />}
      <MoreSheet
        open={sheetOpen}
        onClose={closeSheet}
        showAbout={showAbout}
        showDonate={showDonate}
        showStatistics={showStatistics}
      />
      {victory !== null && (
        <GameVictoryDialog
          key={victory.id}
          result={victory.result}
          timeFormatter={formatElapsedTime}
          open={victory.open}
          onClose={closeVictory}
          assisted={victory.assisted}
          counted={victory.counted}
          outcome={victory.outcome}
          shortest={victory.shortest?.solution}
          onShowSolution={() => showSolution(victory)}
        />
      )}
      <AboutDialog open={sideDialog === 'about'} onClose={closeSideDialog} />
      <DonateDialog open={sideDialog === 'donate'} onClose={closeSideDialog} />
      <Statistics open={sideDialog === 'statistics'} onClose={closeSideDialog} />
    </MaterialTheme>
  )
}

/** The more sheet, choosing sizes and the scramble through the game provider. */
function MoreSheet(props: {
  open: boolean
  onClose: () => void
  showAbout: () => void
  showDonate: () => void
  showStatistics: () => void
}) {
  const game = useGame()
  return (
    <MoreBottomSheet
      {...props}
      call={game.resize}
      currentSize={game.board?.size}
      scramble={game.scramble}
      setScramble={game.setScramble}
    />
  )
}

/** The statistics of the size being played first. */
function Statistics(props: { open: boolean; onClose: () => void }) {
  const game = useGame()
  return <StatisticsDialog {...props} size={game.board?.size ?? 4} />
}
