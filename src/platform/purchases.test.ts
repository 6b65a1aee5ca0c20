/*
 * Drives the purchase client through a fake of the plugin's store, with no plugin or device
 * involved. setup() joins a fake store, a counted loader, a client and a list of every update the
 * client's stream delivers; a test then settles the initialisation, fires store events and
 * compares answers, updates and calls. The client starts the plugin on its first method call, so
 * events fired before that reach no callback. The browser client and the update stream are tested
 * on their own at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { donationProductIds, type PurchaseDetails } from './definitions'
import {
  CdvPurchaseClient,
  createUnavailablePurchases,
  PurchaseUpdateStream,
  sharedPurchaseClient,
  type CdvError,
  type CdvModule,
  type CdvOffer,
  type CdvProduct,
  type CdvProductRegistration,
  type CdvStore,
  type CdvTransaction,
  type CdvWhen,
} from './purchases'

const PLAY = 'android-playstore'
const APP_STORE = 'ios-appstore'
/**
 * setup() lists this code among setupErrorCodes, so an error carrying it means to the client that
 * the store cannot be set up.
 */
const SETUP = 6777001

/** The plugin's store, driven by the test. */
class FakeCdvStore implements CdvStore {
  readonly registered: CdvProductRegistration[] = []
  readonly initializeCalls: string[][] = []
  readonly orders: CdvOffer[] = []
  readonly products = new Map<string, CdvProduct>()
  localTransactions: CdvTransaction[] = []
  orderError: CdvError | undefined = undefined
  canOrder = true

  private readonly _initiated: ((transaction: CdvTransaction) => void)[] = []
  private readonly _approved: ((transaction: CdvTransaction) => void)[] = []
  private readonly _pending: ((transaction: CdvTransaction) => void)[] = []
  private readonly _errors: ((error: CdvError) => void)[] = []
  /**
   * These two placeholders must stand before _initialized: its executor runs at once while the
   * fields are being set and stores the real functions here. Declared after it, the placeholders
   * would overwrite them and initialize would never settle.
   */
  private _finishInit: (errors: CdvError[]) => void = () => {}
  private _failInit: (error: Error) => void = () => {}
  private readonly _initialized = new Promise<CdvError[]>((resolve, reject) => {
    this._finishInit = resolve
    this._failInit = reject
  })

  readonly platform: string

  constructor(platform: string) {
    this.platform = platform
  }

  register(products: CdvProductRegistration[]): void {
    this.registered.push(...products)
  }

  /**
   * Every call gets the same promise, which a test may settle before the client has asked for it.
   */
  initialize(platforms: string[]): Promise<CdvError[]> {
    this.initializeCalls.push(platforms)
    return this._initialized
  }

  when(): CdvWhen {
    const when: CdvWhen = {
      // The comma expression stores the callback and then gives back the same object, so that the
      // client can chain its registrations.
      initiated: (callback) => (this._initiated.push(callback), when),
      approved: (callback) => (this._approved.push(callback), when),
      pending: (callback) => (this._pending.push(callback), when),
    }
    return when
  }

  error(callback: (error: CdvError) => void): void {
    this._errors.push(callback)
  }

  get(productId: string, platform: string): CdvProduct | undefined {
    // A product is found only under the fake's own platform, so a client asking with the wrong one
    // gets nothing.
    return platform === this.platform ? this.products.get(productId) : undefined
  }

  /**
   * A failed order resolves with the error and does not reject, which is the path the client
   * listens on.
   */
  async order(offer: CdvOffer): Promise<CdvError | undefined> {
    this.orders.push(offer)
    return this.orderError
  }

  checkSupport(): boolean {
    return this.canOrder
  }

  finishInit(errors: CdvError[] = []): void {
    this._finishInit(errors)
  }

  failInit(error: Error): void {
    this._failInit(error)
  }

  /**
   * Separate from the result of initialize, so a test can report a failed set-up while the
   * initialisation is still pending.
   */
  reportError(error: CdvError): void {
    for (const callback of this._errors) callback(error)
  }

  approve(transaction: CdvTransaction): void {
    for (const callback of this._approved) callback(transaction)
  }

