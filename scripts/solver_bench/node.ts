// The benchmark's queries in Node: the solver's engine in this thread behind
// the app's client, without a worker, IndexedDB or frames.

import { createPump, SolverEngine } from '../../src/domain/solver/engine'
import { WorkerSolverClient } from '../../src/platform/solver'
import { benchQueries } from './queries'

/**
 * A timer rather than a resolved promise, so other pending tasks can run in between.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

export async function nodeFigures() {
  const client = new WorkerSolverClient((onMessage) => {
    // Messages are put off by a turn in both directions, so neither side is called back from
    // within its own send. `wake` refers to `pump` before it is initialised, so it may run only
    // once the next line is done.
    const engine: SolverEngine = new SolverEngine({ send: (m) => void turn().then(() => onMessage(m)), wake: () => void pump() })
    const pump = createPump(engine, turn)
    return {
      postMessage(message) {
        void turn().then(() => {
          engine.handle(message)
          void pump()
        })
      },
      terminate() {},
    }
  })
  const queries = benchQueries(() => client)
  // Preparing the 4×4 tables first keeps that wait out of the 4×4 timings below.
  const built = await queries.prepare4()
  const three = await queries.solve3(200, 3)
  const random4 = await queries.solveRandom(4, 100, 4)
  const hardest4 = await queries.solveHardest(4)
  const quick: Record<number, Awaited<ReturnType<typeof queries.solveRandom>>> = {}
  // The size doubles as the seed.
  for (let size = 5; size <= 8; size++) quick[size] = await queries.solveRandom(size, 50, size)
  client.dispose()
  return { built, three, random4, hardest4, quick }
}
