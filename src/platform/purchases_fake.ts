// An in-memory store for tests.
//
//   const store = new FakeInAppPurchaseClient()
//   store.products = [fakeProduct('donation_5', { title: 'Coffee (Tessaly)' })]
//   store.pastPurchases = [fakePurchase('donation_5')]
//   store.hold()                                  // answers wait …
//   store.release()                               // … until released
//   act(() => store.emit([fakePurchase('donation_1', 'pending')]))
//   expect(store.bought.map((p) => p.productDetails.id)).toEqual(['donation_1'])
//
//   const verifier = new FakePurchaseVerifier()   // every purchase genuine …
//   verifier.forged.add(purchase)                 // … but these
//   verifier.hold()                               // verdicts wait until release

import {
  donationProductIds,
  type InAppPurchaseClient,
  type PastPurchasesResponse,
  type ProductDetails,
  type ProductDetailsResponse,
  type PurchaseDetails,
  type PurchaseParam,
  type PurchaseStatus,
  type PurchaseVerifier,
} from './definitions'
import { PurchaseUpdateStream } from './purchases'

/** A product as a store would describe the donation with this id. */
export function fakeProduct(id: string, overrides: Partial<ProductDetails> = {}): ProductDetails {
  const amount = id.replace(/^\D*/, '')
  return { id, title: `Donate ${amount} (Tessaly)`, description: `Buy me ${amount} cups of coffee`, price: `$${amount}.00`, ...overrides }
}

/** A purchase of `productID` with Google Play verification data (not genuinely signed). */
export function fakePurchase(productID: string, status: PurchaseStatus = 'purchased'): PurchaseDetails {
  if (status === 'error') return { productID, status, error: { source: 'google_play', code: '1', message: 'cancelled' } }
  const purchase: PurchaseDetails = { productID, purchaseID: `GPA.${productID}`, status }
  if (status === 'purchased') {
    purchase.verificationData = {
      source: 'google_play',
      localVerificationData: JSON.stringify({ productId: productID, purchaseToken: `token-${productID}` }),
      signature: 'c2lnbmF0dXJl',
      serverVerificationData: `token-${productID}`,
    }
  }
  return purchase
}

export type FakePurchaseCall = 'isAvailable' | 'queryProductDetails' | 'queryPastPurchases'

/** Answers that a test holds back until it lets them through. */
class _Gate {
  private _holding = false
  private _waiting: (() => void)[] = []

  hold(): void {
    this._holding = true
  }

  release(): void {
    this._holding = false
    for (const resume of this._waiting.splice(0)) resume()
  }

  /** Resolves at once, or when the held answers are let through. */
  async pass(): Promise<void> {
    if (this._holding) await new Promise<void>((resume) => this._waiting.push(resume))
  }
}

/**
 * A store driven by the test. By default it is available and knows all six
 * donation products, with no past purchases.
 */
export class FakeInAppPurchaseClient implements InAppPurchaseClient {
  readonly purchaseStream = new PurchaseUpdateStream()

  available = true
  /** The products the store knows, in the store's order. */
  products: ProductDetails[] = donationProductIds.map((id) => fakeProduct(id))
  pastPurchases: PurchaseDetails[] = []
  /** When set, the queries reject with this error. */
  failWith: Error | undefined = undefined

  /** The queries asked, in order. */
  readonly calls: FakePurchaseCall[] = []
  /** The ids of every product query. */
  readonly queriedIds: string[][] = []
  readonly bought: PurchaseParam[] = []
  readonly completed: PurchaseDetails[] = []

  private readonly _gate = new _Gate()

  /** Holds every answer from now on until `release`. */
  hold(): void {
    this._gate.hold()
  }

  /** Lets the held answers, and every later one, through. */
  release(): void {
    this._gate.release()
  }

  /** Plays a list of purchase updates to the listeners. */
  emit(purchases: PurchaseDetails[]): void {
    this.purchaseStream.add(purchases)
  }

  get listenerCount(): number {
    return this.purchaseStream.listenerCount
  }

  private async _answer<T>(call: FakePurchaseCall, answer: () => T): Promise<T> {
    this.calls.push(call)
    await this._gate.pass()
    if (this.failWith !== undefined) throw this.failWith
    return answer()
  }

  isAvailable(): Promise<boolean> {
    return this._answer('isAvailable', () => this.available)
  }

  queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse> {
    this.queriedIds.push([...ids])
    return this._answer('queryProductDetails', () => ({
      productDetails: this.products.filter((product) => ids.has(product.id)),
      notFoundIDs: [...ids].filter((id) => !this.products.some((product) => product.id === id)),
    }))
  }

  queryPastPurchases(): Promise<PastPurchasesResponse> {
    return this._answer('queryPastPurchases', () => ({ pastPurchases: [...this.pastPurchases] }))
  }

  async buyNonConsumable(purchaseParam: PurchaseParam): Promise<boolean> {
    this.bought.push(purchaseParam)
    return true
  }

  async completePurchase(purchase: PurchaseDetails): Promise<void> {
    this.completed.push(purchase)
  }
}

/**
 * A verifier driven by the test: every purchase is genuine but those in
 * `forged`; `canVerify` is what a build without the store's key answers.
 */
export class FakePurchaseVerifier implements PurchaseVerifier {
  canVerify = true
  readonly forged = new Set<PurchaseDetails>()
  /** Every purchase asked about, in order. */
  readonly asked: PurchaseDetails[] = []

  private readonly _gate = new _Gate()

  /** Holds every verdict from now on until `release`. */
  hold(): void {
    this._gate.hold()
  }

  /** Lets the held verdicts, and every later one, through. */
  release(): void {
    this._gate.release()
  }

  async verify(purchase: PurchaseDetails): Promise<boolean> {
    this.asked.push(purchase)
    await this._gate.pass()
    return !this.forged.has(purchase)
  }
}
