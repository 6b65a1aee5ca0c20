// App life-cycle notifications on phones: @capacitor/app.

import { App } from '@capacitor/app'
import type { PluginListenerHandle } from '@capacitor/core'
import type { AppLifecycle, AppLifecycleState } from './definitions'

/**
 * On phones: the app leaving the foreground is 'inactive', being sent to the
 * background 'paused', and coming back 'resumed' (reported by both the
 * state change and the resume event).
 */
export function createNativeLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      let subscribed = true
      const handles: PluginListenerHandle[] = []
      const notify = (state: AppLifecycleState) => {
        if (subscribed) listener(state)
      }
      const keep = (handle: Promise<PluginListenerHandle>) => {
        void handle.then((h) => {
          // An unsubscribe that came before the plugin answered still removes it.
          if (subscribed) handles.push(h)
          else void h.remove()
        })
      }
      keep(App.addListener('appStateChange', ({ isActive }) => notify(isActive ? 'resumed' : 'inactive')))
      keep(App.addListener('pause', () => notify('paused')))
      keep(App.addListener('resume', () => notify('resumed')))
      return () => {
        subscribed = false
        for (const h of handles.splice(0)) void h.remove()
      }
    },
  }
}
