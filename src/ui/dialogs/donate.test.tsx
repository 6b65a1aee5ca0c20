/*
 * Renders the donation dialog against a fake platform and checks what it shows, asks of the store,
 * and completes. Each test configures the fake store and verifier through `setup` before the first
 * render, waits for the store's answers, then emits purchase updates or reopens the dialog and
 * looks at the screen and at the fake store's records. The fakes and the rendered tree live for
 * the whole test, so reopening exercises state that outlives the dialog's body. Updates go in
 * inside `act`, and verification finishes later, so results that depend on it are awaited.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { PlatformContext } from '../../platform/context'
import { donationProductIds, type PurchaseDetails } from '../../platform/definitions'
import { createFakePlatform } from '../../platform/fake'
import { fakeProduct, fakePurchase, type FakeInAppPurchaseClient, type FakePurchaseVerifier } from '../../platform/purchases_fake'
import { DonateDialog, THANK_YOU_TEXT, VERIFICATION_FAILED_TEXT } from './donate'

// The stores' signatures are checked in purchases_verify.test.ts; here a
// purchase is genuine unless the test puts it in the fake verifier's `forged`.

function setup({
  isIOS = false,
  web = false,
  store: configure,
  verifier: configureVerifier,
}: {
  isIOS?: boolean
  /** In a browser: neither Android nor iOS. Otherwise Android unless `isIOS`. */
  web?: boolean
  store?: (store: FakeInAppPurchaseClient) => void
  verifier?: (verifier: FakePurchaseVerifier) => void
} = {}) {
  // With no options this is Android; `web` alone leaves both flags false, which is the case where
  // the dialog adds its hint about the phone apps.
  const fake = createFakePlatform({ isIOS, isAndroid: !isIOS && !web })
  // Both callbacks run before the render below, because the dialog starts asking the store as soon
  // as it mounts open.
  configure?.(fake.purchases)
  configureVerifier?.(fake.purchaseVerifier)
  const onClose = vi.fn()
  // Every call wraps the same `fake.platform` and `onClose`, so a rerender changes only `open` and
  // the donations behind the dialog carry over from one opening to the next.
  const dialog = (open: boolean) => (
    <PlatformContext value={fake.platform}>
      <DonateDialog open={open} onClose={onClose} />
    </PlatformContext>
  )
  const view = render(dialog(true))
  return { store: fake.purchases, verifier: fake.purchaseVerifier, onClose, setOpen: (open: boolean) => view.rerender(dialog(open)) }
}

/** The entry of the product with this description. */
function entry(description: string): HTMLElement {
  // The description must match exactly one element, since `getByText` throws on none or several.
  // The list item around it also holds the price button or the check mark.
  return screen.getByText(description).closest('li')!
}

/**
 * The pending barrier has a spinner of its own, so this settles only when no purchase is pending
 * as well as the list being loaded.
 */
const loaded = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
const pending = () => screen.queryByTestId('purchase-pending')

