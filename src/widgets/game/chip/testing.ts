import { alphaBlend, argbToCss, withAlpha } from '../../../utils/colors'
import { cssColorToArgb } from '../../css_color'

/**
 * The colour a tile shows, read from the page as a test sees it: the layers
 * under the tile's cell (each hidden, or its colour at its opacity) over the
 * page background, the surface's colour.
 */
export function shownTileColor(cell: HTMLElement, pageBackground: string): string {
  let shown = cssColorToArgb(pageBackground)
  for (const layer of cell.parentElement?.children ?? []) {
    if (layer === cell) break
    if (!(layer instanceof HTMLElement) || layer.style.visibility !== 'visible') continue
    const opacity = layer.style.opacity === '' ? 1 : Number(layer.style.opacity)
    shown = alphaBlend(withAlpha(cssColorToArgb(layer.style.backgroundColor), Math.round(255 * opacity)), shown)
  }
  return argbToCss(shown)
}
