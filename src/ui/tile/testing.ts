import { argbToCss, withAlpha, type Argb } from '../../utils/colors'
import { cssColorToArgb } from '../common/css_color'
import { tileFillColor } from './fill'

/**
 * Whether a colour layer is drawn: the style sheet hides it until the board
 * shows it, which leaves its visibility to its tile's (hidden in a hidden
 * container).
 */
export function layerShown(layer: HTMLElement): boolean {
  return layer.style.visibility === 'inherit' && getComputedStyle(layer).visibility !== 'hidden'
}

/** A colour layer as drawn: transparent while hidden, else its colour at its opacity. */
function _layerColor(layer: Element | null): Argb {
  if (!(layer instanceof HTMLElement) || !layerShown(layer)) return 0
  const opacity = layer.style.opacity === '' ? 1 : Number(layer.style.opacity)
  return withAlpha(cssColorToArgb(layer.style.backgroundColor), Math.round(255 * opacity))
}

/**
 * The colour a tile shows, read from the page as a test sees it: the tile's
 * two layers under its cell, its own colour and the flash, over the page
 * background (the surface's colour).
 */
export function shownTileColor(cell: HTMLElement, pageBackground: string): string {
  const [color, overlay] = cell.parentElement?.children ?? []
  return argbToCss(tileFillColor(_layerColor(color), _layerColor(overlay), cssColorToArgb(pageBackground)))
}
