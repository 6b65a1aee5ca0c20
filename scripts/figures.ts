// The benches' arithmetic and notes: medians, quantiles, waits, and how much
// of the machine its host took while they ran.

import { readFileSync } from 'node:fs'

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The middle value; the mean of the two in the middle of an even count; NaN for none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN
  const sorted = values.slice().sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The nearest-rank `q` quantile (0.95 for the 95th percentile); NaN for none. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN
  const sorted = values.slice().sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]
}

/**
 * The machine's busy and stolen CPU time so far, in clock ticks, where Linux
 * tells it: on a virtual machine whose host is busy, the time stolen from it
 * makes every measured figure slower.
 */
export function cpuTicks(): { busy: number; steal: number } | undefined {
  try {
    const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1).map(Number)
    return { busy: fields[0] + fields[1] + fields[2], steal: fields[7] ?? 0 }
  } catch {
    return undefined
  }
}

/** Prints the share of the busy time the host took since `before` (a `cpuTicks()` reading), where it can tell. */
export function printStolenTime(before: ReturnType<typeof cpuTicks>): void {
  const after = cpuTicks()
  if (before === undefined || after === undefined) return
  const busy = after.busy - before.busy
  const steal = after.steal - before.steal
  console.log(`CPU time stolen by the machine's host: ${Math.round((100 * steal) / Math.max(1, busy + steal))}% of the busy time`)
}
