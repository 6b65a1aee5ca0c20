// How busy the machine is, for the benchmarks' notes.

import { readFileSync } from 'node:fs'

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
