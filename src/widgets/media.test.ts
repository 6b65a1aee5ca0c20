import { describe, expect, it } from 'vitest'
import { boardSide, pageMetrics } from './media'

describe('pageMetrics', () => {
  it.each([
    { width: 360, height: 780, landscape: false, tall: true, large: false },
    { width: 411, height: 731, landscape: false, tall: false, large: true },
    { width: 450, height: 900, landscape: false, tall: true, large: true },
    { width: 400, height: 760, landscape: false, tall: false, large: false },
    { width: 401, height: 1000, landscape: false, tall: true, large: true },
    { width: 780, height: 360, landscape: true, tall: true, large: false },
    { width: 1280, height: 800, landscape: true, tall: false, large: true },
  ])('$width×$height', ({ width, height, ...expected }) => {
    expect(pageMetrics({ width, height })).toEqual(expected)
  })
})

describe('boardSide', () => {
  it.each([
    { room: { width: 360, height: 600 }, landscape: false, side: 320 },
    { room: { width: 1000, height: 2000 }, landscape: false, side: 400 },
    { room: { width: 780, height: 360 }, landscape: true, side: 320 },
    { room: { width: 2000, height: 900 }, landscape: true, side: 400 },
    { room: { width: 30, height: 30 }, landscape: false, side: 0 },
  ])('$room.width×$room.height → $side', ({ room, landscape, side }) => {
    expect(boardSide(room, landscape)).toBe(side)
  })
})
