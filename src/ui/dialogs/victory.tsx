import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Dialog from '@mui/material/Dialog'
import DialogActions from '@mui/material/DialogActions'
import DialogContent from '@mui/material/DialogContent'
import DialogTitle from '@mui/material/DialogTitle'
import Snackbar from '@mui/material/Snackbar'
import Typography from '@mui/material/Typography'
import { useLayoutEffect, useRef, useState } from 'react'
import { settings } from '../../settings/build'
import type { Result } from '../../data/result'
import type { SolveOutcome } from '../../domain/solve_history'
import { recordsLine } from '../page/records_line'
import { usePlatform } from '../../platform/context'
import type { ClipboardService, ShareService } from '../../platform/definitions'
import { leaderboardIdOf, useGameServices } from '../game_services/context'
import { useCloseOnBack } from '../common/back_action'

/**
 * For this long after the dialog opens, a tap or press on the backdrop does
 * not close it: a second tap on the solving tile, or a quick one beside it,
 * would otherwise hide the result before it was seen.
 */
export const VICTORY_BACKDROP_GUARD_MS = 600

export interface GameVictoryDialogProps {
  /** The solved game. */
  result: Result
  /** Milliseconds to text; the page passes formatElapsedTime. */
  timeFormatter: (ms: number) => string
  open: boolean
  onClose: () => void
  /** A hint was used: the dialog says so. */
  assisted?: boolean
  /** False when the time went to no leaderboard and is no record, the clock being unable to vouch for it: the dialog says so. */
  counted?: boolean
  /** The records the game set and the figures after it, once known. */
  outcome?: SolveOutcome
  /** The shortest solution of the game's start, once known: the dialog tells its length and offers its replay. */
  shortest?: { readonly moves: readonly unknown[]; readonly steps: readonly unknown[] }
  /** Replays the shortest solution. */
  onShowSolution?: () => void
}


const _count = (n: number, word: string) => (n === 1 ? `1 ${word}` : `${n} ${word}s`)

/** The text a player shares after a win, ending with the game's store page. */
function _shareText(result: Result, time: string): string {
  const n = result.size
  return (
    "I have solved the Quorbel Tessaly's " +
    `${n}x${n}` +
    ' puzzle in ' +
    time +
    ' ' +
    'with just ' +
    `${result.steps}` +
    ' steps! I Challange You to beat my record: ' +
    settings.storePageUrl
  )
}

/**
 * Hands `text` to the share sheet; where there is none (a desktop browser),
 * copies it instead. Answers whether it was copied.
 */
async function _share(share: ShareService, clipboard: ClipboardService, text: string): Promise<boolean> {
  if (await share.canShare()) {
    await share.shareText(text)
    return false
  }
  await clipboard.writeText(text)
  return true
}

/** "Congratulations!" with the solved game's size, time and steps, and what to do next. */
export function GameVictoryDialog(props: GameVictoryDialogProps) {
  const { result, timeFormatter, open, onClose, assisted = false, counted = true, outcome, shortest, onShowSolution } = props
  const playGames = useGameServices()
  const { share, clipboard, clock } = usePlatform()
  const [copied, setCopied] = useState(false)
  useCloseOnBack(open, onClose)
  const guard = useBackdropGuard(open, clock)
  const n = result.size
  const time = timeFormatter(result.time)
  const records = recordsLine(outcome, timeFormatter)

  const onLeaderboard = () => {
    void playGames.showLeaderboard({ key: leaderboardIdOf(n) })
  }
  const onShare = () => {
    void _share(share, clipboard, _shareText(result, time)).then((wasCopied) => {
      if (wasCopied) setCopied(true)
    })
  }

  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick' || !guard.isGuarded()) onClose()
      }}
      onPointerDown={guard.onPress}
      aria-labelledby="victory-title"
    >
      <DialogTitle id="victory-title" sx={{ textAlign: 'center' }}>
        Congratulations!
      </DialogTitle>
      <DialogContent>
        <Typography variant="body1">{`You've successfuly completed the ${n}x${n} puzzle`}</Typography>
        {/* Side by side where they fit, one under the other where they do not (10-hour times, 5-digit counts). */}
        <Box
          sx={{ mt: 2, display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'flex-start', columnGap: 2 }}
        >
          <Figure label="Time:" value={time} />
          <Figure label="Steps:" value={`${result.steps}`} />
        </Box>
        {assisted && (
          <Typography variant="body2" sx={{ mt: 2 }}>
            with hints
          </Typography>
        )}
        {!counted && (
          <Typography variant="body2" sx={{ mt: 2 }} data-testid="victory-not-counted">
            Not counted: the clock changed during the game
          </Typography>
        )}
        {records !== undefined && (
          <Typography variant="body2" sx={{ mt: 2 }} data-testid="victory-records">
            {records}
          </Typography>
        )}
        {shortest !== undefined && (
          <Typography variant="body2" sx={{ mt: 2 }} data-testid="victory-shortest">
            {`Shortest possible: ${_count(shortest.moves.length, 'move')}, ${_count(shortest.steps.length, 'step')}`}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ '& .MuiButton-root': { textTransform: 'none' } }}>
        {playGames.isSupported && <Button onClick={onLeaderboard}>Leaderboard</Button>}
        {shortest !== undefined && onShowSolution !== undefined && <Button onClick={onShowSolution}>Show solution</Button>}
        <Button onClick={onShare}>Share</Button>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
      {/* Inside the dialog, so that it is not hidden behind the modal. */}
      <Snackbar
        open={copied}
        autoHideDuration={3000}
        onClose={() => setCopied(false)}
        message="Result copied to the clipboard"
      />
    </Dialog>
  )
}

/**
 * Since the dialog opened and since the last press inside it: backdrop taps
 * within the guard time of the opening are ignored, also a press that began
 * then and ends later.
 */
function useBackdropGuard(open: boolean, clock: { nowMs(): number }) {
  const openedAt = useRef(Infinity)
  const pressedAt = useRef(-Infinity)
  useLayoutEffect(() => {
    if (open) openedAt.current = clock.nowMs()
  }, [open, clock])
  const within = (at: number) => at >= openedAt.current && at - openedAt.current < VICTORY_BACKDROP_GUARD_MS
  return {
    onPress: () => void (pressedAt.current = clock.nowMs()),
    isGuarded: () => within(clock.nowMs()) || within(pressedAt.current),
  }
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ textAlign: 'left', minWidth: 0, maxWidth: '100%' }}>
      <Typography variant="body2">{label}</Typography>
      {/* Shrinks with narrow screens; a time of many hours still wraps rather than leaving the dialog. */}
      <Typography
        variant="h4"
        component="p"
        sx={{ color: 'text.primary', fontSize: 'clamp(1.5rem, 8vw, 2.125rem)', overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  )
}