  pend(transaction: CdvTransaction): void {
    for (const callback of this._pending) callback(transaction)
  }

  initiate(transaction: CdvTransaction): void {
    for (const callback of this._initiated) callback(transaction)
  }
}

function product(id: string, title = `Donate (${id})`): CdvProduct {
  return { id, title, description: `About ${id}`, pricing: { price: '€1,00' }, getOffer: () => ({ productId: id }) }
}

/**
 * Carries the signed data of one store only: a native purchase on Android, a JWS on iOS. finish()
 * moves the state to "finished", which is how the client knows not to finish twice. Fields in
 * extra are spread last and so win over the defaults, even over platform.
 */
function transaction(os: 'android' | 'ios', productId: string, state = 'approved', extra: Partial<CdvTransaction> = {}): CdvTransaction {
  const t: CdvTransaction = {
    platform: os === 'ios' ? APP_STORE : PLAY,
    transactionId: `t-${productId}`,
    state,
    products: [{ id: productId }],
    finish: vi.fn(async () => void (t.state = 'finished')),
    ...(os === 'ios'
      ? { jwsRepresentation: `jws-${productId}` }
      : { nativePurchase: { receipt: `{"productId":"${productId}"}`, signature: `sig-${productId}`, purchaseToken: `token-${productId}` } }),
    ...extra,
  }
  return t
}

/**
 * Subscribes before anything is loaded, so updates holds every event from the start, one inner
 * list for each add on the stream.
 */
function setup(os: 'android' | 'ios' = 'android') {
  const store = new FakeCdvStore(os === 'ios' ? APP_STORE : PLAY)
  const load = vi.fn(
    async (): Promise<CdvModule> => ({
      store,
      platforms: { googlePlay: PLAY, appStore: APP_STORE },
      nonConsumable: 'non consumable',
      setupErrorCodes: [SETUP, 6777033],
      states: { approved: 'approved', finished: 'finished' },
    }),
  )
  const client = new CdvPurchaseClient(os, load)
  const updates: PurchaseDetails[][] = []
  client.purchaseStream.listen((list) => updates.push(list))
  return { store, load, client, updates }
}

