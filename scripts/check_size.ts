// The start-up budget: the page and the script it loads for its first screen
// (the entry chunk, which the page names as a module script or, when the page
// paints the first screen itself, in its "app-entry" meta element, and every
// chunk it imports statically, which the page names as module preloads),
// gzipped, must stay within 60 KB. Run after
// `vite build`; exits with 1 when the budget is exceeded, or when the entry
// script does not start with the compile hint (V8 reads it on the first line
// only, and another build step may put something above it), or when a phone
// plugin registers itself in the first screen's scripts: the web build leaves
// their glue to the phone shells.
//
//   tsx scripts/check_size.ts [dist folder]

import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { COMPILE_HINT } from './vite_startup.ts'

export const START_BUDGET_BYTES = 60 * 1024

/** The files the page loads before its first screen, as paths inside the build. */
export function startupFiles(html: string): string[] {
  const files = ['index.html']
  for (const [, src] of html.matchAll(/<script[^>]*type="module"[^>]*src="\/([^"]+)"/g)) files.push(src)
  for (const [, src] of html.matchAll(/<meta name="app-entry" content="\/([^"]+)"/g)) files.push(src)
  for (const [, href] of html.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href="\/([^"]+)"/g)) files.push(href)
  return files
}

/** The phone plugins whose glue stays out of the web build's first screen, by the names they register. */
export const PHONE_PLUGINS = ['AdMob', 'App', 'AppLauncher', 'Clipboard', 'Filesystem', 'Preferences', 'Share', 'StatusBar'] as const

/** The phone plugins that `script` registers (a minified registerPlugin call keeps the name's literal). */
export function phonePluginsIn(script: string): string[] {
  const names = new Set<string>()
  for (const [, name] of script.matchAll(/\(\s*[`'"](\w+)[`'"]\s*[,)]/g)) {
    if ((PHONE_PLUGINS as readonly string[]).includes(name!)) names.add(name!)
  }
  return [...names].sort()
}

function main() {
  const dist = process.argv[2] ?? 'dist'
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  let total = 0
  for (const file of startupFiles(html)) {
    const size = gzipSync(readFileSync(join(dist, file))).length
    total += size
    console.log(`${(size / 1024).toFixed(1).padStart(6)} KB gz  ${file}`)
  }
  const verdict = total <= START_BUDGET_BYTES ? 'within' : 'OVER'
  console.log(`${(total / 1024).toFixed(1).padStart(6)} KB gz  for the first screen: ${verdict} the budget of ${START_BUDGET_BYTES / 1024} KB`)
  if (total > START_BUDGET_BYTES) process.exitCode = 1
  for (const file of startupFiles(html).filter((f) => f.endsWith('.js'))) {
    const plugins = phonePluginsIn(readFileSync(join(dist, file), 'utf8'))
    if (plugins.length > 0) {
      console.log(`${file} registers the phone plugins ${plugins.join(', ')}`)
      process.exitCode = 1
    }
  }
  const entry = startupFiles(html)[1]
  if (entry !== undefined && !readFileSync(join(dist, entry), 'utf8').startsWith(`${COMPILE_HINT}\n`)) {
    console.log(`${entry} does not start with the compile hint ${COMPILE_HINT}`)
    process.exitCode = 1
  }
}

if (process.argv[1]?.endsWith('check_size.ts')) main()
