// The platform services the game uses, each behind a small interface of
// ours. Screens reach them through `usePlatform()`; the app's root injects
// the Capacitor implementations, tests inject the fakes.

import type { Board } from '../data/board'
import type { DatabaseStatus, Quality, SolverMemory } from '../domain/solver/protocol'
import type { Solution, Step } from '../domain/solver/solution'
import type { Donations } from './donations'

/** A key-value store that keeps its entries across starts. */
export interface PreferencesStore {
  /** The text under `key`, or undefined when there is none. */
  getString(key: string): Promise<string | undefined>
  setString(key: string, value: string): Promise<void>
  /** The truth value under `key`, or undefined when there is none (or it is not a truth value). */
  getBool(key: string): Promise<boolean | undefined>
  setBool(key: string, value: boolean): Promise<void>
  remove(key: string): Promise<void>
  /**
   * Calls `listener` when another page of the app (another browser tab)
   * changes the entry under `key`; returns the function that unsubscribes. On phones the
   * app is the only page, and nothing is ever called.
   */
  subscribe(key: string, listener: () => void): () => void
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'suspending'

/** App life-cycle notifications. */
export interface AppLifecycle {
  /** Calls `listener` on every change; returns the function that unsubscribes. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void
}

/**
 * The system's back action: Android's back button or gesture. Dialogs and
 * sheets take it while they are open, to close themselves.
 */
export interface BackAction {
  /**
   * Gives the back action to `handler` until the returned function is
   * called; of several handlers, the one subscribed last takes it. With none,
   * the app does what the system does at the top of an app.
   */
  subscribe(handler: () => void): () => void
}

export interface StatusBarStyle {
  /** Light icons, for a dark background. */
  lightIcons: boolean
  /** The page's background colour under the bar, as a CSS colour. */
  backgroundColor: string
}

/** The system status bar (on the web: the page's theme colour). */
export interface StatusBar {
  setStyle(style: StatusBarStyle): void
}

export interface AdTargeting {
  childDirected: boolean
  nonPersonalizedAds: boolean
  testDevices: readonly string[]
}

/** The targeting of every advertisement request of this game. */
export const AD_TARGETING: Readonly<AdTargeting> = Object.freeze({
  childDirected: true,
  nonPersonalizedAds: true,
  testDevices: Object.freeze(['kGADSimulatorID']),
})

export type InterstitialAdEventName =
  | 'loaded'
  | 'failedToLoad'
  | 'clicked'
  | 'impression'
  | 'opened'
  | 'leftApplication'
  | 'closed'

export interface InterstitialAd {
  load(): Promise<void>
  show(): Promise<void>
}

export interface InterstitialAdOptions {
  adUnitId: string
  targeting: AdTargeting
  listener: (event: InterstitialAdEventName) => void
}

/**
 * Full-screen advertisements. The SDK reads the app id from the native
 * project (AndroidManifest.xml, Info.plist), never from the web build.
 */
export interface AdsClient {
  initialize(): Promise<void>
  createInterstitial(options: InterstitialAdOptions): InterstitialAd
}

/** The clocks: the wall clock, which the player can set, and a monotonic one for durations. */
export interface Clock {
  /** The wall clock, in whole milliseconds since the epoch. */
  nowMs(): number
  /**
   * Milliseconds from an arbitrary origin on a clock that only runs forward
   * (performance.now()), whatever the wall clock is set to: for durations
   * while the page lives, never for dates.
   */
  monotonicMs(): number
}

/**
 * An error that the host itself reported for a call. Any other failure (no
 * host behind the channel, a plugin missing) is a different error.
 */
export class HostError extends Error {
  readonly code: string | undefined

