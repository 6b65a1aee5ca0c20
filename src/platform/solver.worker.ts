// The solver's worker: the engine of src/domain/solver with IndexedDB for its
// 4×4 tables. It answers only messages from the page that started it (a
// dedicated worker has no other sender); the engine checks their contents.

import { createPump, SolverEngine } from '../domain/solver/engine'
import type { PatternStore } from '../domain/solver/pattern_store'
import { indexedDbPatternStore } from './solver_store'

/** One turn of the event loop, without setTimeout's clamping of nested timers. */
function pause(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

// Reading `indexedDB` itself throws where storage is forbidden (an opaque origin).
let store: PatternStore | undefined
try {
  store = indexedDbPatternStore()
} catch {
  store = undefined
}

const engine: SolverEngine = new SolverEngine({
  send: (message) => postMessage(message),
  store,
  wake: () => void pump(),
})
const pump = createPump(engine, pause)

addEventListener('message', (event: MessageEvent<unknown>) => {
  engine.handle(event.data)
  void pump()
})
