/*
 * Shows the figures of one board size and scramble kind at a time, read from the platform's solve
 * history. Opening the dialog loads the history and subscribes to it; each change puts new
 * statistics into state, from which the table and the chart are derived while rendering. Export
 * and reset work on the same loaded store, so both stay disabled until it is there. The reset goes
 * through a second dialog, and closing the main one returns it to the size being played.
 */
import Button from '@mui/material/Button'
import Dialog from '@mui/material/Dialog'
import DialogActions from '@mui/material/DialogActions'
import DialogContent from '@mui/material/DialogContent'
import DialogContentText from '@mui/material/DialogContentText'
import DialogTitle from '@mui/material/DialogTitle'
import Table from '@mui/material/Table'
import TableBody from '@mui/material/TableBody'
import TableCell from '@mui/material/TableCell'
import TableRow from '@mui/material/TableRow'
import ToggleButton from '@mui/material/ToggleButton'
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup'
import Typography from '@mui/material/Typography'
import { lazy, memo, Suspense, useEffect, useState } from 'react'
import { BOARD_SIZES } from '../../data/board_size'
import type { ScrambleKind } from '../../data/solve_record'
import type { SolveHistoryStore } from '../../domain/solve_history'
import type { SolveFigures, Statistics } from '../../domain/statistics'
import { usePlatform } from '../../platform/context'
import { useCloseOnBack } from '../common/back_action'
import { formatElapsedTime } from '../page/format'
import { solveHistoryOf } from './history'

// The chart library is large: it loads when a chart is first shown.
const SolveTimesChart = lazy(() => import('./chart'))

export interface StatisticsDialogProps {
  open: boolean
  onClose: () => void
  /** The size being played: shown first. */
  size: number
}

/**
 * The player's figures per board size and scramble kind: bests, averages,
 * counts, a chart of the latest times, and the history's export and reset.
 * It renders again only when its props change, not with every move of the
 * game below it.
 */