  constructor(message: string, code?: string) {
    super(message)
    this.name = 'HostError'
    this.code = code
  }
}

/** The host's game services, reached by method calls over a named channel. */
export interface GameServicesChannel {
  /**
   * Calls `method` with `args` and resolves with the host's answer. Rejects
   * with a HostError when the host reports an error, with another error when
   * nothing on the host side answers.
   */
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>
}

/** The platform's share sheet for one plain text. */
export interface ShareService {
  /** Whether this platform has a share sheet at all. */
  canShare(): Promise<boolean>
  shareText(text: string): Promise<void>
}

export interface ClipboardService {
  writeText(text: string): Promise<void>
}

/**
 * Hands a text file to the player: the share sheet on phones (the file's
 * text), a download in the browser.
 */
export interface FileExport {
  exportText(file: { name: string; type: string; text: string }): Promise<void>
}

/** Opens web addresses with the platform's default handling. */
export interface LinkOpener {
  canOpenUrl(url: string): Promise<boolean>
  openUrl(url: string): Promise<void>
}

// --- in-app purchases ----------------------------------------------------

/** The donation products, bought as non-consumables, in the order the dialog asks for them. */
export const donationProductIds: readonly string[] = Object.freeze([
  'donation_1',
  'donation_2',
  'donation_5',
  'donation_10',
  'donation_20',
  'donation_50',
])

/** A product as the store describes it; every text is the store's own. */
export interface ProductDetails {
  id: string
  title: string
  description: string
  /** The price formatted for the player, currency included. */
  price: string
}

/** An error a store reported. */
export interface IAPError {
  /** The store that reported it ('google_play', 'app_store'). */
  source: string
  code: string
  message: string
}

export interface ProductDetailsResponse {
  /** The products the store knows, in the store's order. */
  productDetails: ProductDetails[]
  /** The asked ids the store does not know. */
  notFoundIDs: string[]
  error?: IAPError
}

export type PurchaseStatus = 'pending' | 'purchased' | 'error'

/**
 * What the store signed for a purchase.
 *
 * - Google Play: `localVerificationData` is the purchase's original JSON,
 *   `signature` its Base64 RSA signature (SHA1withRSA, the app's licensing
 *   key), `serverVerificationData` the purchase token.
 * - App Store: `localVerificationData` and `serverVerificationData` are the
 *   StoreKit 2 transaction as a JWS (compact form, ES256, with its x5c
 *   certificate chain in the header); there is no separate signature.
 */
export interface PurchaseVerificationData {
  source: 'google_play' | 'app_store'
  localVerificationData: string
  signature?: string
  serverVerificationData: string
}

export interface PurchaseDetails {
  productID: string
  /** The store's id of the transaction, when there is one. */
  purchaseID?: string
  status: PurchaseStatus
  /** Set when `status` is 'error'. */
  error?: IAPError
  /** Absent when the store supplied nothing to verify (errors, pending purchases). */
  verificationData?: PurchaseVerificationData
  /** Google Play: whether the purchase was acknowledged already. Unknown elsewhere. */
  acknowledged?: boolean
}

export interface PastPurchasesResponse {
  pastPurchases: PurchaseDetails[]
  error?: IAPError
}

export interface PurchaseParam {
  productDetails: ProductDetails
  applicationUserName?: string
  /** Ask the App Store sandbox to simulate "ask to buy". */
  sandboxTesting: boolean
}

export interface PurchaseSubscription {
  cancel(): void
}

export interface PurchaseUpdateHandlers {
  onError?: (error: unknown) => void
  /** The stream has ended; nothing more comes. */
  onDone?: () => void
}

/** The store's purchase updates, each a list of purchase details. */
export interface PurchaseUpdates {
  listen(onData: (purchases: PurchaseDetails[]) => void, handlers?: PurchaseUpdateHandlers): PurchaseSubscription
}

/** The platform store's in-app purchases. */
export interface InAppPurchaseClient {
  readonly purchaseStream: PurchaseUpdates
  isAvailable(): Promise<boolean>
  queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse>
  queryPastPurchases(): Promise<PastPurchasesResponse>
  /**
   * Starts buying a non-consumable and answers whether the request went out;
   * the outcome arrives on `purchaseStream`.
   */
  buyNonConsumable(purchaseParam: PurchaseParam): Promise<boolean>
  /**
   * Tells the store the purchase has been handled: finishes the App Store's
   * transaction, acknowledges a Google Play purchase. On Google Play only a
   * verified purchase is completed: one left unacknowledged for three days is
   * refunded. Completing a completed purchase does nothing.
   */
  completePurchase(purchase: PurchaseDetails): Promise<void>
}

/**
 * Checks on the device that a purchase is a genuine donation, from what the
 * store of the platform the app runs on signed for it. The verifier is the
 * platform's own: a purchase never chooses how it is checked.
 */
export interface PurchaseVerifier {
  /**
   * Whether this build can check the platform's purchases at all; without
   * that (Google Play without its licensing key, the web) nothing is sold.
   */
  readonly canVerify: boolean
  /** True only for a genuine, completed purchase of one of the donation products. */
  verify(purchase: PurchaseDetails): Promise<boolean>
}

// The solver, reached from the page (its worker client is in solver.ts).

export interface SolverStatus {
  /** The 4×4 pattern tables (optimal 4×4 answers wait for them when the interim search gives up). */
  readonly database: DatabaseStatus
  /** The worker is computing some query. */
  readonly busy: boolean
  /** What the worker's tables take, once it has told. */
  readonly memory?: SolverMemory
}

export interface SolveOptions {
  /** Default 'optimal'; see Quality. */
  readonly quality?: Quality
  readonly signal?: AbortSignal
  /** A new query on a channel cancels the one still running there. */
  readonly channel?: string
}

export interface Distance {
  /** Single-tile moves. */
  readonly moves: number
  /** The game's steps (runs of tiles moved by one touch). */
  readonly steps: number
  /** A shortest solution's length; otherwise the fast solver's, an upper bound. */
  readonly optimal: boolean
}

export interface SolverClient {
  /** A solution of `board`: shortest on 3×3 and 4×4 unless the quality says otherwise. */
  solve(board: Board, options?: SolveOptions): Promise<Solution>
  /** The first step of `solve(board)`; undefined on a solved board. */
  hint(board: Board, options?: SolveOptions): Promise<Step | undefined>
  /** The length of `solve(board)`. */
  distance(board: Board, options?: SolveOptions): Promise<Distance>
  /** Gets ready for a board size ahead of its first query (on 4×4: reads or builds the tables). */
  prepare(size: number): void
  readonly status: SolverStatus
  /** Calls `listener` on every change of `status`; returns the function that unsubscribes. */
  subscribe(listener: (status: SolverStatus) => void): () => void
  /** Stops the worker; pending queries reject as cancelled. The next query starts a new worker. */
  dispose(): void
}

export interface Platform {
  /** Obtains the preferences store. */
  preferences(): Promise<PreferencesStore>
  lifecycle: AppLifecycle
  backAction: BackAction
  statusBar: StatusBar
  ads: AdsClient
  clock: Clock
  /** The app runs on Android. */
  isAndroid: boolean
  gameServices: GameServicesChannel
  share: ShareService
  clipboard: ClipboardService
  files: FileExport
  links: LinkOpener
  /** The platform store's in-app purchases (none in a browser). */
  purchases: InAppPurchaseClient
  /** Checks the purchases of the platform's store. */
  purchaseVerifier: PurchaseVerifier
  /** The donations over `purchases` and `purchaseVerifier`, one for the app's run, loaded on the first call. */
  donations(): Promise<Donations>
  /** The app runs on iOS. */
  isIOS: boolean
  /** The solver: its client and worker load on the first call. */
  solver(): Promise<SolverClient>
}
