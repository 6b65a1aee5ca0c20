import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PlatformContext } from '../../platform/context'
import { createFakePlatform } from '../../platform/fake'
import { donationProductIds, type PurchaseDetails } from '../../platform/purchases'
import { fakeProduct, fakePurchase, type FakeInAppPurchaseClient } from '../../platform/purchases_fake'
import { DonateDialog } from './dialog'
import { verifyDonationPurchase } from './verify'

// The store's signatures are checked in verify.test.ts; here a purchase is
// genuine unless a test says otherwise.
vi.mock('./verify', () => ({ verifyDonationPurchase: vi.fn() }))
const forged = new Set<PurchaseDetails>()

beforeEach(() => {
  forged.clear()
  vi.mocked(verifyDonationPurchase).mockImplementation(async (purchase) => !forged.has(purchase))
})

function setup({
  isIOS = false,
  isAndroid = false,
  store: configure,
}: { isIOS?: boolean; isAndroid?: boolean; store?: (store: FakeInAppPurchaseClient) => void } = {}) {
  const fake = createFakePlatform({ isIOS, isAndroid })
  configure?.(fake.purchases)
  const onClose = vi.fn()
  const dialog = (open: boolean) => (
    <PlatformContext value={fake.platform}>
      <DonateDialog open={open} onClose={onClose} />
    </PlatformContext>
  )
  const view = render(dialog(true))
  return { store: fake.purchases, onClose, setOpen: (open: boolean) => view.rerender(dialog(open)) }
}

/** The entry of the product with this description. */
function entry(description: string): HTMLElement {
  return screen.getByText(description).closest('li')!
}

const loaded = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
const pending = () => screen.queryByTestId('purchase-pending')

