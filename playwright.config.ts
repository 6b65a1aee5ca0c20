/*
 * Runs the tests under e2e in one phone-sized Chromium against the site as already built, which
 * vite preview serves; nothing here builds it, so build first.
 */
import { defineConfig, devices } from '@playwright/test'
import { chromiumPath, quietChromiumArgs } from './scripts/chromium'

// E2E_PORT lets two checkouts run their end-to-end tests side by side.
const port = Number(process.env.E2E_PORT ?? 4173)

/**
 * The strict port makes Vite stop when the port is taken instead of moving to another, which
 * baseURL would miss. Outside CI, a server already answering there is reused.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://localhost:${port}`,
    trace: 'off',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 360, height: 780 },
        launchOptions: {
          executablePath: chromiumPath(),
          args: ['--disable-gpu', '--disable-quic', ...quietChromiumArgs],
        },
      },
    },
  ],
  webServer: {
    command: `npx vite preview --port ${port} --strictPort`,
    url: `http://localhost:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
})
