import type { LinkOpener } from './definitions'

/** Opens nothing. */
export const unavailableLinks: LinkOpener = Object.freeze({
  canOpenUrl: () => Promise.resolve(false),
  openUrl: () => Promise.reject(new Error('Links cannot be opened here')),
})
