/*
 * Drives ripples with a fake clock through a frame loop of their own, so that growth, hold, fade
 * and removal can be checked at chosen times.
 */
import { describe, expect, it } from 'vitest'
import { FrameLoop } from '../animation/frame_loop'
import { FakeFrameClock } from '../animation/testing'
import { startRipple } from './ripple'

function setUp() {
  const clock = new FakeFrameClock()
  const loop = new FrameLoop(clock)
  const host = document.createElement('div')
  return { clock, loop, host }
}

describe('startRipple', () => {
  it('grows the circle and fades it once released, then removes it', () => {
    const { clock, loop, host } = setUp()
    const release = startRipple(host, undefined, loop)
    const circle = host.firstElementChild as HTMLElement
    // Half of the 550 ms growth: opacity is (1 + 2 × grown) / 10, so it lies between 0.1 and 0.3.
    clock.frame(275)
    const half = Number(circle.style.opacity)
    expect(half).toBeGreaterThan(0.1)
    expect(half).toBeLessThan(0.3)
    // 275 + 300 passes 550 ms, so the progress is clamped to 1.
    clock.frame(300)
    expect([circle.style.transform, circle.style.opacity]).toEqual(['scale(1)', '0.3'])
    // Grown and held: no frames until the release.
    expect(clock.hasFrame).toBe(false)
    release()
    clock.frame(100)
    expect(Number(circle.style.opacity)).toBeLessThan(0.3)
    expect(clock.settle()).toBeGreaterThan(0)
    expect(host.children.length).toBe(0)
  })

  it('clips the host only while a ripple runs in it', () => {
    const { clock, loop, host } = setUp()
    const first = startRipple(host, undefined, loop)
    clock.frame(100)
    const second = startRipple(host, undefined, loop)
    expect(host.style.overflow).toBe('hidden')
    first()
    // 600 ms outlasts the first circle's fade; its removal finds the second circle in the host and
    // leaves the clip on.
    clock.frame(600)
    // The second ripple still runs.
    expect([host.style.overflow, host.children.length]).toEqual(['hidden', 1])
    second()
    // The repeated release returns early and does not restart the fade.
    second()
    clock.settle()
    expect([host.style.overflow, host.children.length]).toEqual(['', 0])
  })
})