export const StatisticsDialog = memo(function StatisticsDialog({ open, onClose, size }: StatisticsDialogProps) {
  const platform = usePlatform()
  // Undefined until the first load ends; kept after closing, so a reopened dialog has figures to
  // show at once.
  const [history, setHistory] = useState<SolveHistoryStore | undefined>(undefined)
  const [statistics, setStatistics] = useState<Statistics | undefined>(undefined)
  // The size chosen in the dialog; until then, the size being played.
  const [chosenSize, setShownSize] = useState<number | undefined>(undefined)
  // Derived rather than copied into state, so with nothing chosen the dialog follows a change of
  // the `size` prop.
  const shownSize = chosenSize ?? size
  const [scramble, setScramble] = useState<ScrambleKind>('hard')
  const [confirming, setConfirming] = useState(false)

  // While open, the figures follow the history, also the solves of another tab.
  useEffect(() => {
    // A closed dialog neither loads the history nor listens to it.
    if (!open) return
    // The load may end after the dialog has closed or the platform has changed. Without this flag
    // the late callback would subscribe after the cleanup had run, and nothing would end that
    // subscription.
    let current = true
    // Does nothing until there is a subscription, so the cleanup can call it at any moment.
    let unsubscribe = () => {}
    void solveHistoryOf(platform).then((store) => {
      if (!current) return
      setHistory(store)
      setStatistics(store.statistics())
      unsubscribe = store.subscribe(() => setStatistics(store.statistics()))
    })
    return () => {
      current = false
      unsubscribe()
    }
  }, [open, platform])

  // Drops the chosen size but keeps the scramble kind: choose 5×5 and Random during a 4×4 game,
  // close, and the dialog reopens on 4×4 and Random.
  const close = () => {
    setShownSize(undefined)
    onClose()
  }
  useCloseOnBack(open, close)

  // The CSV holds the whole history, not just the size and scramble kind on show. Its code is
  // imported only when an export is asked for.
  const exportHistory = async () => {
    if (history === undefined) return
    const { solvesToCsv } = await import('../../domain/statistics')
    await platform.files.exportText({ name: 'tessaly-solves.csv', type: 'text/csv', text: solvesToCsv(history.history) })
  }
  // The confirmation closes first, without waiting for the storage; the figures are read again
  // once the reset is done.
  const reset = async () => {
    setConfirming(false)
    if (history === undefined) return
    await history.reset()
    setStatistics(history.statistics())
  }

  // Undefined while the history loads, and then the dialog shows neither figures nor "No solves
  // yet", which is kept for a loaded history with a count of 0.
  const figures = statistics?.figures(shownSize, scramble)
  // Pressing the selected button of an exclusive group reports null, which both groups ignore so
  // that one choice always stays selected. The size being played leads the row and is filtered out
  // of the rest, or it would appear twice with the same key. The chart gets at most the latest 100
  // solves as its limit, and its placeholder has the chart's own height of 220, so the dialog does
  // not jump when the chart arrives.
  return (
    <>
      <Dialog open={open} onClose={close} aria-labelledby="statistics-title" fullWidth maxWidth="sm">
        <DialogTitle id="statistics-title">Statistics</DialogTitle>
        <DialogContent>
          <ToggleButtonGroup
            exclusive
            size="small"
            value={shownSize}
            onChange={(_event, value: number | null) => value !== null && setShownSize(value)}
            aria-label="Board size"
            sx={{ flexWrap: 'wrap', mb: 1 }}
          >
            {[size, ...BOARD_SIZES.filter((s) => s !== size)].map((s) => (
              <ToggleButton key={s} value={s} aria-label={`${s}×${s}`}>
                {`${s}×${s}`}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
          <ToggleButtonGroup
            exclusive
            size="small"
            value={scramble}
            onChange={(_event, value: ScrambleKind | null) => value !== null && setScramble(value)}
            aria-label="Scramble"
            sx={{ display: 'flex', mb: 1, '& .MuiToggleButton-root': { textTransform: 'none' } }}
          >
            <ToggleButton value="hard">Hard start</ToggleButton>
            <ToggleButton value="random">Random</ToggleButton>
          </ToggleButtonGroup>
          {statistics === undefined || figures === undefined ? null : figures.solves === 0 ? (
            <Typography sx={{ my: 2 }}>No solves yet</Typography>
          ) : (
            <>
              <FiguresTable figures={figures} />
              <Suspense fallback={<div style={{ height: 220 }} />}>
                <SolveTimesChart series={statistics.chart(shownSize, scramble, 100)} />
              </Suspense>
            </>
          )}
        </DialogContent>
        <DialogActions sx={{ flexWrap: 'wrap' }}>
          <Button onClick={() => void exportHistory()} disabled={history === undefined}>
            Export
          </Button>
          <Button onClick={() => setConfirming(true)} disabled={history === undefined} color="error">
            Reset statistics
          </Button>
          <Button onClick={close}>Close</Button>
        </DialogActions>
      </Dialog>
      <Dialog open={confirming} onClose={() => setConfirming(false)} aria-labelledby="reset-title">
        <DialogTitle id="reset-title">Reset statistics?</DialogTitle>
        <DialogContent>
          <DialogContentText>Every recorded solve of every size is forgotten. The game itself stays as it is.</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirming(false)}>Cancel</Button>
          <Button onClick={() => void reset()} color="error">
            Reset
          </Button>
        </DialogActions>
      </Dialog>
    </>
  )
})

/**
 * Only undefined becomes a dash; a time of 0 would still be formatted. Averages can be fractions,
 * so the value is rounded to whole milliseconds first.
 */
const _time = (ms: number | undefined) => (ms === undefined ? '—' : formatElapsedTime(Math.round(ms)))

/** The current average and the best one, or a dash before there are enough solves. */
const _average = (current: number | undefined, best: number | undefined) =>
  current === undefined ? '—' : `${_time(current)} (best ${_time(best)})`

/**
 * Expects figures with at least one solve, as the dialog shows a message instead when there are
 * none; single figures may still be undefined, such as an average of 12 after five solves.
 */
function FiguresTable({ figures }: { figures: SolveFigures }) {
  // Names are also the React keys, so they must differ from each other. Steps per second keep two
  // decimals: 50 steps in 20 s give "2.50".
  const rows: [string, string][] = [
    ['Solves', String(figures.solves)],
    ['Time played', formatElapsedTime(figures.totalTimeMs)],
    ['Best time', _time(figures.bestTimeMs)],
    ['Fewest steps', figures.fewestSteps === undefined ? '—' : String(figures.fewestSteps)],
    ['Best steps per second', figures.bestTps === undefined ? '—' : figures.bestTps.toFixed(2)],
    ['Average of 5', _average(figures.currentAo5, figures.bestAo5)],
    ['Average of 12', _average(figures.currentAo12, figures.bestAo12)],
  ]
  // The name cells are row headers, so assistive technology reads each value together with its
  // name.
  return (
    <Table size="small" aria-label="Figures">
      <TableBody>
        {rows.map(([name, value]) => (
          <TableRow key={name}>
            <TableCell component="th" scope="row">
              {name}
            </TableCell>
            <TableCell align="right">{value}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  )
}
