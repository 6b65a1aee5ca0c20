// The system status bar on phones: @capacitor/status-bar.

import { StatusBar as CapacitorStatusBar, Style } from '@capacitor/status-bar'
import type { StatusBar, StatusBarStyle } from './definitions'

/**
 * On phones the bar is transparent and the page shows through it, so only
 * the icons' colour follows the style. On Android the web view is laid
 * under the bar once; Android 15 and later do that by themselves and reject
 * these two calls, which is fine.
 */
export function createNativeStatusBar(isAndroid: boolean): StatusBar {
  let overlaid = false
  return {
    setStyle(style: StatusBarStyle) {
      // The plugin's Style.Dark means light icons, for a dark background.
      void CapacitorStatusBar.setStyle({ style: style.lightIcons ? Style.Dark : Style.Light })
      if (isAndroid && !overlaid) {
        overlaid = true
        CapacitorStatusBar.setOverlaysWebView({ overlay: true }).catch(() => {})
        CapacitorStatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => {})
      }
    },
  }
}
