import react from '@vitejs/plugin-react'
import { loadEnv } from 'vite'
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa'
import { defineConfig } from 'vitest/config'
import { firstScreen } from './scripts/vite_first_screen.ts'
import { startupPath } from './scripts/vite_startup.ts'
import { checkSettings, RELEASE_MODE } from './src/settings/check.ts'

// The installable web app: a manifest and a service worker that precaches the
// whole build, lazy chunks included, so the game installs and plays offline.
// src/pwa.ts registers the worker, outside the phone shells only.
const pwa: Partial<VitePWAOptions> = {
  registerType: 'autoUpdate',
  injectRegister: false,
  includeAssets: ['favicon.ico', 'favicon.svg', 'apple-touch-icon.png'],
  manifest: {
    id: '/',
    name: 'Tessaly',
    short_name: 'Tessaly',
    description: 'A sliding-tile puzzle: put the numbered tiles back in order.',
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: '#303030',
    background_color: '#303030',
    icons: [
      { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'maskable-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  // The icons and the manifest join the precache through includeAssets and manifest.
  workbox: {
    globPatterns: ['**/*.{js,css,html,woff,woff2}'],
    // The first visit's page comes under the worker's control at once, ready for offline play.
    clientsClaim: true,
    skipWaiting: true,
  },
}

// The app is written against React's API and runs on Preact through its
// compatibility layer: the same components in a fraction of the script.
const preactAliases = [
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
]

export default defineConfig(({ mode }) => {
  // A wrong setting stops the build and the dev server here, naming the variable.
  checkSettings(loadEnv(mode, process.cwd(), 'VITE_'), { release: mode === RELEASE_MODE })
  return {
    plugins: [react(), VitePWA(pwa), firstScreen(preactAliases), startupPath()],
    resolve: { alias: preactAliases },
    // The tests, too, take the libraries' module builds, which import React by the names aliased above.
    ...(process.env.VITEST ? { environments: { client: { resolve: { conditions: ['module', 'browser', 'development|production'] } } } } : {}),
    server: { host: 'localhost', port: 5173 },
    preview: { host: 'localhost', port: 4173 },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      setupFiles: ['src/test_setup.ts'],
      // Style sheets as text (`?raw`) for the tests that read them.
      css: { include: [/\.css\?raw$/] },
      // Libraries that import React are bundled with the tests, so that they meet Preact too.
      server: { deps: { inline: true } },
      // CommonJS libraries that require React are bundled first, so that they require Preact.
      deps: { optimizer: { client: { enabled: true, include: ['use-sync-external-store/shim', 'use-sync-external-store/shim/with-selector'] } } },
      // Its CommonJS build would bring React's own renderer; its module build imports what the aliases name.
      alias: [{ find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' }],
    },
  }
})
