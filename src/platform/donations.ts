// The donations of one run of the app, without a screen. From the app's
// start on (`start`) it hears the store's purchase updates, verifies what
// completes and completes it (acknowledges it on Google Play, finishes it on
// the App Store), whether the donation dialog is open or not: a slow payment
// may complete at any time, and Google Play refunds a purchase left
// unacknowledged for three days. Each opening of the dialog (`open`) asks the
// store for its products and the purchases it holds; the dialog renders
// `state` and follows it through `subscribe`.
//
//   const donations = await platform.donations()
//   donations.start()                      // once the first board is up (phones only)
//   const close = donations.open()         // the dialog opened …
//   donations.subscribe(() => render(donations.state))
//   close()                                // … and closed

import {
  donationProductIds,
  type InAppPurchaseClient,
  type ProductDetails,
  type PurchaseDetails,
  type PurchaseSubscription,
  type PurchaseVerifier,
} from './definitions'

export interface DonationsState {
  /** The store has not answered this opening of the dialog yet. */
  readonly loading: boolean
  readonly isAvailable: boolean
  /** The donation products the store knows, in its order. */
  readonly products: readonly ProductDetails[]
  /** The donation ids the store does not know, in their order. */
  readonly notFoundIds: readonly string[]
  /** The ids of the products with a verified purchase. */
  readonly owned: ReadonlySet<string>
  /** A purchase waits for its payment. */
  readonly pending: boolean
  /** The last purchase the store reported did not pass verification. */
  readonly unconfirmed: boolean
  /** A donation came through while the dialog was closed. */
  readonly thankYou: boolean
}

export interface DonationsOptions {
  /**
   * Complete every update but a pending one, whatever its outcome, as the
   * App Store asks. Otherwise (Google Play) only verified purchases are
   * completed: one that fails verification is left to be refunded.
   */
  readonly completeEveryUpdate: boolean
}

const _closed: DonationsState = Object.freeze({
  loading: true,
  isAvailable: false,
  products: [],
  notFoundIds: [],
  owned: new Set<string>(),
  pending: false,
  unconfirmed: false,
  thankYou: false,
})

function _logError(error: unknown): void {
  console.error(error)
}

export class Donations {
  private readonly _client: InAppPurchaseClient
  private readonly _verifier: PurchaseVerifier
  private readonly _completeEveryUpdate: boolean
  private _state: DonationsState = _closed
  private readonly _listeners = new Set<() => void>()
  private _subscription: PurchaseSubscription | undefined
  private _started = false
  /** Dialogs open now. */
  private _openings = 0
  /** Counts the openings: the store's answers to an earlier one are dropped. */
  private _opening = 0
  /** The products with a purchase waiting for its payment. */
  private readonly _pending = new Set<string>()
  private readonly _owned = new Set<string>()
  /** The purchases completed or being completed, by the store's id (the details themselves when it has none). */
  private readonly _completed = new Set<string | PurchaseDetails>()

  constructor(client: InAppPurchaseClient, verifier: PurchaseVerifier, { completeEveryUpdate }: DonationsOptions) {
    this._client = client
    this._verifier = verifier
    this._completeEveryUpdate = completeEveryUpdate
  }

  get state(): DonationsState {
    return this._state
  }

  /** Calls `listener` after every change of `state`; returns the function that unsubscribes. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener)
    return () => void this._listeners.delete(listener)
  }

  /**
   * Registers the store and settles what it holds: hears its updates from
   * now on, and completes the verified purchases it reports. Once per run of
   * the app; later calls do nothing. Nothing is asked of a store whose
   * purchases this build cannot verify.
   */
  start(): void {
    if (this._started) return
    this._started = true
    if (!this._verifier.canVerify) return
    this._listen()
    this._settlePastPurchases().catch(_logError)
  }

  /**
   * The dialog opened: asks the store for its products and the purchases it
   * holds, from the loading state on. Returns the function that tells the
   * dialog closed, after which this opening's answers are dropped, and the
   * thank-you and the unconfirmed purchase it showed are forgotten.
   */
  open(): () => void {
    this._openings += 1
    const opening = ++this._opening
    this._listen()
    this._update({ loading: true, isAvailable: false, products: [], notFoundIds: [] })
    this._loadStoreInfo(opening).catch(_logError)
    let open = true
    return () => {
      if (!open) return
      open = false
      this._openings -= 1
      if (this._openings > 0) return
      this._opening += 1
      this._update({ thankYou: false, unconfirmed: false })
    }
  }