describe('DonateDialog', () => {
  it('lists the six products with their prices once the store has answered', async () => {
    const { store } = setup()
    expect(screen.getByText('Donate to me')).toBeDefined()
    expect(screen.getByRole('progressbar')).toBeDefined()
    await loaded()

    expect(store.queriedIds).toEqual([[...donationProductIds]])
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['$1.00', '$2.00', '$5.00', '$10.00', '$20.00', '$50.00', 'Close'])
    expect(screen.queryByText(/not found/)).toBeNull()
    expect(screen.queryByText('The store is unavailable')).toBeNull()
  })

  it.each([
    ['Coffee (Tessaly)', 'Coffee '],
    ['Big cup (large) (Tessaly)', 'Big cup '],
    ['(Tessaly)', ''],
    ['  Plain  ', '  Plain  '],
  ])('shows the store title %j as %j', async (title, shown) => {
    setup({ store: (store) => (store.products = [fakeProduct('donation_5', { title, description: 'A coffee' })]) })
    await loaded()
    expect(entry('A coffee').querySelector('.MuiListItemText-primary')!.textContent).toBe(shown)
  })

  it('shows a check mark for a past purchase from the first display on, but not for a forged one', async () => {
    const genuine = fakePurchase('donation_5')
    const fake = fakePurchase('donation_10')
    forged.add(fake)
    setup({ store: (store) => (store.pastPurchases = [genuine, fake]) })
    await loaded()

    expect(within(entry('Buy me 5 cups of coffee')).getByTestId('CheckIcon')).toBeDefined()
    expect(within(entry('Buy me 5 cups of coffee')).queryByRole('button')).toBeNull()
    expect(within(entry('Buy me 10 cups of coffee')).getByRole('button').textContent).toBe('$10.00')
    expect(screen.getAllByTestId('CheckIcon')).toHaveLength(1)
  })

  it.each([
    ['some', ['donation_1', 'donation_5', 'donation_10', 'donation_20'], '[donation_2, donation_50] not found', 4],
    ['all', [], `[${donationProductIds.join(', ')}] not found`, 0],
  ])('names the products the store does not know (%s missing)', async (_, known, line, entries) => {
    setup({ store: (store) => (store.products = known.map((id) => fakeProduct(id))) })
    await loaded()
    expect(screen.getByText(line)).toBeDefined()
    expect(screen.queryAllByRole('button')).toHaveLength(entries + 1)
    expect(screen.queryByText('The store is unavailable')).toBeNull()
  })

  it('says the store is unavailable and asks nothing more', async () => {
    const { store } = setup({ store: (store) => (store.available = false) })
    expect(await screen.findByText('The store is unavailable')).toBeDefined()
    expect(screen.getByTestId('BlockIcon')).toBeDefined()
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(screen.queryAllByRole('listitem')).toHaveLength(1)
    expect(store.calls).toEqual(['isAvailable'])
  })

  it.each([
    ['in a browser, with where donations go', {}, 'Donations are available in the Android and iOS apps.'],
    ['on Android, without', { isAndroid: true }, null],
    ['on iOS, without', { isIOS: true }, null],
  ])('says why the store is unavailable %s', async (_name, platform, reason) => {
    setup({ ...platform, store: (store) => (store.available = false) })
    const item = (await screen.findByText('The store is unavailable')).closest('li')!
    expect(within(item).queryByText('Donations are available in the Android and iOS apps.')?.textContent ?? null).toBe(reason)
  })

  it.each([false, true])('closes on Close, the store available: %s', async (available) => {
    const { onClose } = setup({ store: (store) => (store.available = available) })
    await loaded()
    fireEvent.click(screen.getByRole('button', { name: 'Close' }))
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('stays loading when the store fails, and reports the failure', async () => {
    const failure = new Error('billing service gone')
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    setup({ store: (store) => (store.failWith = failure) })
    await waitFor(() => expect(log).toHaveBeenCalledWith(failure))
    expect(screen.getByRole('progressbar')).toBeDefined()
    expect(screen.queryByText('The store is unavailable')).toBeNull()
  })

  it('buys a product with its details, no user name and sandbox testing', async () => {
    const { store } = setup()
    await loaded()
    fireEvent.click(screen.getByRole('button', { name: '$20.00' }))
    expect(store.bought).toEqual([{ productDetails: fakeProduct('donation_20'), applicationUserName: undefined, sandboxTesting: true }])
  })

  it.each<[string, () => PurchaseDetails, boolean, boolean]>([
    ['a verified purchase', () => fakePurchase('donation_2'), false, true],
    ['an error', () => fakePurchase('donation_2', 'error'), false, false],
    ['a purchase that fails verification', () => {
      const purchase = fakePurchase('donation_2')
      forged.add(purchase)
      return purchase
    }, true, false],
  ])('shows the pending barrier until %s arrives', async (_, outcome, stillPending, checked) => {
    const { store } = setup()
    await loaded()
    act(() => store.emit([fakePurchase('donation_2', 'pending')]))
    expect(pending()).not.toBeNull()

    act(() => store.emit([outcome()]))
    await waitFor(() => expect(pending() !== null).toBe(stillPending))
    await act(async () => {})
    expect(pending() !== null).toBe(stillPending)
    const donation2 = entry('Buy me 2 cups of coffee')
    expect(within(donation2).queryByTestId('CheckIcon') !== null).toBe(checked)
    expect(within(donation2).queryByRole('button') === null).toBe(checked)
  })

  it('drops everything when closed while the store is still being asked', async () => {
    const { store, setOpen } = setup({ store: (store) => store.hold() })
    expect(store.listenerCount).toBe(1)
    setOpen(false)
    expect(store.listenerCount).toBe(0)

    await act(async () => store.release())
    store.emit([fakePurchase('donation_1', 'pending')])
    expect(store.calls).toEqual(['isAvailable'])
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(screen.queryByText('$1.00')).toBeNull()

    setOpen(true)
    expect(screen.getByRole('progressbar')).toBeDefined()
    await loaded()
    expect(screen.getAllByRole('button')).toHaveLength(7)
  })

  it('completes past purchases and every update but pending ones on iOS', async () => {
    const past = fakePurchase('donation_5')
    const { store } = setup({ isIOS: true, store: (store) => (store.pastPurchases = [past]) })
    await loaded()
    // Completion follows the render of the list, in its effect.
    await waitFor(() => expect(store.completed).toContain(past))

    const updates = [fakePurchase('donation_1', 'pending'), fakePurchase('donation_2', 'error'), fakePurchase('donation_10')]
    act(() => store.emit(updates))
    await waitFor(() => expect(store.completed).toContain(updates[2]))
    expect(store.completed).toContain(updates[1])
    expect(store.completed).not.toContain(updates[0])
  })

  it('completes nothing on Android', async () => {
    const { store } = setup({ store: (store) => (store.pastPurchases = [fakePurchase('donation_5')]) })
    await loaded()
    act(() => store.emit([fakePurchase('donation_2', 'error'), fakePurchase('donation_10')]))
    await waitFor(() => expect(screen.getAllByTestId('CheckIcon')).toHaveLength(2))
    expect(store.completed).toEqual([])
  })
})
