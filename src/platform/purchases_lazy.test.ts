/*
 * Exercises the load-on-first-use wrappers on the platforms that need no store plugin: what they
 * answer before and after the real modules arrive, and that concurrent first calls share one load.
 */
import { describe, expect, it } from 'vitest'
import { lazyDonations, lazyPurchaseClient, lazyPurchaseVerifier } from './purchases_lazy'
import { createPlatformPurchaseVerifier } from './purchases_verify'

describe('the purchase services loaded on first use', () => {
  it.each(['android', 'ios', 'web'])('know on %s whether purchases can be verified, as the verifier itself does', (platform) => {
    expect(lazyPurchaseVerifier(platform).canVerify).toBe(createPlatformPurchaseVerifier(platform).canVerify)
  })

  it('answer through the real client once it has loaded, and a listener cancelled before then hears nothing', async () => {
    const client = lazyPurchaseClient('web')
    const heard: unknown[] = []
    // The cancel runs in the same tick as the listen, before the import can settle, so the wrapper
    // skips subscribing to the real stream.
    client.purchaseStream.listen((purchases) => heard.push(purchases)).cancel()
    // In a browser there is no store.
    expect(await client.isAvailable()).toBe(false)
    expect(heard).toEqual([])
    expect(await lazyPurchaseVerifier('web').verify({ productID: 'donation_1' } as never)).toBe(false)
  })

  it('hand out one Donations for the run of the app', async () => {
    const donations = lazyDonations('web', lazyPurchaseClient('web'), lazyPurchaseVerifier('web'))
    // The second call starts while the first is still loading, which would expose a factory that
    // stores only its finished result.
    const [first, second] = await Promise.all([donations(), donations()])
    expect(second).toBe(first)
    expect(await donations()).toBe(first)
  })
})
