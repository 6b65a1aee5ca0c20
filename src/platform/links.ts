// Opening web addresses: a new tab in the browser (the phones' side is in
// links_native.ts), and the one way the screens open a link.

import type { LinkOpener } from './definitions'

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
