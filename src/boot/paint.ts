// The page's first script, inline after the app's empty root and before any
// frame: on a first start (nothing stored) of the web build on a phone
// upright, it writes the first screen into the root from the templates the
// build rendered from the app's components. The window's size is read before
// the markup goes in, so that reading it forces no layout. Anywhere else the
// app draws the first screen, and its script is fetched at once.

import { boardSide, pageMetrics } from '../ui/common/layout'
import { FIRST_SCREENS_ID, screenKey, STORED_GAME_ITEM, STORED_THEME_ITEM } from './handover'
import { preloadAppEntry } from './entry'
import { fillTemplate, unpackTemplate, type PackedTemplates } from './template'

function _stored(item: string): string | null {
  try {
    return localStorage.getItem(item)
  } catch {
    // A store the page may not open: the app falls back to a first start, and so does this.
    return null
  }
}

/** Writes the first screen into the page's root; answers whether it did. */
function _paint(): boolean {
  const screen = { width: innerWidth, height: innerHeight }
  const capacitor = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  // Inside the phone shells the store is native: this script cannot see a stored game there.
  if (capacitor?.isNativePlatform?.() === true) return false
  if (_stored(STORED_GAME_ITEM) || _stored(STORED_THEME_ITEM) === 'false') return false
  const { layout, tall, large } = pageMetrics(screen)
  if (layout !== 'portrait') return false
  const text = document.getElementById(FIRST_SCREENS_ID)?.textContent
  const template = text ? unpackTemplate(JSON.parse(text) as PackedTemplates, screenKey(tall, large)) : undefined
  const root = document.getElementById('root')
  if (template === undefined || root === null) return false
  const side = boardSide(screen, 'portrait')
  root.innerHTML = fillTemplate(template, side)
  window.tessalyFirstScreen = { side }
  return true
}

if (!_paint()) preloadAppEntry()
