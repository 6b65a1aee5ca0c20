import type { ClipboardService, ShareService } from './definitions'

/** No share sheet. */
export const unavailableShare: ShareService = Object.freeze({
  canShare: () => Promise.resolve(false),
  shareText: () => Promise.reject(new Error('Sharing is not available here')),
})

/** No clipboard. */
export const unavailableClipboard: ClipboardService = Object.freeze({
  writeText: () => Promise.reject(new Error('The clipboard is not available here')),
})
