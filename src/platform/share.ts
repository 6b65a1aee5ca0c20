// Sharing a text and copying it: @capacitor/share and @capacitor/clipboard.
// In the browser they use the Web Share and Clipboard APIs; a desktop
// browser usually has no share sheet, so canShare answers false there.

import { Clipboard } from '@capacitor/clipboard'
import { Share } from '@capacitor/share'
import type { ClipboardService, ShareService } from './definitions'

export function createCapacitorShare(): ShareService {
  return {
    async canShare() {
      return (await Share.canShare()).value
    },
    async shareText(text) {
      await Share.share({ text })
    },
  }
}

export function createCapacitorClipboard(): ClipboardService {
  return {
    async writeText(text) {
      await Clipboard.write({ string: text })
    },
  }
}
