// In-app purchases of the platform stores, behind the client of
// definitions.ts: a stream of purchase updates, product and past-purchase
// queries, buying a non-consumable and completing a purchase. On the phones it runs over
// capacitor-plugin-cdv-purchase (Google Play on Android, the App Store on
// iOS); in a browser there is no store.

import type { CdvPurchase } from 'capacitor-plugin-cdv-purchase'
import {
  donationProductIds,
  type IAPError,
  type InAppPurchaseClient,
  type PastPurchasesResponse,
  type ProductDetails,
  type ProductDetailsResponse,
  type PurchaseDetails,
  type PurchaseParam,
  type PurchaseStatus,
  type PurchaseSubscription,
  type PurchaseUpdateHandlers,
  type PurchaseUpdates,
  type PurchaseVerificationData,
} from './definitions'

type _Listener = { onData: (purchases: PurchaseDetails[]) => void; handlers: PurchaseUpdateHandlers }

/** A broadcast stream of purchase updates: every listener gets every event from its listen on. */
export class PurchaseUpdateStream implements PurchaseUpdates {
  private readonly _listeners = new Set<_Listener>()
  private _done = false

  listen(onData: (purchases: PurchaseDetails[]) => void, handlers: PurchaseUpdateHandlers = {}): PurchaseSubscription {
    const listener: _Listener = { onData, handlers }
    if (this._done) queueMicrotask(() => handlers.onDone?.())
    else this._listeners.add(listener)
    return { cancel: () => void this._listeners.delete(listener) }
  }

  add(purchases: PurchaseDetails[]): void {
    for (const listener of [...this._listeners]) {
      if (this._listeners.has(listener)) listener.onData(purchases)
    }
  }

  addError(error: unknown): void {
    for (const listener of [...this._listeners]) {
      if (this._listeners.has(listener)) listener.handlers.onError?.(error)
    }
  }

  close(): void {
    this._done = true
    const listeners = [...this._listeners]
    this._listeners.clear()
    for (const listener of listeners) listener.handlers.onDone?.()
  }

  /** How many listeners are subscribed now. */
  get listenerCount(): number {
    return this._listeners.size
  }
}

/** The browser's client: there is no store to reach. */
export function createUnavailablePurchases(): InAppPurchaseClient {
  return {
    purchaseStream: new PurchaseUpdateStream(),
    isAvailable: async () => false,
    queryProductDetails: async (ids) => ({ productDetails: [], notFoundIDs: [...ids] }),
    queryPastPurchases: async () => ({ pastPurchases: [] }),
    buyNonConsumable: async () => false,
    completePurchase: async () => {},
  }
}

// --- capacitor-plugin-cdv-purchase ---------------------------------------
//
// The part of the plugin this client uses, written out so that tests can
// stand in for it. The plugin itself is loaded only on a phone.

/** A transaction as the plugin reports it (CdvPurchase.Transaction and its per-store kinds). */
export interface CdvTransaction {
  platform: string
  transactionId: string
  state: string
  isPending?: boolean
  /** Google Play: the purchase was acknowledged. */
  isAcknowledged?: boolean
  products: { id: string }[]
  finish(): Promise<void>
  /** Google Play: the native purchase. */
  nativePurchase?: { receipt: string; signature: string; purchaseToken: string }
  /** App Store (StoreKit 2): the signed transaction. */
  jwsRepresentation?: string
}

export interface CdvOffer {
  readonly productId: string
}

export interface CdvProduct {
  id: string
  title: string
  description: string
  readonly pricing: { price: string } | undefined
  getOffer(id?: string): CdvOffer | undefined
}

export interface CdvError {
  code: number
  message: string
  productId: string | null
}

export interface CdvWhen {
  initiated(callback: (transaction: CdvTransaction) => void): CdvWhen
  approved(callback: (transaction: CdvTransaction) => void): CdvWhen
  pending(callback: (transaction: CdvTransaction) => void): CdvWhen
}

export interface CdvProductRegistration {
  id: string
  type: string
  platform: string
}

export interface CdvStore {
  register(products: CdvProductRegistration[]): void
  initialize(platforms: string[]): Promise<CdvError[]>
  when(): CdvWhen
  error(callback: (error: CdvError) => void): void
  get(productId: string, platform: string): CdvProduct | undefined
  readonly localTransactions: CdvTransaction[]
  order(offer: CdvOffer): Promise<CdvError | undefined>
  checkSupport(platform: string, functionality: 'order'): boolean
}

