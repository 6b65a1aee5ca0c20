import { describe, expect, it, vi } from 'vitest'
import { AnimationController } from './controller'
import { FrameLoop } from './frame_loop'
import { FakeFrameClock } from './testing'

function setUp() {
  const clock = new FakeFrameClock()
  return { clock, loop: new FrameLoop(clock) }
}

describe('FrameLoop', () => {
  it('asks for frames only while something runs or waits to be painted', () => {
    const { clock, loop } = setUp()
    expect(clock.hasFrame).toBe(false)
    const ticker = { tick: vi.fn() }
    loop.add(ticker)
    clock.frame()
    clock.frame()
    expect(ticker.tick.mock.calls).toEqual([[16], [32]])
    loop.remove(ticker)
    expect(clock.hasFrame).toBe(false)

    const paint = vi.fn()
    loop.schedulePaint(paint)
    loop.cancelPaint(paint)
    expect(clock.hasFrame).toBe(false)
  })

  it('ticks every ticker in one frame, then paints once however often it was asked', () => {
    const { clock, loop } = setUp()
    const order: string[] = []
    const paint = () => order.push('paint')
    const ticker = (name: string) => ({
      tick: () => {
        order.push(name)
        loop.schedulePaint(paint)
      },
    })
    loop.add(ticker('a'))
    loop.add(ticker('b'))
    loop.schedulePaint(paint)
    clock.frame()
    expect(order).toEqual(['a', 'b', 'paint'])
  })

  it('skips a ticker removed during the frame and keeps one added during it for the next', () => {
    const { clock, loop } = setUp()
    const late = { tick: vi.fn() }
    const second = { tick: vi.fn() }
    loop.add({
      tick: () => {
        loop.remove(second)
        loop.add(late)
      },
    })
    loop.add(second)
    clock.frame()
    expect([second.tick.mock.calls.length, late.tick.mock.calls.length]).toEqual([0, 0])
    clock.frame()
    expect(late.tick).toHaveBeenCalledTimes(1)
  })
})

describe('AnimationController', () => {
  it('runs from 0 to 1 over its duration, counted from its start, and completes once', () => {
    const { clock, loop } = setUp()
    const onTick = vi.fn()
    const onComplete = vi.fn()
    clock.time = 1000
    const controller = new AnimationController({ duration: 100, loop, onTick, onComplete })
    controller.forward()
    clock.frame(25)
    clock.frame(50)
    clock.frame(50)
    expect(onTick.mock.calls).toEqual([[0.25], [0.75], [1]])
    expect(onComplete).toHaveBeenCalledTimes(1)
    expect([controller.isAnimating, clock.hasFrame]).toEqual([false, false])
  })

  it('shows progress in the first frame after a start that came after the frame began', () => {
    let now = 0
    let frame: ((time: number) => void) | undefined
    const loop = new FrameLoop({ now: () => now, requestFrame: (callback) => ((frame = callback), 1), cancelFrame: () => {} })
    const onTick = vi.fn()
    // The frame begins at 100; a tap handled at 110 starts the animation; the frame's callbacks run at 120.
    now = 110
    new AnimationController({ duration: 100, loop, onTick }).forward()
    now = 120
    frame?.(100)
    expect(onTick.mock.calls).toEqual([[0.1]])
  })

  it('takes its share of the duration for part of the way, and never completes once stopped or disposed', () => {
    const { clock, loop } = setUp()
    const onTick = vi.fn()
    const onComplete = vi.fn()
    const controller = new AnimationController({ duration: 200, value: 0.5, loop, onTick, onComplete })
    controller.animateTo(1)
    clock.frame(50)
    expect(controller.value).toBe(0.75)
    controller.stop()
    clock.frame(200)
    controller.animateTo(0.75)
    expect(controller.value).toBe(0.75)
    controller.animateTo(0)
    controller.dispose()
    clock.frame(200)
    controller.forward()
    expect([onTick.mock.calls.length, onComplete.mock.calls.length, clock.hasFrame]).toEqual([1, 0, false])
  })
})
