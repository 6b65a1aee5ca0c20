// Sharing a text and copying it in the browser, through the Web Share and
// Clipboard APIs as the phone plugins' web sides do; a desktop browser usually
// has no share sheet, so canShare answers false there. The phones' side is in
// share_native.ts. Exported files go to the share sheet on phones
// (file_share.ts, loaded on the first export) and download in the browser.

import type { ClipboardService, FileExport, ShareService } from './definitions'

export function createWebShare(nav: Navigator = navigator): ShareService {
  return {
    async canShare() {
      return typeof nav.share === 'function'
    },
    async shareText(text) {
      if (typeof nav.share !== 'function') throw new Error('Share API not available in this browser')
      await nav.share({ text })
    },
  }
}

export function createWebClipboard(nav: Navigator = navigator): ClipboardService {
  return {
    async writeText(text) {
      if (nav.clipboard === undefined) throw new Error('Clipboard API not available in this browser')
      await nav.clipboard.writeText(text)
    },
  }
}

/** Puts a file where the share sheet can take it, and shares it. */
export interface FileSharing {
  /** Writes `text` as UTF-8 into the app's cache directory under `name`; returns the file's URL. */
  writeCacheFile(name: string, text: string): Promise<string>
  shareFile(url: string, title: string): Promise<void>
}

const _loadFileSharing = (): Promise<FileSharing> => import('./file_share').then((module) => module.fileSharing)

/**
 * On phones an exported file is written to the cache directory and the file
 * goes to the share sheet: a whole history as one shared text is past what
 * Android passes between apps. The file system plugin loads on the first
 * export, never with the app.
 */
export function createNativeFileExport(load: () => Promise<FileSharing> = _loadFileSharing): FileExport {
  return {
    async exportText({ name, text }) {
      // A name, never a path: the file stays in the cache directory itself.
      if (!/^[\w.-]+$/.test(name) || name.startsWith('.')) throw new RangeError(`Not a file name: ${name}`)
      const sharing = await load()
      await sharing.shareFile(await sharing.writeCacheFile(name, text), name)
    },
  }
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
