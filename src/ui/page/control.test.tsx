/*
 * Presses and renders the play/stop button on a fake platform, where morph frames and
 * advertisements can be observed. Two clocks are at work: vitest's fake timers drive the morph,
 * while the platform's clock, moved through `fake.clock`, decides which presses are ignored. The
 * button does not change `isPlaying` itself, so a test plays the game's part by rendering
 * `control` again with the other value.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LIGHT_PALETTE, PaletteContext } from '../theme/palette'
import { settings } from '../../settings/build'
import { PlatformContext } from '../../platform/context'
import { createFakePlatform, type FakeInterstitialAd, type FakePlatform } from '../../platform/fake'
import { GamePlayStopButton } from './control'

/**
 * The accent is fixed here because the colour test expects its exact value: #FFD740 is rgb(255,
 * 215, 64).
 */
const palette = { ...LIGHT_PALETTE, accent: '#FFD740' }

describe('GamePlayStopButton', () => {
  let fake: FakePlatform

  // The fake timers must be in place before a test renders, so that the morph is scheduled on
  // them. A new platform for each test starts the ad counts from nothing.
  beforeEach(() => {
    vi.useFakeTimers()
    fake = createFakePlatform()
  })

  // Unmounts first, so that the animation controller is disposed of while the timers it used are
  // still the fake ones.
  afterEach(() => {
    cleanup()
    vi.useRealTimers()
  })

  // Returns the same tree each time, so `rerender` updates the mounted button and its refs
  // survive: that is how it notices that a game started or ended.
  function control(isPlaying: boolean, onTap?: () => void) {
    return (
      <PlatformContext value={fake.platform}>
        <PaletteContext value={palette}>
          <GamePlayStopButton isPlaying={isPlaying} onTap={onTap} />
        </PaletteContext>
      </PlatformContext>
    )
  }

  const button = () => screen.getByRole('button')
  // Both icons are in the button at all times, so which symbol shows is read from their styles,
  // not from their presence.
  const icon = (name: 'play' | 'stop') => button().querySelector<SVGElement>(`[data-icon="${name}"]`)!
  // Longer than the 140 ms morph, so its last frame has been written too.
  const finishMorph = () => act(() => vi.advanceTimersByTime(200))

  it('calls onTap once per press and changes nothing itself', () => {
    const onTap = vi.fn()
    render(control(false, onTap))
    fireEvent.click(button())
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(button().getAttribute('aria-label')).toBe('Play')
    expect(fake.ads.interstitials).toHaveLength(0)
  })

  it('ignores a press within 500 ms of Play, and takes Stop after it', () => {
    const onTap = vi.fn()
    const { rerender } = render(control(false, onTap))
    fireEvent.click(button())
    expect(onTap).toHaveBeenCalledTimes(1)
    // The second press of a double tap, before and after the game's render.
    fake.clock.advance(120)
    fireEvent.click(button())
    rerender(control(true, onTap))
    // 120 + 379 = 499 ms after Play, still ignored; one more millisecond makes 500, which is no
    // longer below the guard. The ignored presses do not start the wait anew.
    fake.clock.advance(379)
    fireEvent.click(button())
    expect(onTap).toHaveBeenCalledTimes(1)
    fake.clock.advance(1)
    fireEvent.click(button())
    expect(onTap).toHaveBeenCalledTimes(2)
  })

  it('takes Stop half a second after Play also when the clock was set back an hour meanwhile', () => {
    const onTap = vi.fn()
    const { rerender } = render(control(false, onTap))
    fireEvent.click(button())
    rerender(control(true, onTap))
    // Measured on the wall clock, the next press would come 3,599,500 ms before Play, which is
    // below the guard, and Stop would stay blocked for about an hour. The monotonic clock sees
    // only the 500 ms.
    fake.clock.set(fake.clock.nowMs() - 3_600_000)
    fake.clock.advance(500)
    fireEvent.click(button())
    expect(onTap).toHaveBeenCalledTimes(2)
  })

  it('takes Stop at once in a game it did not start (a restored one)', () => {
    const onTap = vi.fn()
    // No Play was pressed on this button, so the time of the last one is still −Infinity and the
    // guard lets the first press through.
    render(control(true, onTap))
    fireEvent.click(button())
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('does nothing on press without onTap', () => {
    render(control(false))
    expect(() => fireEvent.click(button())).not.toThrow()
    expect(fake.ads.interstitials).toHaveLength(0)
  })

  it('shows play in the accent colour while stopped', () => {
    render(control(false))
    expect(button().getAttribute('aria-label')).toBe('Play')
    expect(icon('play').style.opacity).toBe('1')
    expect(icon('stop').style.opacity).toBe('0')
    expect(button().style.backgroundColor).toBe('rgb(255, 215, 64)')
  })

  it('shows stop at once, without an ad, when created during a game', () => {
    render(control(true))
    expect(button().getAttribute('aria-label')).toBe('Stop')
    expect(icon('stop').style.opacity).toBe('1')
    expect(icon('play').style.opacity).toBe('0')
    expect(icon('stop').style.transform).toBe('rotate(90deg)')
    expect(button().style.backgroundColor).toBe('rgb(255, 255, 255)')
    // No timer is pending: the button took its end state directly, without a morph.
    expect(vi.getTimerCount()).toBe(0)
    expect(fake.ads.interstitials).toHaveLength(0)
  })

  it('morphs to stop when a game starts and requests no ad', () => {
    const { rerender } = render(control(false))
    rerender(control(true))
    expect(button().getAttribute('aria-label')).toBe('Stop')
    // Half of the 140 ms morph, where both symbols are partly visible.
    act(() => vi.advanceTimersByTime(70))
    const midway = Number(icon('stop').style.opacity)
    expect(midway).toBeGreaterThan(0)
    expect(midway).toBeLessThan(1)
    finishMorph()
    expect(icon('stop').style.opacity).toBe('1')
    // The two icons share one turn, so the hidden play symbol ends at 90° as well.
    expect(icon('play').style.transform).toBe('rotate(90deg)')
    expect(fake.ads.interstitials).toHaveLength(0)
  })

  it('morphs back to play and shows exactly one interstitial when a game ends', () => {
    const { rerender } = render(control(true))
    rerender(control(false))
    finishMorph()
    expect(icon('play').style.opacity).toBe('1')
    expect(icon('play').style.transform).toBe('rotate(0deg)')

    expect(fake.ads.interstitials).toHaveLength(1)
    const [ad] = fake.ads.interstitials as [FakeInterstitialAd]
    expect(ad.options.adUnitId).toBe(settings.iosAds.interstitialAdUnitId)
    expect(ad.options.targeting).toEqual({
      childDirected: true,
      nonPersonalizedAds: true,
      testDevices: ['kGADSimulatorID'],
    })
    // Both calls are made at once, although no "loaded" event has been emitted: waiting for the ad
    // is left to the client.
    expect([ad.loadCount, ad.showCount]).toEqual([1, 1])

    // Rendering the stopped state again is not another end of a game, so it brings no second ad.
    rerender(control(false))
    expect(fake.ads.interstitials).toHaveLength(1)
  })

  it('logs the ad client events', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const { rerender } = render(control(true))
    rerender(control(false))
    ;(fake.ads.interstitials[0] as FakeInterstitialAd).emit('loaded')
    expect(debug).toHaveBeenCalledWith('InterstitialAd event loaded')
  })

  it.each([
    ['Android', true, settings.androidAds],
    ['any other platform', false, settings.iosAds],
  ])('uses the ad settings of %s', (_platform, isAndroid, ads) => {
    // Set before the render, because the button picks its ad settings once, when it mounts.
    fake.platform.isAndroid = isAndroid
    const { rerender } = render(control(true))
    rerender(control(false))
    expect(fake.ads.initializeCount).toBe(1)
    expect(fake.ads.interstitials[0]?.options.adUnitId).toBe(ads.interstitialAdUnitId)
  })

  it('keeps ad client failures away from the player', async () => {
    // Initializing, loading and showing all reject here, and the button has to catch each of them
    // separately.
    const failure = () => Promise.reject(new Error('no ads today'))
    fake.ads.initialize = vi.fn(failure)
    fake.ads.createInterstitial = vi.fn(() => ({ load: failure, show: failure }))
    const { rerender } = render(control(true))
    rerender(control(false))
    // Gives the rejections time to settle; one left unhandled would fail the test run.
    await act(async () => {})
    expect(fake.ads.createInterstitial).toHaveBeenCalledTimes(1)
    expect(button().getAttribute('aria-label')).toBe('Play')
  })
})