/** What the client takes from the plugin's module. */
export interface CdvModule {
  store: CdvStore
  platforms: { googlePlay: string; appStore: string }
  nonConsumable: string
  /** Error codes that mean the store cannot be set up. */
  setupErrorCodes: readonly number[]
  states: { approved: string; finished: string }
}

async function _loadCdvPurchase(): Promise<CdvModule> {
  const m = await import('capacitor-plugin-cdv-purchase')
  // The dialog shows titles as the store gives them and cuts them itself.
  m.CdvPurchase.GooglePlay.Adapter.trimProductTitles = false
  const states: typeof CdvPurchase.TransactionState = m.CdvPurchase.TransactionState
  const { store } = m
  // Our side speaks plain strings where the plugin has its own enums of them.
  const cdvStore: CdvStore = {
    register: (products) => store.register(products as CdvPurchase.IRegisterProduct[]),
    initialize: (platforms) => store.initialize(platforms as CdvPurchase.Platform[]),
    when: () => store.when(),
    error: (callback) => store.error(callback),
    get: (productId, platform) => store.get(productId, platform as CdvPurchase.Platform),
    get localTransactions() {
      return store.localTransactions
    },
    order: (offer) => store.order(offer as CdvPurchase.Offer),
    checkSupport: (platform, functionality) => store.checkSupport(platform as CdvPurchase.Platform, functionality),
  }
  return {
    store: cdvStore,
    platforms: { googlePlay: m.Platform.GOOGLE_PLAY, appStore: m.Platform.APPLE_APPSTORE },
    nonConsumable: m.ProductType.NON_CONSUMABLE,
    setupErrorCodes: [m.ErrorCode.SETUP, m.ErrorCode.STORE_BLOCKED],
    states: { approved: states.APPROVED, finished: states.FINISHED },
  }
}

interface _Started {
  m: CdvModule
  platform: string
  /** Settles once the store answered: initialised, or reported that it cannot be set up. */
  answered: Promise<void>
}

/**
 * The phones' client over capacitor-plugin-cdv-purchase. The plugin is
 * loaded and initialised on first use, with the six donation products
 * registered as non-consumables.
 */
export class CdvPurchaseClient implements InAppPurchaseClient {
  readonly purchaseStream = new PurchaseUpdateStream()

  private readonly _os: 'android' | 'ios'
  private readonly _load: () => Promise<CdvModule>
  private _started: Promise<_Started> | undefined
  private _initialized = false
  /** The plugin's transaction behind each purchase details handed out. */
  private readonly _transactions = new WeakMap<PurchaseDetails, CdvTransaction>()

  constructor(os: 'android' | 'ios', load: () => Promise<CdvModule> = _loadCdvPurchase) {
    this._os = os
    this._load = load
  }

  private get _source(): 'google_play' | 'app_store' {
    return this._os === 'ios' ? 'app_store' : 'google_play'
  }

  /** Loads and sets up the plugin once; a failed load is tried again on the next call. */
  private _start(): Promise<_Started> {
    if (this._started === undefined) {
      const started = this._load().then((m) => this._setUp(m))
      this._started = started
      started.catch(() => {
        if (this._started === started) this._started = undefined
      })
    }
    return this._started
  }

  /** Registers the donations, follows their transactions and initialises the store. */
  private _setUp(m: CdvModule): _Started {
    const { store } = m
    const platform = this._os === 'ios' ? m.platforms.appStore : m.platforms.googlePlay
    store.register(donationProductIds.map((id) => ({ id, type: m.nonConsumable, platform })))
    // Google Play's slow payments (cash, some carriers) stay "initiated" and
    // pending until paid; the App Store's wait in "pending".
    store
      .when()
      .initiated((transaction) => {
        if (transaction.isPending === true) this._report(transaction, 'pending')
      })
      .pending((transaction) => this._report(transaction, 'pending'))
      .approved((transaction) => this._onApproved(transaction))
    const answered = new Promise<void>((resolve) => {
      // Google Play keeps retrying a failed set-up in the background; the
      // first failure already answers "not available".
      store.error((error) => {
        if (m.setupErrorCodes.includes(error.code)) resolve()
      })
      // A rejected initialisation is a store that cannot be set up.
      store
        .initialize([platform])
        .then(
          (errors) => void (this._initialized = !errors.some((error) => m.setupErrorCodes.includes(error.code))),
          () => void (this._initialized = false),
        )
        .finally(resolve)
    })
    return { m, platform, answered }
  }

