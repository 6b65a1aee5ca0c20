import { alphaBlend, type Argb } from '../../utils/colors'

/**
 * Margin and corner radius of a tile, by the side of the whole board: boards
 * under 150 pixels (the previews, a cramped screen) get the tighter pair.
 */
export function tileShape(boardSize: number): { margin: number; radius: number } {
  const small = boardSize < 150
  return small ? { margin: 2, radius: 4 } : { margin: 4, radius: 8 }
}

/** The tile's fill: its colour over the page background, then the overlay over that. */
export function tileFillColor(backgroundColor: Argb, overlayColor: Argb, pageBackground: Argb): Argb {
  return alphaBlend(overlayColor, alphaBlend(backgroundColor, pageBackground))
}
