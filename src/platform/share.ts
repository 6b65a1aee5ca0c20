// Sharing a text and copying it: @capacitor/share and @capacitor/clipboard.
// In the browser they use the Web Share and Clipboard APIs; a desktop
// browser usually has no share sheet, so canShare answers false there.
// Exported files go to the share sheet on phones and download in the browser.

import { Clipboard } from '@capacitor/clipboard'
import { Share } from '@capacitor/share'
import type { ClipboardService, FileExport, ShareService } from './definitions'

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

/** On phones an exported file goes to the share sheet as its text. */
export function createNativeFileExport(share: ShareService): FileExport {
  return { exportText: ({ text }) => share.shareText(text) }
}

/** In the browser an exported file is downloaded under its name. */
export function createWebFileExport(doc: Document = document): FileExport {
  return {
    async exportText({ name, type, text }) {
      const url = URL.createObjectURL(new Blob([text], { type }))
      try {
        const link = doc.createElement('a')
        link.href = url
        link.download = name
        link.rel = 'noopener'
        doc.body.appendChild(link)
        link.click()
        link.remove()
      } finally {
        // The download has its copy once the click has been handled.
        setTimeout(() => URL.revokeObjectURL(url), 0)
      }
    },
  }
}
