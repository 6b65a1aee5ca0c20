// Opening web addresses: @capacitor/app-launcher on phones, a new tab in the
// browser.

import { AppLauncher } from '@capacitor/app-launcher'
import type { LinkOpener } from './definitions'

export function createNativeLinks(): LinkOpener {
  return {
    async canOpenUrl(url) {
      return (await AppLauncher.canOpenUrl({ url })).value
    },
    async openUrl(url) {
      const { completed } = await AppLauncher.openUrl({ url })
      if (!completed) throw new Error(`No app opened ${url}`)
    },
  }
}

/** A new tab that cannot reach back into the game's page. */
export function createWebLinks(): LinkOpener {
  return {
    async canOpenUrl(url) {
      try {
        new URL(url)
        return true
      } catch {
        return false
      }
    },
    async openUrl(url) {
      window.open(url, '_blank', 'noopener')
    },
  }
}
