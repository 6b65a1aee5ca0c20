// The system status bar in the browser: the page's theme colour. The phones'
// side is in status_bar_native.ts.

import type { StatusBar, StatusBarStyle } from './definitions'

/** In the browser: `<meta name="theme-color">` takes the page's background colour. */
export function createWebStatusBar(): StatusBar {
  return {
    setStyle(style: StatusBarStyle) {
      let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
      if (meta === null) {
        meta = document.createElement('meta')
        meta.name = 'theme-color'
        document.head.appendChild(meta)
      }
      meta.content = style.backgroundColor
    },
  }
}
