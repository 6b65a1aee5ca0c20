import type { SolveOutcome } from '../../domain/solve_history'

/** The line under the figures: a record the game set, and the average of the last five. */
export function recordsLine(outcome: SolveOutcome | undefined, timeFormatter: (ms: number) => string): string | undefined {
  if (outcome === undefined) return undefined
  const parts: string[] = []
  if (outcome.records.bestTime) parts.push('New best time!')
  if (outcome.records.fewestSteps) parts.push('Fewest steps yet!')
  const ao5 = outcome.figures.currentAo5
  if (ao5 !== undefined) parts.push(`Average of 5: ${timeFormatter(Math.round(ao5))}`)
  return parts.length === 0 ? undefined : parts.join(' ')
}