  /** Starts buying `product`; the outcome comes with the store's updates. */
  buy(product: ProductDetails): void {
    this._client.buyNonConsumable({ productDetails: product, applicationUserName: undefined, sandboxTesting: true }).catch(_logError)
  }

  private _update(change: Partial<DonationsState>): void {
    this._state = Object.freeze({ ...this._state, ...change })
    for (const listener of [...this._listeners]) listener()
  }

  private _listen(): void {
    if (this._subscription !== undefined) return
    this._subscription = this._client.purchaseStream.listen(
      (purchases) => {
        for (const purchase of purchases) this._onUpdate(purchase).catch(_logError)
      },
      { onDone: () => this._subscription?.cancel(), onError: () => {} },
    )
  }

  /** Completes `purchase` unless it was already: answers whether this was its first completion. */
  private _complete(purchase: PurchaseDetails): boolean {
    const key = purchase.purchaseID ?? purchase
    if (this._completed.has(key)) return false
    this._completed.add(key)
    this._client.completePurchase(purchase).catch((error: unknown) => {
      // Tried again the next time the store reports it.
      this._completed.delete(key)
      _logError(error)
    })
    return true
  }

  private async _onUpdate(purchase: PurchaseDetails): Promise<void> {
    const id = purchase.productID
    if (purchase.status === 'pending') {
      this._pending.add(id)
      this._update({ pending: true, unconfirmed: false })
      return
    }
    let verified = false
    if (purchase.status === 'error') this._settle(id, {})
    else {
      verified = await this._verifier.verify(purchase)
      if (!verified) this._settle(id, { unconfirmed: true })
    }
    if (!verified) {
      if (this._completeEveryUpdate) this._complete(purchase)
      return
    }
    const wasPending = this._pending.has(id)
    const first = this._complete(purchase)
    // Thanked at the next opening: a payment that came through later, or a
    // purchase the store had not seen completed yet (it finished while the
    // app was away).
    const thankYou = this._openings === 0 && first && (wasPending || purchase.acknowledged === false)
    this._owned.add(id)
    this._settle(id, { unconfirmed: false, ...(thankYou ? { thankYou } : {}) })
  }

  /** The purchase of `id` is no longer waiting. */
  private _settle(id: string, change: Partial<DonationsState>): void {
    this._pending.delete(id)
    this._update({ ...change, pending: this._pending.size > 0, owned: new Set(this._owned) })
  }

  /** The purchases the store holds that pass verification, each completed once. */
  private async _verifiedPastPurchases(live: () => boolean): Promise<boolean> {
    const { pastPurchases } = await this._client.queryPastPurchases()
    for (const purchase of pastPurchases) {
      if (!live()) return false
      if (purchase.status === 'purchased' && (await this._verifier.verify(purchase))) {
        this._owned.add(purchase.productID)
        this._complete(purchase)
      }
    }
    return live()
  }

  private async _settlePastPurchases(): Promise<void> {
    if (!(await this._client.isAvailable())) return
    if (await this._verifiedPastPurchases(() => true)) this._update({ owned: new Set(this._owned) })
  }

  private async _loadStoreInfo(opening: number): Promise<void> {
    const live = () => opening === this._opening
    // Nothing is sold that this build cannot check (Google Play without its licensing key).
    const isAvailable = this._verifier.canVerify && (await this._client.isAvailable())
    if (!live()) return
    if (!isAvailable) {
      this._update({ loading: false, isAvailable: false, products: [], notFoundIds: [] })
      return
    }
    const answer = await this._client.queryProductDetails(new Set(donationProductIds))
    if (!live()) return
    if (answer.productDetails.length > 0 && !(await this._verifiedPastPurchases(live))) return
    this._update({
      loading: false,
      isAvailable: true,
      products: answer.productDetails,
      notFoundIds: answer.notFoundIDs,
      owned: new Set(this._owned),
    })
  }
}
