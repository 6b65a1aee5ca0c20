// The system's back action on Android: @capacitor/app's back button.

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
