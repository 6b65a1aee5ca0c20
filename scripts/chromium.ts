// The system's Chromium, for the end-to-end tests, the screenshots and the
// benchmark: CHROMIUM_PATH, or the first chromium on PATH. Users' browsers
// may live elsewhere than Debian's, so nothing here names a fixed place.

import { execFileSync } from 'node:child_process'

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

/** Keeps Chromium from reaching out to the network by itself. */
export const quietChromiumArgs: readonly string[] = Object.freeze([
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
])
