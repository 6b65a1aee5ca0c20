import { useSyncExternalStore } from 'react'

export interface ScreenSize {
  readonly width: number
  readonly height: number
}

let _cached: ScreenSize = { width: 0, height: 0 }

function _snapshot(): ScreenSize {
  const { innerWidth: width, innerHeight: height } = window
  if (_cached.width !== width || _cached.height !== height) _cached = { width, height }
  return _cached
}

function _subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange)
  window.addEventListener('orientationchange', onChange)
  return () => {
    window.removeEventListener('resize', onChange)
    window.removeEventListener('orientationchange', onChange)
  }
}

/** The screen's size in CSS pixels, re-read whenever it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(_subscribe, _snapshot, _snapshot)
}

export interface PageMetrics {
  readonly landscape: boolean
  /** Long side ÷ short side > 1.9. */
  readonly tall: boolean
  /** Short side > 400. */
  readonly large: boolean
}

export function pageMetrics({ width, height }: ScreenSize): PageMetrics {
  const landscape = width > height
  const short = landscape ? height : width
  const long = landscape ? width : height
  return { landscape, tall: short > 0 && long / short > 1.9, large: short > 400 }
}

/** Margin plus inner spacing of the board's frame, on each side. */
export const BOARD_FRAME = 16 + 4
export const MAX_BOARD_SIDE = 400

/**
 * The board's side in the room the page body offers: in portrait the width
 * decides, in landscape the height, never more than 400.
 */
export function boardSide(room: ScreenSize, landscape: boolean): number {
  const available = (landscape ? room.height : room.width) - 2 * BOARD_FRAME
  return Math.max(0, Math.min(available, MAX_BOARD_SIDE))
}
