// The system's back action where there is none: iOS has no back action, and
// in a browser the page's back button belongs to the browser; there a dialog
// closes with Escape or a tap beside it. Android's is in back_action_native.ts.

import type { BackAction } from './definitions'

/** Where the system has no back action to give: subscribing changes nothing. */
export function createNoBackAction(): BackAction {
  return { subscribe: () => () => {} }
}
