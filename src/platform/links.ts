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

/**
 * Opens `url` with the platform's default handling. Fails with
 * "Could not launch <url>" when nothing on this device can open it.
 */
export async function launchUrl({ url }: { url: string }, opener: LinkOpener): Promise<void> {
  if (!(await opener.canOpenUrl(url))) throw new Error(`Could not launch ${url}`)
  await opener.openUrl(url)
}
