/*
 * Checks the velocity estimate, the fling limits and the pan recogniser with made-up pointer
 * samples, whose times are the only clock. The recogniser builds on the other two: it feeds its
 * samples to a tracker and, when a pan is released, turns the estimate into a fling velocity.
 */
import { describe, expect, it, vi } from 'vitest'
import { flingVelocity, PanRecognizer, type PanListener } from './pan'
import { VelocityTracker } from './velocity'

describe('VelocityTracker', () => {
  // Each sample is a time in ms, then x and y in px.
  const track = (samples: [number, number, number][]) => {
    const tracker = new VelocityTracker()
    for (const [time, x, y] of samples) tracker.add(time, x, y)
    return tracker
  }

  it('fits a line to the last 100 ms of moves', () => {
    // Slow at first, then 500 px/s right and 250 px/s up for the last 100 ms.
    const tracker = track([
      [0, 0, 0],
      [30, 1, 0],
      [60, 2, 0],
      ...Array.from({ length: 11 }, (_, i): [number, number, number] => [90 + 10 * i, 2 + 5 * i, -2.5 * i]),
    ])
    // The samples from 90 to 190 ms move 5 px right and 2.5 px up every 10 ms, which makes 500 and
    // -250 px/s. Counting the slow ones before them would lower the result.
    const { x, y } = tracker.estimate(190)
    expect(x).toBeCloseTo(500, 6)
    expect(y).toBeCloseTo(-250, 6)
  })

  it('answers zero for a pointer that stood still before the release, or after a pause', () => {
    const moving = track([
      [0, 0, 0],
      [10, 10, 0],
      [20, 20, 0],
    ])
    // The last sample is at 20 ms: 41 ms later the pointer counts as still, while 40 ms later the
    // 10 px per 10 ms still give 1,000 px/s.
    expect(moving.estimate(61)).toEqual({ x: 0, y: 0 })
    expect(moving.estimate(60).x).toBeCloseTo(1000, 6)
    // Only the sample after the pause counts: one point gives no line.
    expect(track([[0, 0, 0], [10, 10, 0], [60, 40, 0]]).estimate(60)).toEqual({ x: 0, y: 0 })
    expect(new VelocityTracker().estimate(0)).toEqual({ x: 0, y: 0 })
  })
})

describe('flingVelocity', () => {
  // A speed of exactly 50 (30 and 40) is already a fling. The last row has speed 15,000 and is
  // scaled by 8,000 / 15,000, which keeps its direction.
  it.each([
    [{ x: 49.9, y: 0 }, { x: 0, y: 0 }],
    [{ x: 30, y: 40 }, { x: 30, y: 40 }],
    [{ x: 0, y: -7000 }, { x: 0, y: -7000 }],
    [{ x: 9000, y: 12000 }, { x: 4800, y: 6400 }],
  ])('%o is flung as %o', (velocity, fling) => {
    expect(flingVelocity(velocity)).toEqual(fling)
  })
})

describe('PanRecognizer', () => {
  function setUp() {
    const listener = {
      onPanStart: vi.fn<PanListener['onPanStart']>(),
      onPanUpdate: vi.fn<PanListener['onPanUpdate']>(),
      onPanEnd: vi.fn<PanListener['onPanEnd']>(),
      onPanCancel: vi.fn<PanListener['onPanCancel']>(),
    }
    return { listener, pan: new PanRecognizer(listener) }
  }
  const at = (x: number, y: number, time: number, kind: 'mouse' | 'touch' = 'touch', id = 1) => ({ id, kind, x, y, time })

  it('starts past the slop from where the pointer went down, the first update covering the whole way', () => {
    const { listener, pan } = setUp()
    pan.down(at(100, 100, 0))
    // About 7.1 px from the start, still within the 8 px slop of a finger; the next move, at 9 px,
    // is past it.
    pan.move(at(105, 105, 10))
    expect(listener.onPanStart).not.toHaveBeenCalled()
    pan.move(at(109, 100, 20))
    expect(listener.onPanStart).toHaveBeenCalledWith({ x: 100, y: 100 }, 1)
    expect(listener.onPanUpdate.mock.calls).toEqual([[9, 0]])
    // The release point is the last bit of the way; at about 430 px/s it is a fling.
    expect(pan.up(at(113, 100, 30))).toBe(true)
    expect(listener.onPanUpdate.mock.calls).toEqual([[9, 0], [4, 0]])
    expect(listener.onPanEnd.mock.calls[0][0].x).toBeGreaterThan(50)
  })

  it('takes a mouse move past 4 px as a pan, a shorter one as a tap', () => {
    const { listener, pan } = setUp()
    pan.down(at(0, 0, 0, 'mouse'))
    // Exactly 4 px is not past the mouse slop, so the release counts as a tap.
    pan.move(at(4, 0, 10, 'mouse'))
    expect(pan.up(at(4, 0, 20, 'mouse'))).toBe(false)
    pan.down(at(0, 0, 100, 'mouse'))
    pan.move(at(0, 4.5, 110, 'mouse'))
    expect(listener.onPanStart).toHaveBeenCalledTimes(1)
    expect(pan.cancel(1)).toBe(true)
    expect(listener.onPanCancel).toHaveBeenCalledTimes(1)
    expect(listener.onPanEnd).not.toHaveBeenCalled()
  })

  it('follows the first pointer alone until it lets go', () => {
    const { listener, pan } = setUp()
    expect(pan.down(at(0, 0, 0))).toBe(true)
    expect(pan.down(at(50, 50, 5, 'touch', 2))).toBe(false)
    // This would be far enough for a pan, but the pointer is not the one followed.
    pan.move(at(50, 90, 10, 'touch', 2))
    expect(pan.up(at(50, 90, 15, 'touch', 2))).toBe(false)
    expect(listener.onPanStart).not.toHaveBeenCalled()
    // Even a release without a pan frees the recogniser for the next pointer.
    pan.up(at(0, 0, 20))
    expect(pan.down(at(50, 50, 30, 'touch', 2))).toBe(true)
  })
})