/**
 * A timer runs after the promise callbacks already queued, so awaiting this lets the client's
 * pending steps finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('CdvPurchaseClient', () => {
  it.each([
    ['android', PLAY],
    ['ios', APP_STORE],
  ] as const)('registers the six donations as non-consumables once, on %s', async (os, platform) => {
    const { store, load, client } = setup(os)
    store.finishInit()
    // Both calls are made before the load has settled, so they must share the one start that the
    // client remembers.
    await Promise.all([client.isAvailable(), client.isAvailable()])
    expect(load).toHaveBeenCalledTimes(1)
    expect(store.registered).toEqual(donationProductIds.map((id) => ({ id, type: 'non consumable', platform })))
    expect(store.initializeCalls).toEqual([[platform]])
  })

  // In the retrying case initialize never settles: the reported error alone must release the
  // caller, and the answer is false because nothing was marked as initialised.
  it.each<[string, (store: FakeCdvStore) => void, boolean]>([
    ['initialised', (store) => store.finishInit(), true],
    ['set-up failed', (store) => store.finishInit([{ code: SETUP, message: 'no billing', productId: null }]), false],
    ['set-up still retrying after a failure', (store) => store.reportError({ code: SETUP, message: 'no billing', productId: null }), false],
    ['payments not allowed', (store) => ((store.canOrder = false), store.finishInit()), false],
    ['the initialisation rejected', (store) => store.failInit(new Error('billing client died')), false],
  ])('is available when %s: %s', async (_, answer, available) => {
    const { store, client } = setup()
    const asked = client.isAvailable()
    // The client has to be loaded and have its error callback registered first; an error reported
    // earlier would be lost and the retrying case would wait for ever.
    await flush()
    answer(store)
    expect(await asked).toBe(available)
  })

  it('answers product queries from the loaded products, titles untouched', async () => {
    const { store, client } = setup()
    store.products.set('donation_5', product('donation_5', 'Coffee (Tessaly)'))
    store.products.set('donation_1', product('donation_1'))
    store.finishInit()
    // Results follow the order of the asked ids, not that of loading: donation_5 was loaded first
    // but comes second. The client does not filter for donations here, so "gold" is simply not
    // found.
    expect(await client.queryProductDetails(new Set(['donation_1', 'donation_2', 'donation_5', 'gold']))).toEqual({
      productDetails: [
        { id: 'donation_1', title: 'Donate (donation_1)', description: 'About donation_1', price: '€1,00' },
        { id: 'donation_5', title: 'Coffee (Tessaly)', description: 'About donation_5', price: '€1,00' },
      ],
      notFoundIDs: ['donation_2', 'gold'],
    })
  })

  it.each([
    ['android', { source: 'google_play', localVerificationData: '{"productId":"donation_5"}', signature: 'sig-donation_5', serverVerificationData: 'token-donation_5' }],
    ['ios', { source: 'app_store', localVerificationData: 'jws-donation_5', serverVerificationData: 'jws-donation_5' }],
  ] as const)('answers past purchases with the owned donations and their signed data, on %s', async (os, verificationData) => {
    const { store, client } = setup(os)
    // Only the first is owned. The others fall out in turn for a pending payment, a state that is
    // neither approved nor finished, a product that is no donation, and another platform.
    store.localTransactions = [
      transaction(os, 'donation_5', 'finished'),
      transaction(os, 'donation_10', 'approved', { isPending: true }),
      transaction(os, 'donation_20', 'initiated'),
      transaction(os, 'gold', 'approved'),
      transaction(os, 'donation_1', 'approved', { platform: 'braintree' }),
    ]
    store.finishInit()
    expect(await client.queryPastPurchases()).toEqual({
      pastPurchases: [{ productID: 'donation_5', purchaseID: 't-donation_5', status: 'purchased', verificationData }],
    })
  })

  it('tries a failed load of the plugin again on the next call', async () => {
    const { store, load, client } = setup()
    load.mockRejectedValueOnce(new Error('chunk failed to load'))
    // The client forgets the failed start before this rejection reaches the caller, so the next
    // call loads afresh. The failure came before set-up, which is why initialize is counted once
    // below.
    await expect(client.isAvailable()).rejects.toThrow('chunk failed to load')
    store.finishInit()
    expect(await client.isAvailable()).toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
    expect(store.initializeCalls).toHaveLength(1)
  })

  it('reports pending and approved donations on the stream, and leaves acknowledging them to the app on Google Play', async () => {
    const { store, client, updates } = setup('android')
    store.finishInit()
    await client.isAvailable()
    const bought = transaction('android', 'donation_2')
    store.pend(transaction('android', 'donation_2', 'pending'))
    store.approve(bought)
    store.approve(transaction('android', 'gold'))
    // The pending update carries no verification data although its transaction has some, and
    // "gold" leaves no update since it is no donation.
    expect(updates.map((list) => list.map((p) => [p.productID, p.status, p.verificationData?.signature]))).toEqual([
      [['donation_2', 'pending', undefined]],
      [['donation_2', 'purchased', 'sig-donation_2']],
    ])
    // Gives a finish() started in the background time to show before checking that there was none.
    await flush()
    expect(bought.finish).not.toHaveBeenCalled()

    // This must be the very object the stream delivered: the client finds the transaction by
    // object identity. The first call leaves the state "finished", so the second does nothing.
    await client.completePurchase(updates[1][0])
    await client.completePurchase(updates[1][0])
    expect(bought.finish).toHaveBeenCalledTimes(1)
  })

  it('reports a Google Play purchase waiting for its payment as pending, and whether an approved one was acknowledged', async () => {
    const { store, client, updates } = setup('android')
    store.finishInit()
    await client.isAvailable()
    // A new purchase passes through "initiated" on its way to "approved"; a slow payment stays there.
    store.initiate(transaction('android', 'donation_1', 'initiated'))
    store.initiate(transaction('android', 'donation_2', 'initiated', { isPending: true }))
    store.approve(transaction('android', 'donation_5', 'approved', { isAcknowledged: true }))
    store.approve(transaction('android', 'donation_10', 'approved', { isAcknowledged: false }))
    // acknowledged has three outcomes: true and false are passed on as the store gave them, and
    // undefined means that the store said nothing.
    expect(updates.map((list) => list.map((p) => [p.productID, p.status, p.acknowledged]))).toEqual([
      [['donation_2', 'pending', undefined]],
      [['donation_5', 'purchased', true]],
      [['donation_10', 'purchased', false]],
    ])
  })

  it('leaves completing to the app on the App Store, and completes a purchase once', async () => {
    const { store, client, updates } = setup('ios')
    store.finishInit()
    await client.isAvailable()
    const bought = transaction('ios', 'donation_2')
    store.approve(bought)
    expect(bought.finish).not.toHaveBeenCalled()

    const [purchase] = updates[0]
    await client.completePurchase(purchase)
    await client.completePurchase(purchase)
    // A hand-made purchase has no transaction behind it, so completing it is quietly ignored, even
    // though its product is the one just bought.
    await client.completePurchase({ productID: 'donation_2', status: 'error' })
    expect(bought.finish).toHaveBeenCalledTimes(1)
  })

  it('orders the offer, and reports a failed order or an unknown product as an error update', async () => {
    const { store, client, updates } = setup()
    store.products.set('donation_1', product('donation_1'))
    store.finishInit()
    store.orderError = { code: 6777006, message: 'cancelled', productId: 'donation_1' }
    // Buying reads only the id, so the other texts can stay empty.
    const details = { id: 'donation_1', title: '', description: '', price: '' }
    // True means that the order was placed, not that it succeeded; its failure follows on the
    // stream. An unknown product gives false and reports its error as well.
    expect(await client.buyNonConsumable({ productDetails: details, sandboxTesting: true })).toBe(true)
    expect(await client.buyNonConsumable({ productDetails: { ...details, id: 'donation_50' }, sandboxTesting: true })).toBe(false)
    await flush()

    expect(store.orders).toEqual([{ productId: 'donation_1' }])
    // The plugin's numeric code arrives as text, and the source is added by the client according
    // to its system.
    expect(updates).toEqual([
      [{ productID: 'donation_1', status: 'error', error: { source: 'google_play', code: '6777006', message: 'cancelled' } }],
      [{ productID: 'donation_50', status: 'error', error: { source: 'google_play', code: 'product_not_found', message: 'donation_50 is not loaded' } }],
    ])
  })
})

describe('the browser client', () => {
  it('has no store', async () => {
    const client = createUnavailablePurchases()
    expect(await client.isAvailable()).toBe(false)
    expect(await client.queryProductDetails(new Set(['donation_1']))).toEqual({ productDetails: [], notFoundIDs: ['donation_1'] })
    expect(await client.queryPastPurchases()).toEqual({ pastPurchases: [] })
  })

  it('is the one shared client of a browser app', async () => {
    const client = sharedPurchaseClient('web')
    // The shared client lives as long as the module, and the first call's platform decides its
    // kind. No earlier test here asks for it, so "web" does.
    expect(sharedPurchaseClient('web')).toBe(client)
    expect(await client.isAvailable()).toBe(false)
  })
})

describe('PurchaseUpdateStream', () => {
  it('stops delivering to a cancelled listener and ends every listener when closed', () => {
    const stream = new PurchaseUpdateStream()
    const first: PurchaseDetails[][] = []
    const done = vi.fn()
    const subscription = stream.listen((list) => first.push(list))
    stream.listen(() => {}, { onDone: done })
    stream.add([{ productID: 'donation_1', status: 'pending' }])
    subscription.cancel()
    stream.add([{ productID: 'donation_2', status: 'pending' }])
    // Closing calls onDone on the listeners still subscribed and then holds none; the cancelled
    // one, which saw just the first batch, is no longer among them.
    stream.close()
    expect(first).toHaveLength(1)
    expect(done).toHaveBeenCalledTimes(1)
    expect(stream.listenerCount).toBe(0)
  })
})
