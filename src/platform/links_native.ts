// Opening web addresses on phones: @capacitor/app-launcher.

import { AppLauncher } from '@capacitor/app-launcher'
import type { LinkOpener } from './definitions'

/**
 * openUrl does not ask canOpenUrl first; launchUrl keeps that order.
 */
export function createNativeLinks(): LinkOpener {
  return {
    async canOpenUrl(url) {
      return (await AppLauncher.canOpenUrl({ url })).value
    },
    async openUrl(url) {
      const { completed } = await AppLauncher.openUrl({ url })
      // The launcher can resolve without success, so completed must be turned into a rejection
      // here.
      if (!completed) throw new Error(`No app opened ${url}`)
    },
  }
}
