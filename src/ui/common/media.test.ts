/*
 * Pins the layout arithmetic with tables of room sizes, from small phones to desktops. The three
 * functions are tested in the order a page depends on them: the layout chosen from the screen, the
 * board's side in that layout, then the width left for the time. The rows sit on or near the
 * limits where another rule takes over, so a changed margin or threshold shows up as a wrong
 * number here.
 */
import { describe, expect, it } from 'vitest'
import { boardSide, pageMetrics, timeTextWidth, type PageLayout } from './media'

// Both thresholds are strict: 400×760 has a ratio of exactly 1.9 and a short side of exactly 400,
// so it is neither tall nor large. For 320×200 the board beside the time would get 320 − 256 = 64,
// under the minimum of 120, hence the column.
describe('pageMetrics', () => {
  it.each([
    { width: 360, height: 780, landscape: false, tall: true, large: false, layout: 'portrait' },
    { width: 320, height: 568, landscape: false, tall: false, large: false, layout: 'portrait' },
    { width: 411, height: 731, landscape: false, tall: false, large: true, layout: 'portrait' },
    { width: 450, height: 900, landscape: false, tall: true, large: true, layout: 'portrait' },
    { width: 400, height: 760, landscape: false, tall: false, large: false, layout: 'portrait' },
    { width: 401, height: 1000, landscape: false, tall: true, large: true, layout: 'portrait' },
    { width: 780, height: 360, landscape: true, tall: true, large: false, layout: 'landscape' },
    { width: 568, height: 320, landscape: true, tall: false, large: false, layout: 'landscape' },
    // A desktop at 200 % zoom is a phone on its side; at 400 % its board would not fit beside the time.
    { width: 640, height: 400, landscape: true, tall: false, large: false, layout: 'landscape' },
    { width: 320, height: 200, landscape: true, tall: false, large: false, layout: 'column' },
    { width: 820, height: 1180, landscape: false, tall: false, large: true, layout: 'column' },
    { width: 1280, height: 800, landscape: true, tall: false, large: true, layout: 'column' },
    { width: 1920, height: 1080, landscape: true, tall: false, large: true, layout: 'column' },
  ])('$width×$height', ({ width, height, ...expected }) => {
    expect(pageMetrics({ width, height })).toEqual(expected)
  })
})

// Each row shows which limit wins. At 1280×800 the column leaves 800 − 255 − 40 = 505, less than
// 90 % of 800; at 700×2000 the 90 % share, 630, is the smallest. A 30×30 room would give 30 − 40 =
// −10, which is clamped to 0.
describe('boardSide', () => {
  it.each<{ room: { width: number; height: number }; layout: PageLayout; side: number }>([
    { room: { width: 360, height: 600 }, layout: 'portrait', side: 320 },
    { room: { width: 500, height: 2000 }, layout: 'portrait', side: 400 },
    { room: { width: 30, height: 30 }, layout: 'portrait', side: 0 },
    { room: { width: 780, height: 360 }, layout: 'landscape', side: 320 },
    { room: { width: 568, height: 320 }, layout: 'landscape', side: 280 },
    { room: { width: 2000, height: 500 }, layout: 'landscape', side: 400 },
    // Narrow for its height: the time beside the board keeps 160 of its 256.
    { room: { width: 600, height: 500 }, layout: 'landscape', side: 344 },
    { room: { width: 820, height: 1180 }, layout: 'column', side: 720 },
    { room: { width: 1280, height: 800 }, layout: 'column', side: 505 },
    { room: { width: 1920, height: 1080 }, layout: 'column', side: 720 },
    { room: { width: 700, height: 2000 }, layout: 'column', side: 630 },
    // Too low for the column: a board of 160, or 90 % of the short side, and the page scrolls.
    { room: { width: 320, height: 200 }, layout: 'column', side: 160 },
    { room: { width: 320, height: 150 }, layout: 'column', side: 135 },
  ])('$room.width×$room.height, $layout → $side', ({ room, layout, side }) => {
    expect(boardSide(room, layout)).toBe(side)
  })
})

describe('timeTextWidth', () => {
  it.each<{ room: { width: number; height: number }; layout: PageLayout; width: number }>([
    { room: { width: 780, height: 360 }, layout: 'landscape', width: 256 },
    { room: { width: 568, height: 320 }, layout: 'landscape', width: 192 },
    { room: { width: 640, height: 400 }, layout: 'landscape', width: 184 },
    { room: { width: 360, height: 780 }, layout: 'portrait', width: 256 },
    { room: { width: 320, height: 200 }, layout: 'column', width: 256 },
  ])('$room.width×$room.height, $layout → $width', ({ room, layout, width }) => {
    // The side comes from `boardSide`, so these widths also move when that function changes:
    // 568×320 has a board of 280, which leaves 568 − 280 − 96 = 192.
    expect(timeTextWidth(room, layout, boardSide(room, layout))).toBe(width)
  })
})
