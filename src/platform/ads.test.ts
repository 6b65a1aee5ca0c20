import { InterstitialAdPluginEvents } from '@capacitor-community/admob'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebAds } from './ads'
import { createAdMobAds } from './ads_native'
import { AD_TARGETING } from './definitions'
import type { InterstitialAdEventName } from './definitions'

const admob = vi.hoisted(() => {
  const listeners = new Map<string, Set<() => void>>()
  return {
    listeners,
    initialize: vi.fn(async (_options: object) => {}),
    prepareInterstitial: vi.fn(async (options: { adId: string }) => ({ adUnitId: options.adId })),
    showInterstitial: vi.fn(async (_options: object) => {}),
    addListener: vi.fn(async (eventName: string, listener: () => void) => {
      const set = listeners.get(eventName) ?? new Set()
      set.add(listener)
      listeners.set(eventName, set)
      return { remove: async () => void set.delete(listener) }
    }),
    emit(eventName: string) {
      for (const listener of [...(listeners.get(eventName) ?? [])]) listener()
    },
    get listenerCount() {
      return [...listeners.values()].reduce((sum, set) => sum + set.size, 0)
    },
  }
})

vi.mock(import('@capacitor-community/admob'), async (importOriginal) => ({
  ...(await importOriginal()),
  AdMob: admob as never,
}))

describe('createAdMobAds', () => {
  beforeEach(() => {
    admob.listeners.clear()
    for (const fn of [admob.initialize, admob.prepareInterstitial, admob.showInterstitial, admob.addListener]) {
      fn.mockClear()
    }
  })

  function interstitial() {
    const events: InterstitialAdEventName[] = []
    const ads = createAdMobAds()
    const ad = ads.createInterstitial({
      adUnitId: 'unit-1',
      targeting: AD_TARGETING,
      listener: (event) => events.push(event),
    })
    return { ads, ad, events }
  }

  it('initialises the SDK for child-directed treatment with the simulator as test device', async () => {
    await createAdMobAds().initialize()
    expect(admob.initialize.mock.calls).toEqual([
      [{ tagForChildDirectedTreatment: true, testingDevices: ['kGADSimulatorID'], initializeForTesting: true }],
    ])
  })

  it('prepares non-personalised ads of its unit and shows only after the load', async () => {
    const { ads, ad } = interstitial()
    await ads.initialize()
    const shown = ad.show()
    void ad.load()
    await shown
    expect(admob.prepareInterstitial.mock.calls).toEqual([[{ adId: 'unit-1', npa: true }]])
    expect(admob.showInterstitial.mock.calls).toEqual([[{ adId: 'unit-1' }]])
    expect(admob.prepareInterstitial.mock.invocationCallOrder[0]).toBeLessThan(
      admob.showInterstitial.mock.invocationCallOrder[0],
    )
    expect(admob.initialize).toHaveBeenCalledTimes(1)
  })

  it('translates every plugin event and stops listening once the ad is closed', async () => {
    const { ad, events } = interstitial()
    await ad.load()
    await ad.load()
    expect(admob.addListener).toHaveBeenCalledTimes(Object.values(InterstitialAdPluginEvents).length)
    for (const name of [
      'interstitialAdLoaded',
      'interstitialAdShowed',
      'interstitialAdImpression',
      'interstitialAdDismissed',
      'interstitialAdLoaded',
    ]) {
      admob.emit(name)
    }
    expect(events).toEqual(['loaded', 'opened', 'impression', 'closed'])
    await vi.waitFor(() => expect(admob.listenerCount).toBe(0))
  })

  it.each(['interstitialAdFailedToLoad', 'interstitialAdFailedToShow'])(
    'reports %s as failedToLoad and stops listening',
    async (name) => {
      const { ad, events } = interstitial()
      await ad.load()
      admob.emit(name)
      admob.emit('interstitialAdDismissed')
      expect(events).toEqual(['failedToLoad'])
      await vi.waitFor(() => expect(admob.listenerCount).toBe(0))
    },
  )

  it('does not show an ad whose load was refused, and reports the failure once', async () => {
    admob.prepareInterstitial.mockImplementationOnce(async () => {
      admob.emit('interstitialAdFailedToLoad')
      throw new Error('No fill')
    })
    const { ad, events } = interstitial()
    await expect(ad.load()).rejects.toThrow('No fill')
    await ad.show()
    expect(admob.showInterstitial).not.toHaveBeenCalled()
    expect(events).toEqual(['failedToLoad'])
  })
})

describe('createWebAds', () => {
  it('resolves every operation and reports nothing', async () => {
    const ads = createWebAds()
    const listener = vi.fn()
    await expect(ads.initialize()).resolves.toBeUndefined()
    const ad = ads.createInterstitial({ adUnitId: 'unit', targeting: AD_TARGETING, listener })
    await expect(ad.load()).resolves.toBeUndefined()
    await expect(ad.show()).resolves.toBeUndefined()
    expect(listener).not.toHaveBeenCalled()
  })
})
