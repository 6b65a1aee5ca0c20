/*
 * Draws the solve times and their rolling average as two lines over one shared axis, with times
 * formatted as on the page.
 */
import { LineChart } from '@mui/x-charts/LineChart'
import type { ChartSeries } from '../../domain/statistics'
import { formatElapsedTime } from '../page/format'

/** The latest solve times of one size, with the rolling average of 5 drawn over them. */
export default function SolveTimesChart({ series }: { series: ChartSeries }) {
  // Positions count from 1 within the times given, so 100 times are numbered 1 to 100 however many
  // solves came before.
  const index = series.times.map((_, i) => i + 1)
  // A point without a value gets an empty label; rounding comes first because an average may be a
  // fraction of a millisecond.
  const label = (ms: number | null) => (ms === null ? '' : formatElapsedTime(Math.round(ms)))
  return (
    <div data-testid="solve-times-chart" role="img" aria-label={`Times of the last ${series.times.length} solves`}>
      <LineChart
        height={220}
        xAxis={[{ data: index, label: 'Solve', scaleType: 'point' }]}
        yAxis={[{ valueFormatter: (ms: number) => formatElapsedTime(Math.round(ms)), width: 64 }]}
        series={[
          { data: [...series.times], label: 'Time', valueFormatter: label, showMark: series.times.length <= 20 },
          { data: [...series.ao5], label: 'Average of 5', valueFormatter: label, showMark: false, connectNulls: false },
        ]}
        margin={{ left: 0, right: 16 }}
      />
    </div>
  )
}
