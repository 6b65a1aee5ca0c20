import { describe, expect, it } from 'vitest'
import { createCapacitorPlatform } from './capacitor'
import { WEB_PREFERENCES_PREFIX } from './preferences'

describe('createCapacitorPlatform in the browser', () => {
  it('takes the web behaviour of every service', async () => {
    const platform = await createCapacitorPlatform()
    expect(platform.isAndroid).toBe(false)
    expect(Number.isInteger(platform.clock.nowMs())).toBe(true)

    await (await platform.preferences()).setString('state', 'x')
    expect(localStorage.getItem(`${WEB_PREFERENCES_PREFIX}state`)).toBe('x')

    platform.statusBar.setStyle({ lightIcons: true, backgroundColor: '#121212' })
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#121212')

    const ad = platform.ads.createInterstitial({ adUnitId: 'unit', targeting: { childDirected: true, nonPersonalizedAds: true, testDevices: [] }, listener: () => {} })
    // The browser has no advertisements: every call resolves quietly, with nothing.
    await expect(Promise.all([platform.ads.initialize(), ad.load(), ad.show()])).resolves.toEqual([undefined, undefined, undefined])
    expect(platform.isIOS).toBe(false)
  })
})
