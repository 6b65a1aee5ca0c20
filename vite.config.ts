import react from '@vitejs/plugin-react'
import { loadEnv } from 'vite'
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa'
import { defineConfig } from 'vitest/config'
import { checkSettings, RELEASE_MODE } from './src/config/settings_check.ts'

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

export default defineConfig(({ mode }) => {
  // A wrong setting stops the build and the dev server here, naming the variable.
  checkSettings(loadEnv(mode, process.cwd(), 'VITE_'), { release: mode === RELEASE_MODE })
  return {
    plugins: [react(), VitePWA(pwa)],
    server: { host: 'localhost', port: 5173 },
    preview: { host: 'localhost', port: 4173 },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      setupFiles: ['src/test_setup.ts'],
    },
  }
})
