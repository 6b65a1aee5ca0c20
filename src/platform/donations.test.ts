import { describe, expect, it, vi } from 'vitest'
import type { PurchaseDetails } from './definitions'
import { Donations } from './donations'
import { fakePurchase, FakeInAppPurchaseClient, FakePurchaseVerifier } from './purchases_fake'

// Purchases are genuine unless put in the verifier's `forged`; the dialog's
// rendering of this state is tested in ui/dialogs/donate.test.tsx.

function setup({ ios = false }: { ios?: boolean } = {}) {
  const store = new FakeInAppPurchaseClient()
  const verifier = new FakePurchaseVerifier()
  const donations = new Donations(store, verifier, { completeEveryUpdate: ios })
  return { store, verifier, donations }
}

/** Lets the verdicts and the store's answers through. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

/** How often each product's purchases were completed. */
function completions(store: FakeInAppPurchaseClient): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const purchase of store.completed) counts[purchase.productID] = (counts[purchase.productID] ?? 0) + 1
  return counts
}

const withAcknowledged = (purchase: PurchaseDetails, acknowledged: boolean | undefined) => ({ ...purchase, acknowledged })

describe('Donations.start', () => {
  it('registers the store once, and completes the verified purchases it holds, each once', async () => {
    const { store, verifier, donations } = setup()
    const forged = fakePurchase('donation_50')
    store.pastPurchases = [fakePurchase('donation_5'), forged]
    verifier.forged.add(forged)
    donations.start()
    donations.start()
    await settled()

    expect(store.listenerCount).toBe(1)
    expect(store.calls).toEqual(['isAvailable', 'queryPastPurchases'])
    expect(completions(store)).toEqual({ donation_5: 1 })
    expect([...donations.state.owned]).toEqual(['donation_5'])
  })

  it('asks nothing of a store whose purchases this build cannot verify', async () => {
    const { store, verifier, donations } = setup()
    verifier.canVerify = false
    donations.start()
    await settled()
    expect(store.calls).toEqual([])
    expect(store.listenerCount).toBe(0)
  })
})

describe('purchases completed while no dialog is open', () => {
  it.each<[string, boolean, PurchaseDetails[], Record<string, number>]>([
    ['on Google Play, only what passed verification', false, [fakePurchase('donation_1'), fakePurchase('donation_2', 'error')], { donation_1: 1 }],
    ['on the App Store, every update but pending ones', true, [fakePurchase('donation_1'), fakePurchase('donation_2', 'error'), fakePurchase('donation_5', 'pending')], { donation_1: 1, donation_2: 1 }],
  ])('are verified and completed: %s', async (_, ios, updates, completed) => {
    const { store, verifier, donations } = setup({ ios })
    const forged = fakePurchase('donation_20')
    verifier.forged.add(forged)
    donations.start()
    await settled()
    store.emit([...updates, forged])
    await settled()
    expect(completions(store)).toEqual(ios ? { ...completed, donation_20: 1 } : completed)
    expect([...donations.state.owned]).toEqual(['donation_1'])
  })

  const forged = fakePurchase('donation_2')
  it.each<[string, PurchaseDetails[], boolean]>([
    ['a pending purchase whose payment came through', [fakePurchase('donation_2', 'pending'), fakePurchase('donation_2')], true],
    ['a purchase Google Play had not seen acknowledged', [withAcknowledged(fakePurchase('donation_2'), false)], true],
    ['a purchase acknowledged before', [withAcknowledged(fakePurchase('donation_2'), true)], false],
    ['a purchase the store says nothing more of', [fakePurchase('donation_2')], false],
    ['a pending purchase that failed verification', [fakePurchase('donation_2', 'pending'), forged], false],
  ])('are thanked for at the next opening: %s', async (_, updates, thanked) => {
    const { store, verifier, donations } = setup()
    verifier.forged.add(forged)
    donations.start()
    await settled()
    store.emit(updates)
    await settled()
    expect(donations.state.thankYou).toBe(thanked)
    expect(donations.state.pending).toBe(false)
  })

  it('are thanked for once: neither while the dialog is open, nor when the store reports them again', async () => {
    const { store, donations } = setup()
    donations.start()
    const close = donations.open()
    store.emit([fakePurchase('donation_1', 'pending'), fakePurchase('donation_1')])
    await settled()
    expect(donations.state.thankYou).toBe(false)
    close()

    store.emit([fakePurchase('donation_2', 'pending'), withAcknowledged(fakePurchase('donation_2'), false)])
    await settled()
    donations.open()()
    expect(donations.state.thankYou).toBe(false)
    store.emit([withAcknowledged(fakePurchase('donation_2'), false)])
    await settled()
    expect(donations.state.thankYou).toBe(false)
  })

  it('are completed again the next time the store reports them when completing failed', async () => {
    const { store, donations } = setup()
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const complete = vi.spyOn(store, 'completePurchase').mockRejectedValueOnce(new Error('billing service gone'))
    donations.start()
    store.emit([fakePurchase('donation_1')])
    await settled()
    store.emit([fakePurchase('donation_1')])
    store.emit([fakePurchase('donation_1')])
    await settled()
    expect(complete).toHaveBeenCalledTimes(2)
    expect(log).toHaveBeenCalledTimes(1)
  })
})

describe('the pending state', () => {
  it('lasts while any product waits for its payment, and shows at every opening until then', async () => {
    const { store, donations } = setup()
    donations.start()
    store.emit([fakePurchase('donation_1', 'pending'), fakePurchase('donation_2', 'pending')])
    donations.open()()
    expect(donations.state.pending).toBe(true)
    store.emit([fakePurchase('donation_1', 'error')])
    await settled()
    expect(donations.state.pending).toBe(true)
    store.emit([fakePurchase('donation_2')])
    await settled()
    expect(donations.state.pending).toBe(false)
  })
})

describe('Donations.open', () => {
  it("starts each opening from loading, drops a closed opening's answers and forgets what it showed", async () => {
    const { store, verifier, donations } = setup()
    const forged = fakePurchase('donation_1')
    verifier.forged.add(forged)
    const close = donations.open()
    expect(donations.state.loading).toBe(true)
    await settled()
    expect(donations.state).toMatchObject({ loading: false, isAvailable: true })
    store.emit([forged])
    await settled()
    expect(donations.state.unconfirmed).toBe(true)
    close()
    expect(donations.state.unconfirmed).toBe(false)

    store.hold()
    donations.open()()
    expect(donations.state.loading).toBe(true)
    store.release()
    await settled()
    expect(donations.state.loading).toBe(true)
    expect(store.calls.slice(3)).toEqual(['isAvailable'])
  })
})
