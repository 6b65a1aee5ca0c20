/*
 * Exercises the in-memory platform from both sides: calls go in through `fake.platform`, as an app
 * would make them, while the handles beside it drive events and show what was recorded. Each test
 * builds its own fake, so no entries, clock readings or records carry over.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from './fake'

describe('createFakePlatform', () => {
  it('keeps preferences in memory, truth values as texts, and fails on request', async () => {
    const fake = createFakePlatform({ preferences: { flag: 'maybe' } })
    const store = await fake.platform.preferences()
    // Only the exact texts "true" and "false" count as truth values, so "maybe" reads as
    // undefined.
    expect(await store.getBool('flag')).toBeUndefined()
    await store.setBool('flag', false)
    expect(fake.preferences.entries.get('flag')).toBe('false')
    fake.preferences.failWith = new Error('store down')
    // The error is thrown inside an async method, so it arrives as a rejection and not at the
    // call.
    await expect(store.getString('flag')).rejects.toThrow('store down')
  })

  it('drives the life cycle and the clock, and records ads and status-bar styles', async () => {
    const fake = createFakePlatform({ nowMs: 1000, isAndroid: true })
    const states: string[] = []
    const unsubscribe = fake.platform.lifecycle.subscribe((state) => states.push(state))
    fake.lifecycle.emit('paused')
    unsubscribe()
    fake.lifecycle.emit('resumed')
    expect(states).toEqual(['paused'])

    fake.clock.advance(500)
    expect(fake.platform.clock.nowMs()).toBe(1500)
    fake.clock.set(100)
    // The wall clock went 1000, 1500, then 100; the monotonic one started at 0 and took only the
    // advance of 500.
    expect([fake.platform.clock.nowMs(), fake.platform.clock.monotonicMs()]).toEqual([100, 500])
    expect(fake.platform.isAndroid).toBe(true)

    const events: string[] = []
    const ad = fake.platform.ads.createInterstitial({
      adUnitId: 'unit',
      targeting: { childDirected: true, nonPersonalizedAds: true, testDevices: [] },
      listener: (event) => events.push(event),
    })
    await ad.load()
    await ad.show()
    fake.ads.interstitials[0].emit('closed')
    // Loading and showing emit nothing by themselves, so the listener heard only the event played
    // by hand.
    expect([fake.ads.loads.length, fake.ads.shows.length, events]).toEqual([1, 1, ['closed']])

    fake.platform.statusBar.setStyle({ lightIcons: true, backgroundColor: '#121212' })
    expect(fake.statusBar.last).toEqual({ lightIcons: true, backgroundColor: '#121212' })
  })
})
