// App life-cycle notifications in the browser: page visibility and pagehide.
// The phones' side is in lifecycle_native.ts.

import type { AppLifecycle } from './definitions'

/**
 * In the browser: a hidden page is 'inactive', a visible one 'resumed', and
 * leaving the page (closing or reloading the tab) 'paused', so the game is
 * saved before the page goes.
 */
export function createWebLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      const onVisibilityChange = () => listener(document.visibilityState === 'hidden' ? 'inactive' : 'resumed')
      const onPageHide = () => listener('paused')
      document.addEventListener('visibilitychange', onVisibilityChange)
      window.addEventListener('pagehide', onPageHide)
      return () => {
        document.removeEventListener('visibilitychange', onVisibilityChange)
        window.removeEventListener('pagehide', onPageHide)
      }
    },
  }
}
