// `npm run bench`: the game's frame and start-up benchmark (bench.ts), then
// the statistics (bench_stats.ts) and the solver (bench_solver.ts), each
// printing its figures. `npm run bench -- NAME` runs one part: `stats`,
// `solver`, or a scenario of bench.ts (`startup`, `taps`, `drag`, `8x8`).
// The exit code is 1 when any part missed a target.

import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const only = process.argv[2]
const script = (name: string) => fileURLToPath(new URL(`./${name}`, import.meta.url))
const tsx = fileURLToPath(new URL('../node_modules/tsx/dist/cli.mjs', import.meta.url))

const parts: [name: string, file: string, args: string[]][] = [
  ['game', 'bench.ts', only !== undefined && only !== 'stats' && only !== 'solver' ? [only] : []],
  ['stats', 'bench_stats.ts', []],
  ['solver', 'bench_solver.ts', []],
]

let failed = false
for (const [name, file, args] of parts) {
  const wanted = only === undefined || (name === 'game' ? only !== 'stats' && only !== 'solver' : only === name)
  if (!wanted) continue
  console.log(`\n=== ${file}`)
  const run = spawnSync(process.execPath, [tsx, script(file), ...args], { stdio: 'inherit' })
  if (run.status !== 0) failed = true
}
process.exitCode = failed ? 1 : 0
