// The production build in dist/, served by Vite's preview server for the
// scripts that open it in Chromium.

import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { sleep } from './figures.ts'

const viteBin = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))


/**
 * Starts the server on `port` (and no other) and waits until it answers.
 * Returns the function that stops it.
 */
export async function startPreview(port: number, extraArgs: readonly string[] = []): Promise<() => void> {
  // Vite itself rather than npx, so that stopping it stops the server.
  const server = spawn(process.execPath, [viteBin, 'preview', '--port', String(port), '--strictPort', ...extraArgs], {
    stdio: 'ignore',
  })
  const stop = () => void server.kill()
  const origin = `http://localhost:${port}`
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(origin)).ok) return stop
    } catch {
      // not up yet
    }
    await sleep(100)
  }
  stop()
  throw new Error(`vite preview did not answer on ${origin}`)
}
