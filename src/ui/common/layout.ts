// How the game page stands and how large its board is, from the room it has:
// pure functions, for the page and for the start-up script that paints the
// first screen before the app has loaded.

export interface ScreenSize {
  readonly width: number
  readonly height: number
}

/**
 * How the page stands: a phone upright (the time above the board, the
 * controls floating at the bottom), a phone on its side (the board beside
 * the time), or the centred column of tablets and desktops (title, time,
 * board and the controls under it), which also takes screens too small for
 * either phone layout, such as a desktop at 400 % zoom, and scrolls there.
 */
export type PageLayout = 'portrait' | 'landscape' | 'column'

export interface PageMetrics {
  readonly landscape: boolean
  /** Long side ÷ short side > 1.9. */
  readonly tall: boolean
  /** Short side > 400. */
  readonly large: boolean
  readonly layout: PageLayout
}

/** From this short side on, a screen is a tablet's or a desktop's. */
export const COLUMN_MIN_SHORT_SIDE = 600

export function pageMetrics(screen: ScreenSize): PageMetrics {
  const { width, height } = screen
  const landscape = width > height
  const short = landscape ? height : width
  const long = landscape ? width : height
  let layout: PageLayout = landscape ? 'landscape' : 'portrait'
  if (short >= COLUMN_MIN_SHORT_SIDE) layout = 'column'
  else if (landscape && _landscapeSide(screen) < _MIN_LANDSCAPE_SIDE) layout = 'column'
  return { landscape, tall: short > 0 && long / short > 1.9, large: short > 400, layout }
}

/** Margin plus inner spacing of the board's frame, on each side. */
export const BOARD_FRAME = 16 + 4
/** The largest board of the phone layouts. */
export const PHONE_MAX_BOARD_SIDE = 400
/** The largest board of all, on tablets and desktops. */
export const MAX_BOARD_SIDE = 720
/** The part of the screen's short side a board may take in the column. */
const _COLUMN_SHARE = 0.9

/** The width of the time text's box, where the room allows it. */
export const TIME_TEXT_WIDTH = 256
/** The stopwatch's face and the gap before it. */
const _FACE_AND_GAP = 16 + 24
/** The least the time text keeps beside a board on its side; the font shrinks to fit it. */
const _MIN_TIME_TEXT_WIDTH = 160
/** The space between the board and the time on a phone on its side. */
const _LANDSCAPE_GAP = 16
/** Below this a board beside the time is too small to play on: the column takes over. */
const _MIN_LANDSCAPE_SIDE = 120

/**
 * What the column holds besides the board: the title strip, the time and
 * the steps, and the controls with their margins.
 */
export const COLUMN_RESERVED_HEIGHT = 56 + 111 + 88
/** The least board of the column: on very low screens the page scrolls rather than shrink it further. */
const _MIN_COLUMN_SIDE = 160

function _landscapeSide(room: ScreenSize): number {
  const besideTime = room.width - 2 * BOARD_FRAME - _LANDSCAPE_GAP - _MIN_TIME_TEXT_WIDTH - _FACE_AND_GAP
  return Math.min(room.height - 2 * BOARD_FRAME, PHONE_MAX_BOARD_SIDE, besideTime)
}

/**
 * The board's side in the room the page body offers. Upright the width
 * decides, on its side the height and what the time leaves, never more than
 * 400; in the column the room under and over it, up to 90 % of the short
 * side and 720.
 */
export function boardSide(room: ScreenSize, layout: PageLayout): number {
  let side: number
  if (layout === 'portrait') side = Math.min(room.width - 2 * BOARD_FRAME, PHONE_MAX_BOARD_SIDE)
  else if (layout === 'landscape') side = _landscapeSide(room)
  else {
    const fitting = Math.max(room.height - COLUMN_RESERVED_HEIGHT - 2 * BOARD_FRAME, _MIN_COLUMN_SIDE)
    const short = Math.min(room.width, room.height)
    side = Math.min(fitting, room.width - 2 * BOARD_FRAME, _COLUMN_SHARE * short, MAX_BOARD_SIDE)
  }
  return Math.max(0, side)
}

/** The width of the time text's box: all of it, but beside a board on its side only what the board leaves. */
export function timeTextWidth(room: ScreenSize, layout: PageLayout, side: number): number {
  if (layout !== 'landscape') return TIME_TEXT_WIDTH
  const left = room.width - side - 2 * BOARD_FRAME - _LANDSCAPE_GAP - _FACE_AND_GAP
  return Math.max(_MIN_TIME_TEXT_WIDTH, Math.min(TIME_TEXT_WIDTH, left))
}
