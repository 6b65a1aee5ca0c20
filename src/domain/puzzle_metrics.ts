// Measures of a position given as a row: the cells in reading order, each
// holding the tile label v (1 … n² − 1) or 0 for the blank.

/** Sum over the tiles of the cells each stands away from its solved cell. */
export function manhattanDistance(row: readonly number[], n: number): number {
  let total = 0
  row.forEach((v, k) => {
    if (v === 0) return
    const t = v - 1
    total += Math.abs((k % n) - (t % n)) + Math.abs(Math.floor(k / n) - Math.floor(t / n))
  })
  return total
}

/**
 * Pairs of tiles that stand in their own solved row (or column) but in the
 * wrong order there; each pair costs at least two moves beyond Manhattan.
 */
export function linearConflicts(row: readonly number[], n: number): number {
  let conflicts = 0
  for (let line = 0; line < n; line++) {
    for (let a = 0; a < n; a++) {
      for (let b = a + 1; b < n; b++) {
        // along the row `line`
        const ra = row[line * n + a]
        const rb = row[line * n + b]
        if (ra && rb && Math.floor((ra - 1) / n) === line && Math.floor((rb - 1) / n) === line && ra > rb) {
          conflicts++
        }
        // along the column `line`
        const ca = row[a * n + line]
        const cb = row[b * n + line]
        if (ca && cb && (ca - 1) % n === line && (cb - 1) % n === line && ca > cb) conflicts++
      }
    }
  }
  return conflicts
}

/**
 * Whether the solved layout can be reached: the permutation's parity (the
 * blank counted as tile n²) equals the parity of the blank's distance from
 * the bottom-right corner.
 */
export function isSolvable(row: readonly number[], n: number): boolean {
  const perm = row.map((v) => (v === 0 ? n * n - 1 : v - 1))
  let inversions = 0
  for (let i = 0; i < perm.length; i++) {
    for (let j = i + 1; j < perm.length; j++) if (perm[i] > perm[j]) inversions++
  }
  const k = row.indexOf(0)
  const distance = Math.abs((k % n) - (n - 1)) + Math.abs(Math.floor(k / n) - (n - 1))
  return inversions % 2 === distance % 2
}