describe('DonateDialog', () => {
  it('lists the six products with their prices once the store has answered', async () => {
    const { store } = setup()
    expect(screen.getByText('Donate to me')).toBeDefined()
    expect(screen.getByRole('progressbar')).toBeDefined()
    await loaded()

    // One inner array means one product query, carrying all ids in their declared order.
    expect(store.queriedIds).toEqual([[...donationProductIds]])
    // Document order: the price buttons come from the list, and Close follows from the dialog's
    // actions.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['$1.00', '$2.00', '$5.00', '$10.00', '$20.00', '$50.00', 'Close'])
    expect(screen.queryByText(/not found/)).toBeNull()
    expect(screen.queryByText('The store is unavailable')).toBeNull()
  })

  // The title is cut at its first "(" and not trimmed: in "Coffee (Tessaly)" that is index 7,
  // which leaves "Coffee " with its space. A title with two brackets is cut at the first, one
  // starting with a bracket becomes empty, and one without any stays whole, outer spaces included.
  it.each([
    ['Coffee (Tessaly)', 'Coffee '],
    ['Big cup (large) (Tessaly)', 'Big cup '],
    ['(Tessaly)', ''],
    ['  Plain  ', '  Plain  '],
  ])('shows the store title %j as %j', async (title, shown) => {
    setup({ store: (store) => (store.products = [fakeProduct('donation_5', { title, description: 'A coffee' })]) })
    await loaded()
    // Reads `textContent` from the primary line directly, because the spaces at the ends are part
    // of what is checked and text queries normalise them by default.
    expect(entry('A coffee').querySelector('.MuiListItemText-primary')!.textContent).toBe(shown)
  })

  it('shows a check mark for a past purchase from the first display on, but not for a forged one', async () => {
    const genuine = fakePurchase('donation_5')
    const fake = fakePurchase('donation_10')
    // `forged` is a set of purchase objects, so the very object given to the store has to be
    // added, not another one for the same product.
    setup({ store: (store) => (store.pastPurchases = [genuine, fake]), verifier: (verifier) => verifier.forged.add(fake) })
    await loaded()

    expect(within(entry('Buy me 5 cups of coffee')).getByTestId('CheckIcon')).toBeDefined()
    // An owned product shows the check mark in place of its price button, so the button must be
    // gone too.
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
    // The extra one is Close, which is there whatever the store knows: 4 known products give 5
    // buttons, none gives 1.
    expect(screen.queryAllByRole('button')).toHaveLength(entries + 1)
    expect(screen.queryByText('The store is unavailable')).toBeNull()
  })

  it('says the store is unavailable without asking it when the build cannot verify its purchases', async () => {
    const { store } = setup({ verifier: (verifier) => (verifier.canVerify = false) })
    expect(await screen.findByText('The store is unavailable')).toBeDefined()
    expect(screen.queryAllByRole('button').map((button) => button.textContent)).toEqual(['Close'])
    // Not even `isAvailable` is called: the missing ability to verify settles the matter before
    // the store is involved.
    expect(store.calls).toEqual([])
  })

  it('says the store is unavailable and asks nothing more', async () => {
    const { store } = setup({ store: (store) => (store.available = false) })
    expect(await screen.findByText('The store is unavailable')).toBeDefined()
    expect(screen.getByTestId('BlockIcon')).toBeDefined()
    expect(screen.queryByRole('progressbar')).toBeNull()
    // The single item is the notice itself; no product list is rendered beside it.
    expect(screen.queryAllByRole('listitem')).toHaveLength(1)
    // The product query must not follow once the store has said it is unavailable.
    expect(store.calls).toEqual(['isAvailable'])
  })

  it.each([
    ['in a browser, with where donations go', { web: true }, 'Donations are available in the Android and iOS apps.'],
    ['on Android, without', {}, null],
    ['on iOS, without', { isIOS: true }, null],
  ])('says why the store is unavailable %s', async (_name, platform, reason) => {
    setup({ ...platform, store: (store) => (store.available = false) })
    const item = (await screen.findByText('The store is unavailable')).closest('li')!
    // A missing hint makes the optional chain give undefined, which `?? null` turns into the null
    // used in the table.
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
    // Records the report and keeps the expected error out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    setup({ store: (store) => (store.failWith = failure) })
    // Waiting for the report first makes the checks below describe the state after the failure,
    // not the initial loading.
    await waitFor(() => expect(log).toHaveBeenCalledWith(failure))
    expect(screen.getByRole('progressbar')).toBeDefined()
    expect(screen.queryByText('The store is unavailable')).toBeNull()
  })

  it('buys a product with its details, no user name and sandbox testing', async () => {
    const { store } = setup()
    await loaded()
    fireEvent.click(screen.getByRole('button', { name: '$20.00' }))
    // Checked right after the click with no waiting, so the purchase has to reach the store
    // synchronously from the handler.
    expect(store.bought).toEqual([{ productDetails: fakeProduct('donation_20'), applicationUserName: undefined, sandboxTesting: true }])
  })

  // The outcome is a function because the forged set exists only after `setup` has run. The two
  // flags say whether the product ends up with a check mark and whether the failure text appears;
  // an error from the store gives neither.
  it.each<[string, (forged: Set<PurchaseDetails>) => PurchaseDetails, boolean, boolean]>([
    ['a verified purchase', () => fakePurchase('donation_2'), true, false],
    ['an error', () => fakePurchase('donation_2', 'error'), false, false],
    ['a purchase that fails verification', (forged) => {
      const purchase = fakePurchase('donation_2')
      forged.add(purchase)
      return purchase
    }, false, true],
  ])('shows the pending barrier until %s arrives', async (_, outcome, checked, failed) => {
    const { store, verifier } = setup()
    await loaded()
    act(() => store.emit([fakePurchase('donation_2', 'pending')]))
    expect(pending()).not.toBeNull()

    act(() => store.emit([outcome(verifier.forged)]))
    await waitFor(() => expect(pending()).toBeNull())
    // Lets remaining asynchronous work finish, so that a late check mark or failure text would be
    // caught by the checks below.
    await act(async () => {})
    const donation2 = entry('Buy me 2 cups of coffee')
    expect(within(donation2).queryByTestId('CheckIcon') !== null).toBe(checked)
    // Check mark and price button exclude each other: unless the purchase was verified, the
    // product can still be bought.
    expect(within(donation2).queryByRole('button') === null).toBe(checked)
    expect(screen.queryByText(VERIFICATION_FAILED_TEXT) !== null).toBe(failed)
  })

  it('clears the failure text when the next purchase starts', async () => {
    const { store, verifier } = setup()
    await loaded()
    const forgedPurchase = fakePurchase('donation_2')
    verifier.forged.add(forgedPurchase)
    act(() => store.emit([forgedPurchase]))
    expect(await screen.findByText(VERIFICATION_FAILED_TEXT)).toBeDefined()
    // The pending update is for a different product, so the text is cleared by any new purchase
    // starting, not just a retry of the failed one.
    act(() => store.emit([fakePurchase('donation_5', 'pending')]))
    expect(screen.queryByText(VERIFICATION_FAILED_TEXT)).toBeNull()
  })

  it("drops the store's answers when closed while it is still being asked, but keeps hearing its updates", async () => {
    // The held store leaves the `isAvailable` question open, so the dialog can be closed in the
    // middle of loading.
    const { store, setOpen } = setup({ store: (store) => store.hold() })
    await waitFor(() => expect(store.calls).toEqual(['isAvailable']))
    setOpen(false)

    await act(async () => store.release())
    act(() => store.emit([fakePurchase('donation_1', 'pending')]))
    // The late answer must not lead on to the product query, since the opening that asked is over.
    expect(store.calls).toEqual(['isAvailable'])
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(screen.queryByText('$1.00')).toBeNull()
    // The listener for purchase updates is not tied to the dialog's body, which is unmounted by
    // now; without it the pending update above would be lost.
    expect(store.listenerCount).toBe(1)

    // The purchase that went pending meanwhile shows as such from the next opening on.
    setOpen(true)
    expect(screen.getByRole('progressbar')).toBeDefined()
    // Six price buttons and Close. `loaded` would not settle here, because the pending barrier
    // keeps a spinner on screen.
    await waitFor(() => expect(screen.getAllByRole('button')).toHaveLength(7))
    expect(pending()).not.toBeNull()
  })

  it('thanks for a pending donation that came through while closed, at the next opening only', async () => {
    const { store, setOpen } = setup()
    await loaded()
    act(() => store.emit([fakePurchase('donation_2', 'pending')]))
    setOpen(false)
    act(() => store.emit([fakePurchase('donation_2')]))
    // Completion shows that the donation was handled while the dialog was closed; reopening
    // earlier could miss the thanks.
    await waitFor(() => expect(store.completed).toHaveLength(1))

    setOpen(true)
    await loaded()
    expect(screen.getByText(THANK_YOU_TEXT)).toBeDefined()
    expect(within(entry('Buy me 2 cups of coffee')).getByTestId('CheckIcon')).toBeDefined()
    expect(pending()).toBeNull()

    // Closing ends the one opening that carried the thanks, so the next one must not repeat it.
    setOpen(false)
    setOpen(true)
    await loaded()
    expect(screen.queryByText(THANK_YOU_TEXT)).toBeNull()
  })

  it('completes each purchase exactly once, however often the dialog renders and opens', async () => {
    const past = fakePurchase('donation_5')
    const { store, setOpen } = setup({ store: (store) => (store.pastPurchases = [past]) })
    await loaded()
    const bought = fakePurchase('donation_10')
    await act(async () => store.emit([bought]))
    // The store reports the same transactions again, as it does when the app comes back.
    await act(async () => store.emit([fakePurchase('donation_5'), fakePurchase('donation_10')]))
    // Covers a rerender while open, a close and a reopening, letting asynchronous work finish
    // after each.
    for (const open of [true, false, true]) {
      setOpen(open)
      await act(async () => {})
    }
    await loaded()
    // Starting a purchase must complete nothing by itself: `donation_1` is absent from the counts
    // expected below.
    fireEvent.click(screen.getByRole('button', { name: '$1.00' }))
    await act(async () => {})

    const counts = new Map<string, number>()
    // Counted by product, because the repeated reports come from separate `fakePurchase` calls.
    for (const purchase of store.completed) counts.set(purchase.productID, (counts.get(purchase.productID) ?? 0) + 1)
    expect(Object.fromEntries(counts)).toEqual({ donation_5: 1, donation_10: 1 })
  })

  it('completes past purchases and every update but pending ones on iOS', async () => {
    const past = fakePurchase('donation_5')
    const { store } = setup({ isIOS: true, store: (store) => (store.pastPurchases = [past]) })
    await loaded()
    await waitFor(() => expect(store.completed).toContain(past))

    const updates = [fakePurchase('donation_1', 'pending'), fakePurchase('donation_2', 'error'), fakePurchase('donation_10')]
    act(() => store.emit(updates))
    await waitFor(() => expect(store.completed).toContain(updates[2]))
    // A failed purchase is completed on iOS as well, while the pending one has to stay open until
    // its outcome arrives.
    expect(store.completed).toContain(updates[1])
    expect(store.completed).not.toContain(updates[0])
  })

  it.each([
    ['on iOS every update but pending ones, the forged one too', true, ['genuine', 'forged']],
    ['on Android only what passed verification', false, ['genuine']],
  ])('completes %s, even when the dialog closed while they were verified', async (_name, isIOS, expected) => {
    const { store, verifier, setOpen } = setup({ isIOS })
    await loaded()
    // Held only after loading, so that the two updates below are still being verified when the
    // dialog closes.
    verifier.hold()
    const purchases = { genuine: fakePurchase('donation_1'), forged: fakePurchase('donation_2') }
    verifier.forged.add(purchases.forged)
    act(() => store.emit([purchases.genuine, purchases.forged]))
    setOpen(false)
    await act(async () => verifier.release())
    // Each exactly once: the genuine one first (donation_1), then the forged one where it is completed too.
    const completed = expected.map((name) => purchases[name as keyof typeof purchases])
    // Sorts a copy, so the store's own record keeps its order and the comparison does not depend
    // on which purchase was completed first.
    const byProduct = () => [...store.completed].sort((a, b) => a.productID.localeCompare(b.productID))
    await waitFor(() => expect(byProduct()).toEqual(completed))
    await act(async () => {})
    // Repeated after the remaining work has run, since the wait above stops at the first match and
    // would not see a further completion.
    expect(byProduct()).toEqual(completed)
  })

  it('acknowledges on Android only what passed verification, past purchases included', async () => {
    const past = fakePurchase('donation_5')
    const forgedPast = fakePurchase('donation_50')
    const { store, verifier } = setup({
      store: (store) => (store.pastPurchases = [past, forgedPast]),
      verifier: (verifier) => verifier.forged.add(forgedPast),
    })
    await loaded()
    const genuine = fakePurchase('donation_10')
    const forgedPurchase = fakePurchase('donation_20')
    verifier.forged.add(forgedPurchase)
    // One batch mixes all four outcomes, so each purchase has to be judged on its own; only the
    // genuine one may be acknowledged.
    act(() => store.emit([fakePurchase('donation_2', 'error'), genuine, forgedPurchase, fakePurchase('donation_1', 'pending')]))
    await waitFor(() => expect(screen.getAllByTestId('CheckIcon')).toHaveLength(2))
    // Compared as sets because the order of completion does not matter; the two members are also
    // the two products with a check mark.
    await waitFor(() => expect(new Set(store.completed)).toEqual(new Set([past, genuine])))
    await act(async () => {})
    expect(new Set(store.completed)).toEqual(new Set([past, genuine]))
  })

})
