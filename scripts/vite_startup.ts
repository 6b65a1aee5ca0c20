// Build steps of the start-up path (used by vite.config.ts).

import type { Plugin } from 'vite'

/**
 * V8 compiles every function of a script whose first line is this comment
 * eagerly, off the main thread, while the script streams in; it works only
 * as the very first line.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * The entry chunk starts with the compile hint, and the entry's style sheet
 * is written into the page itself: the first screen's styles need no request
 * of their own.
 */
export function startupPath(): Plugin {
  return {
    name: 'tessaly-startup-path',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After every other plugin's step: Vite's own puts the table of the lazy
      // chunks' dependencies at the top of the entry chunk, which would push
      // the hint down to the second line.
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && output.isEntry && !output.code.startsWith(COMPILE_HINT)) {
            output.code = `${COMPILE_HINT}\n${output.code}`
          }
        }
        const page = bundle['index.html']
        if (page === undefined || page.type !== 'asset') return
        let html = String(page.source)
        for (const [fileName, output] of Object.entries(bundle)) {
          if (output.type !== 'asset' || !fileName.endsWith('.css')) continue
          const link = new RegExp(`<link rel="stylesheet"[^>]*href="/${fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`)
          if (!link.test(html)) continue
          html = html.replace(link, () => `<style>${String(output.source)}</style>`)
          delete bundle[fileName]
        }
        page.source = html
      },
    },
  }
}
