import { describe, expect, it } from 'vitest'
import { phonePluginsIn, startupFiles } from './check_size.ts'

describe('startupFiles', () => {
  it('takes the page, its entry script, its module preloads and its style sheets, not its lazy chunks or icons', () => {
    const html = `<html><head>
      <link rel="icon" href="/favicon.svg" />
      <script type="module" crossorigin src="/assets/index-a1.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/shared-b2.js">
      <link rel="stylesheet" crossorigin href="/assets/index-c3.css">
      <link rel="manifest" href="/manifest.webmanifest">
    </head></html>`
    expect(startupFiles(html)).toEqual(['index.html', 'assets/index-a1.js', 'assets/shared-b2.js', 'assets/index-c3.css'])
  })

  it('takes the entry that a page painting its own first screen names in its meta element', () => {
    const html = `<html><head><meta name="app-entry" content="/assets/index-a1.js">
      <link rel="modulepreload" crossorigin href="/assets/shared-b2.js"></head></html>`
    expect(startupFiles(html)).toEqual(['index.html', 'assets/index-a1.js', 'assets/shared-b2.js'])
  })
})

describe('phonePluginsIn', () => {
  it.each([
    ['a minified registration', 'var a=X(`Preferences`,{web:()=>Q(()=>import(`./web-w1.js`))}),b=X(`StatusBar`);', ['Preferences', 'StatusBar']],
    ['a plain registration', 'const App = registerPlugin("App", { web: () => import("./web") })', ['App']],
    ["the core's own plugins and our game-services channel", 'X(`CapacitorHttp`,{web:a});X(`SystemBars`,{web:b});X(n)', []],
    ['the names in other places', 'const t=`Share`+x;el.title="Preferences";f("App:"+s)', []],
  ])('%s', (_name, script, plugins) => {
    expect(phonePluginsIn(script)).toEqual(plugins)
  })
})
