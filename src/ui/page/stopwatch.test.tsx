/*
 * Drives the stopwatch with a fake platform clock and fake timers, which are separate and have to
 * be moved together. The tests read what it writes straight to the page: the time text, the row's
 * scale and the angle of a hand. A spy around the real formatter counts the refreshes, and the
 * number of pending timers tells whether anything still runs.
 */
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlatformContext } from '../../platform/context'
import { createFakePlatform, type FakePlatform } from '../../platform/fake'
import { formatElapsedTime } from './format'
import { Stopwatch } from './stopwatch'

describe('Stopwatch', () => {
  let fake: FakePlatform
  let formatter: ReturnType<typeof vi.fn<(ms: number) => string>>

  beforeEach(() => {
    vi.useFakeTimers()
    fake = createFakePlatform({ nowMs: 1_000_000 })
    formatter = vi.fn(formatElapsedTime)
  })

  afterEach(() => {
    // Unmounted while the timers are still fake, so that the component clears its interval with
    // the same fake functions that set it.
    cleanup()
    vi.useRealTimers()
  })

  /** The stopwatch of a game started at `time`, when the monotonic clock read `clockStart` (0 unless told). */
  function stopwatch(time: number, clockStart = 0) {
    // A nonzero time only tells that a game runs; the elapsed time is measured from clockStart.
    return (
      <PlatformContext value={fake.platform}>
        <Stopwatch time={time} clockStart={clockStart} fontSize={72} timeFormatter={formatter} />
      </PlatformContext>
    )
  }

  /** Lets time pass: the clocks and the timers together. */
  function advance(ms: number) {
    // The clock moves first, so that the ticks read the new time. In a long jump they all read its
    // end: the 98 ticks of a 9800 ms jump show the same time.
    act(() => {
      fake.clock.advance(ms)
      vi.advanceTimersByTime(ms)
    })
  }

  const shown = () => screen.getByRole('timer', { name: 'Time' }).textContent
  const row = (container: HTMLElement) => container.firstElementChild as HTMLElement

  it('shows the time since the start, read from the clock', () => {
    fake.clock.advance(65_432)
    render(stopwatch(1_000_000))
    expect(shown()).toBe('1:05.4')
    expect(screen.getByRole('timer').style.fontSize).toBe('72px')
  })

  it('runs on the monotonic clock, whatever the wall clock is set to', () => {
    render(stopwatch(1_000_000))
    advance(2_500)
    // Sets the wall clock alone; the monotonic reading stays at 2500 ms, so the next tick shows
    // 2.6 s.
    act(() => fake.clock.set(0))
    advance(100)
    expect(shown()).toBe('0:02.6')
    act(() => fake.clock.set(1_000_000 + 3_600_000))
    advance(100)
    expect(shown()).toBe('0:02.7')
  })

  it('shows no negative time for a start ahead of the clock', () => {
    // The monotonic clock reads 0 here, 10 s before the start, so the raw difference is negative.
    render(stopwatch(1_000_000, 10_000))
    expect(shown()).toBe('0:00.0')
    advance(100)
    expect(shown()).toBe('0:00.0')
  })

  it('shows 0:00.0 at 80% size and never refreshes while no game runs', () => {
    const { container } = render(stopwatch(0))
    expect(shown()).toBe('0:00.0')
    expect(row(container).style.transform).toBe('scale(0.8)')
    // Neither the refresh interval nor a scale animation may be pending, as the row already stands
    // at its resting size.
    expect(vi.getTimerCount()).toBe(0)
    const renders = formatter.mock.calls.length
    advance(1_000)
    expect(formatter.mock.calls.length).toBe(renders)
  })

  it('refreshes every 100 ms while a game runs', () => {
    render(stopwatch(1_000_000))
    expect(shown()).toBe('0:00.0')
    advance(100)
    expect(shown()).toBe('0:00.1')
    // One millisecond short of the second tick: the text keeps the value of the first.
    advance(99)
    expect(shown()).toBe('0:00.1')
    advance(1)
    expect(shown()).toBe('0:00.2')
    // The hands turn with the text: a sixth of a turn of the second hand in 10 s.
    advance(9_800)
    expect(shown()).toBe('0:10.0')
    const hand = document.querySelector('[data-hand="second"]') as SVGElement
    expect(Number(/rotate\((.*)\)/.exec(hand.getAttribute('transform') ?? '')?.[1])).toBeCloseTo(60, 9)
  })

  it('shows no time once stopped, even when its timer ticks before the stop has cleared it', () => {
    const { rerender } = render(stopwatch(1_000_000))
    advance(100)
    // The stop and a tick of the old timer before its effect is cleared.
    act(() => {
      rerender(stopwatch(0))
      fake.clock.advance(100)
      vi.advanceTimersByTime(100)
    })
    // The clock reads 200 ms by now, so a tick that ignored the zero start would write 0:00.2.
    expect(shown()).toBe('0:00.0')
  })

  it('grows from 80% when a game runs and shrinks back when it stops', () => {
    const { container, rerender } = render(stopwatch(1_000_000))
    expect(row(container).style.transform).toBe('scale(0.8)')
    advance(100)
    const midway = Number(/scale\((.*)\)/.exec(row(container).style.transform)?.[1])
    expect(midway).toBeGreaterThan(0.8)
    expect(midway).toBeLessThan(1)
    // 250 ms in all, past the 200 ms the growth takes.
    advance(150)
    expect(row(container).style.transform).toBe('scale(1)')

    rerender(stopwatch(0))
    expect(shown()).toBe('0:00.0')
    advance(250)
    expect(row(container).style.transform).toBe('scale(0.8)')
    // Both the interval and the finished shrinking have to be gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps its timer and size when the start time moves to another non-zero value', () => {
    const { container, rerender } = render(stopwatch(1_000_000))
    advance(260)
    expect(row(container).style.transform).toBe('scale(1)')
    // The clock stands at 260 ms, so the new clockStart is -810 and the time shown jumps to 1070
    // ms. At the tick at 300 ms it is 1110. An interval restarted here would first tick at 360 ms
    // and leave 0:01.0 standing.
    rerender(stopwatch(fake.clock.nowMs() - 1_070, fake.clock.monotonicMs() - 1_070))
    expect(shown()).toBe('0:01.0')
    expect(row(container).style.transform).toBe('scale(1)')
    // The next tick still comes 300 ms after the first start, 40 ms from now.
    advance(40)
    expect(shown()).toBe('0:01.1')
  })

  it('cancels its timer on unmount', () => {
    const { unmount } = render(stopwatch(1_000_000))
    advance(100)
    unmount()
    // At 100 ms the growth is only half done, so unmounting has to end the animation as well as
    // the interval.
    expect(vi.getTimerCount()).toBe(0)
    const renders = formatter.mock.calls.length
    advance(500)
    expect(formatter.mock.calls.length).toBe(renders)
  })
})
