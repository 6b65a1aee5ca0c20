// The game-services channel. On Android a small local plugin of ours answers
// it; everywhere else nothing does.

import type { GameServicesChannel } from './definitions'

/** A channel with nothing behind it: every call fails as unanswered. */
export function createUnansweredGameServices(name: string): GameServicesChannel {
  return {
    invokeMethod: (method) => Promise.reject(new Error(`No host answers "${method}" on ${name}`)),
  }
}
