// Sharing a text and copying it on phones: @capacitor/share and
// @capacitor/clipboard.

import { Clipboard } from '@capacitor/clipboard'
import { Share } from '@capacitor/share'
import type { ClipboardService, ShareService } from './definitions'

export function createCapacitorShare(): ShareService {
  return {
    async canShare() {
      // The plugin wraps its answer as { value }; callers get the bare boolean.
      return (await Share.canShare()).value
    },
    async shareText(text) {
      // The plugin's result is dropped, but its rejection reaches the caller.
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