  private _isDonation(transaction: CdvTransaction): boolean {
    const id = transaction.products[0]?.id
    return id !== undefined && donationProductIds.includes(id)
  }

  private _details(transaction: CdvTransaction, status: PurchaseStatus): PurchaseDetails {
    const details: PurchaseDetails = {
      productID: transaction.products[0]?.id ?? '',
      purchaseID: transaction.transactionId,
      status,
    }
    const data = this._verificationData(transaction)
    if (status !== 'pending' && data !== undefined) details.verificationData = data
    if (this._os === 'android' && transaction.isAcknowledged !== undefined) details.acknowledged = transaction.isAcknowledged
    this._transactions.set(details, transaction)
    return details
  }

  private _verificationData(transaction: CdvTransaction): PurchaseVerificationData | undefined {
    if (this._os === 'android') {
      const purchase = transaction.nativePurchase
      if (purchase === undefined) return undefined
      return {
        source: 'google_play',
        localVerificationData: purchase.receipt,
        signature: purchase.signature,
        serverVerificationData: purchase.purchaseToken,
      }
    }
    const jws = transaction.jwsRepresentation
    if (jws === undefined) return undefined
    return { source: 'app_store', localVerificationData: jws, serverVerificationData: jws }
  }

  private _report(transaction: CdvTransaction, status: PurchaseStatus): void {
    if (this._isDonation(transaction)) this.purchaseStream.add([this._details(transaction, status)])
  }

  // An approved purchase is only reported: the app completes it, on Google
  // Play once it has passed verification.
  private _onApproved(transaction: CdvTransaction): void {
    this._report(transaction, 'purchased')
  }

  async isAvailable(): Promise<boolean> {
    const { m, platform, answered } = await this._start()
    await answered
    return this._initialized && m.store.checkSupport(platform, 'order')
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse> {
    const { m, platform, answered } = await this._start()
    await answered
    const productDetails: ProductDetails[] = []
    const notFoundIDs: string[] = []
    for (const id of ids) {
      const product = m.store.get(id, platform)
      if (product === undefined) notFoundIDs.push(id)
      else {
        productDetails.push({
          id: product.id,
          title: product.title,
          description: product.description,
          price: product.pricing?.price ?? '',
        })
      }
    }
    return { productDetails, notFoundIDs }
  }

  async queryPastPurchases(): Promise<PastPurchasesResponse> {
    const { m, platform, answered } = await this._start()
    await answered
    const owned = m.store.localTransactions.filter(
      (transaction) =>
        transaction.platform === platform &&
        this._isDonation(transaction) &&
        transaction.isPending !== true &&
        (transaction.state === m.states.approved || transaction.state === m.states.finished),
    )
    return { pastPurchases: owned.map((transaction) => this._details(transaction, 'purchased')) }
  }

  async buyNonConsumable(purchaseParam: PurchaseParam): Promise<boolean> {
    // No application user name is passed on, and the plugin offers no way to
    // hand the sandbox's "ask to buy" simulation to StoreKit.
    const { m, platform } = await this._start()
    const id = purchaseParam.productDetails.id
    const offer = m.store.get(id, platform)?.getOffer()
    if (offer === undefined) {
      this._reportError(id, { code: 'product_not_found', message: `${id} is not loaded` })
      return false
    }
    void m.store.order(offer).then((error) => {
      if (error !== undefined) this._reportError(id, { code: String(error.code), message: error.message })
    })
    return true
  }

  private _reportError(productID: string, error: Omit<IAPError, 'source'>): void {
    this.purchaseStream.add([{ productID, status: 'error', error: { source: this._source, ...error } }])
  }

  async completePurchase(purchase: PurchaseDetails): Promise<void> {
    const transaction = this._transactions.get(purchase)
    if (transaction === undefined) return
    const { m } = await this._start()
    if (transaction.state !== m.states.finished) await transaction.finish()
  }
}

let _shared: InAppPurchaseClient | undefined

/** The one client of this app, for the platform Capacitor reports ('android', 'ios', 'web'). */
export function sharedPurchaseClient(platform: string): InAppPurchaseClient {
  _shared ??= platform === 'android' || platform === 'ios' ? new CdvPurchaseClient(platform) : createUnavailablePurchases()
  return _shared
}
