// Screenshots of the production build in the system's Chromium, portrait and
// landscape, dark and light, for looking at what players see.
//
//   npm run screenshots -- [output folder, default ./screenshots]

import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath, quietChromiumArgs } from './chromium.ts'
import { startPreview } from './preview.ts'

const out = resolve(process.argv[2] ?? 'screenshots')
const port = 4273

async function main() {
  mkdirSync(out, { recursive: true })
  const stopServer = await startPreview(port)
  try {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', ...quietChromiumArgs],
    })
    const views = [
      { name: 'portrait', width: 360, height: 780 },
      { name: 'landscape', width: 780, height: 360 },
    ]
    for (const theme of ['dark', 'light']) {
      for (const view of views) {
        const context = await browser.newContext({ viewport: { width: view.width, height: view.height } })
        const page = await context.newPage()
        if (theme === 'light') {
          await page.addInitScript(() => localStorage.setItem('CapacitorStorage.ui::dark_theme_enabled', 'false'))
        }
        await page.goto(`http://localhost:${port}/`)
        await page.getByRole('gridcell').first().waitFor()
        await page.waitForTimeout(600)
        await page.screenshot({ path: join(out, `${view.name}-${theme}-solved.png`) })
        await page.getByRole('button', { name: 'Play' }).click()
        await page.waitForTimeout(1500)
        await page.screenshot({ path: join(out, `${view.name}-${theme}-playing.png`) })
        await context.close()
      }
    }
    await browser.close()
  } finally {
    stopServer()
  }
  console.log(`Screenshots in ${out}`)
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
