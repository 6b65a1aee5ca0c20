// The system's back action: @capacitor/app's back button on Android. iOS has
// no back action, and in a browser the page's back button belongs to the
// browser; there a dialog closes with Escape or a tap beside it.

import { App } from '@capacitor/app'
import { BackHandlerStack } from './back_stack'
import type { BackAction } from './definitions'

/**
 * Android: a press of back goes to the handler subscribed last. With none,
 * the app goes to the background, as the system would send it there. The
 * plugin's listener is added once, when the app starts: with a listener the
 * plugin leaves the press to us, without one it does nothing at all.
 */
export function createNativeBackAction(): BackAction {
  const handlers = new BackHandlerStack()
  void App.addListener('backButton', () => {
    if (!handlers.callTop()) void App.minimizeApp()
  })
  return { subscribe: (handler) => handlers.push(handler) }
}

/** Where the system has no back action to give: subscribing changes nothing. */
export function createNoBackAction(): BackAction {
  return { subscribe: () => () => {} }
}
