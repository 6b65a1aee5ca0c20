// In-memory stand-ins for the platform services, for tests.
//
//   const fake = createFakePlatform()
//   render(<PlatformContext value={fake.platform}>…</PlatformContext>)
//   await fake.preferences.setString('state', '…')   // seed the store
//   fake.clock.advance(500)                          // let time pass
//   fake.clock.set(1_000_000)                        // set the wall clock alone
//   act(() => fake.lifecycle.emit('paused'))         // drive the app life cycle
//   act(() => void fake.backAction.press())          // press Android's back
//   expect(fake.ads.shows).toHaveLength(1)           // inspect what was asked
//
// Every fake records what it was asked and never touches the DOM.

import type {
  AdsClient,
  FileExport,
  AppLifecycle,
  AppLifecycleState,
  BackAction,
  ClipboardService,
  Clock,
  GameServicesChannel,
  InterstitialAd,
  InterstitialAdEventName,
  InterstitialAdOptions,
  LinkOpener,
  Platform,
  PreferencesStore,
  ShareService,
  StatusBar,
  StatusBarStyle,
} from './definitions'
import { BackHandlerStack } from './back_stack'
import { Donations } from './donations'
import { FakeSolverClient } from './solver_fake'
import { FakeInAppPurchaseClient, FakePurchaseVerifier } from './purchases_fake'

/** An in-memory preferences store. `entries` holds what was written, truth values as "true"/"false". */
export class FakePreferencesStore implements PreferencesStore {
  readonly entries = new Map<string, string>()
  /** When set, every operation rejects with this error. */
  failWith: Error | undefined = undefined
  private readonly _watchers = new Set<{ key: string; listener: () => void }>()

  constructor(initial?: Record<string, string>) {
    if (initial !== undefined) {
      for (const [key, value] of Object.entries(initial)) this.entries.set(key, value)
    }
  }

  private _check(): void {
    if (this.failWith !== undefined) throw this.failWith
  }

  async getString(key: string): Promise<string | undefined> {
    this._check()
    return this.entries.get(key)
  }

  async setString(key: string, value: string): Promise<void> {
    this._check()
    this.entries.set(key, value)
  }

  async getBool(key: string): Promise<boolean | undefined> {
    this._check()
    const value = this.entries.get(key)
    if (value === 'true') return true
    if (value === 'false') return false
    return undefined
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this._check()
    this.entries.set(key, value ? 'true' : 'false')
  }

  subscribe(key: string, listener: () => void): () => void {
    const watcher = { key, listener }
    this._watchers.add(watcher)
    return () => this._watchers.delete(watcher)
  }

  /** Another tab sets `key` (undefined: removes it): the entry changes and its subscribers hear of it. */
  changeElsewhere(key: string, value: string | undefined): void {
    if (value === undefined) this.entries.delete(key)
    else this.entries.set(key, value)
    for (const watcher of [...this._watchers]) if (watcher.key === key) watcher.listener()
  }

  async remove(key: string): Promise<void> {
    this._check()
    this.entries.delete(key)
  }
}

/** App life cycle driven by the test: `emit(state)` calls every current listener. */
export class FakeLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>()

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const entry = (state: AppLifecycleState) => listener(state)
    this._listeners.add(entry)
    return () => {
      this._listeners.delete(entry)
    }
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this._listeners]) listener(state)
  }

  /** How many listeners are subscribed now. */
  get listenerCount(): number {
    return this._listeners.size
  }
}

/** The back action pressed by the test: `press()` calls the handler subscribed last. */
export class FakeBackAction implements BackAction {
  private readonly _handlers = new BackHandlerStack()

  subscribe(handler: () => void): () => void {
    return this._handlers.push(handler)
  }

  /** Answers whether a handler took the press (without one, the app would leave). */
  press(): boolean {
    return this._handlers.callTop()
  }
}

/**
 * Clocks that only move when told: `advance` lets time pass on both, `set`
 * sets the wall clock alone, as a player changing the device's clock.
 */
export class FakeClock implements Clock {
  private _now: number
  private _monotonic = 0

  constructor(nowMs = 1_700_000_000_000) {
    this._now = nowMs
  }

  nowMs(): number {
    return this._now
  }

  monotonicMs(): number {
    return this._monotonic
  }

  /** Sets the wall clock; the monotonic clock stays where it is. */
  set(ms: number): void {
    this._now = ms
  }

  /** `ms` pass, on both clocks. */
  advance(ms: number): void {
    this._now += ms
    this._monotonic += ms
  }
}

/** Records every style set, the latest last. */
export class FakeStatusBar implements StatusBar {
  readonly styles: StatusBarStyle[] = []

  setStyle(style: StatusBarStyle): void {
    this.styles.push({ ...style })
  }

  get last(): StatusBarStyle | undefined {
    return this.styles.at(-1)
  }
}

/** One interstitial made by FakeAds; `emit` plays an event of the ad client to its listener. */
export class FakeInterstitialAd implements InterstitialAd {
  loadCount = 0
  showCount = 0

  readonly options: InterstitialAdOptions
  private readonly _ads: FakeAds

  constructor(options: InterstitialAdOptions, ads: FakeAds) {
    this.options = options
    this._ads = ads
  }

  async load(): Promise<void> {
    this.loadCount += 1
    this._ads.loads.push(this)
  }

  async show(): Promise<void> {
    this.showCount += 1
    this._ads.shows.push(this)
  }

  emit(event: InterstitialAdEventName): void {
    this.options.listener(event)
  }
}

/** Records initialisations and every interstitial created, loaded and shown. */
export class FakeAds implements AdsClient {
  /** How often initialize was called. */
  initializeCount = 0
  readonly interstitials: FakeInterstitialAd[] = []
  readonly loads: FakeInterstitialAd[] = []
  readonly shows: FakeInterstitialAd[] = []

  async initialize(): Promise<void> {
    this.initializeCount += 1
  }

  createInterstitial(options: InterstitialAdOptions): InterstitialAd {
    const ad = new FakeInterstitialAd(options, this)
    this.interstitials.push(ad)
    return ad
  }
}

/**
 * A game-services host driven by the test: `answers` maps a method to its
 * answer (a value, or an Error to reject with); `calls` records every call.
 */
export class FakeGameServices implements GameServicesChannel {
  readonly calls: { method: string; args: Readonly<Record<string, unknown>> | undefined }[] = []
  readonly answers = new Map<string, unknown>()

  async invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, args })
    const answer = this.answers.get(method)
    if (answer instanceof Error) throw answer
    return answer
  }
}

/** Records shared texts; `available` says whether there is a share sheet. */
/** Files handed to the player, in order. */
export class FakeFileExport implements FileExport {
  readonly files: { name: string; type: string; text: string }[] = []

  async exportText(file: { name: string; type: string; text: string }): Promise<void> {
    this.files.push(file)
  }
}

export class FakeShare implements ShareService {
  available = true
  readonly texts: string[] = []

  async canShare(): Promise<boolean> {
    return this.available
  }

  async shareText(text: string): Promise<void> {
    this.texts.push(text)
  }
}

export class FakeClipboard implements ClipboardService {
  readonly texts: string[] = []

  async writeText(text: string): Promise<void> {
    this.texts.push(text)
  }
}

/** Records opened addresses; `openable` decides what canOpenUrl answers. */
export class FakeLinks implements LinkOpener {
  openable: (url: string) => boolean = () => true
  readonly asked: string[] = []
  readonly opened: string[] = []

  async canOpenUrl(url: string): Promise<boolean> {
    this.asked.push(url)
    return this.openable(url)
  }

  async openUrl(url: string): Promise<void> {
    this.opened.push(url)
  }
}

export interface FakePlatformOverrides {
  /** Entries the preferences store starts with. */
  preferences?: Record<string, string>
  /** The clock's first reading. */
  nowMs?: number
  isAndroid?: boolean
  isIOS?: boolean
}

export interface FakePlatform {
  /** Hand this to PlatformContext. Its `isAndroid` may be reassigned. */
  platform: Platform
  preferences: FakePreferencesStore
  lifecycle: FakeLifecycle
  backAction: FakeBackAction
  clock: FakeClock
  ads: FakeAds
  statusBar: FakeStatusBar
  gameServices: FakeGameServices
  share: FakeShare
  clipboard: FakeClipboard
  files: FakeFileExport
  links: FakeLinks
  purchases: FakeInAppPurchaseClient
  purchaseVerifier: FakePurchaseVerifier
  /** The real donations over the fake store and verifier. */
  donations: Donations
  solver: FakeSolverClient
}

/** A platform made of fakes, with handles to inspect and drive each of them. */
export function createFakePlatform(overrides: FakePlatformOverrides = {}): FakePlatform {
  const preferences = new FakePreferencesStore(overrides.preferences)
  const lifecycle = new FakeLifecycle()
  const backAction = new FakeBackAction()
  const clock = new FakeClock(overrides.nowMs)
  const ads = new FakeAds()
  const statusBar = new FakeStatusBar()
  const gameServices = new FakeGameServices()
  const share = new FakeShare()
  const clipboard = new FakeClipboard()
  const files = new FakeFileExport()
  const links = new FakeLinks()
  const purchases = new FakeInAppPurchaseClient()
  const purchaseVerifier = new FakePurchaseVerifier()
  const donations = new Donations(purchases, purchaseVerifier, { completeEveryUpdate: overrides.isIOS ?? false })
  const solver = new FakeSolverClient()
  const platform: Platform = {
    preferences: async () => preferences,
    lifecycle,
    backAction,
    statusBar,
    ads,
    clock,
    isAndroid: overrides.isAndroid ?? false,
    gameServices,
    share,
    clipboard,
    files,
    links,
    purchases,
    purchaseVerifier,
    donations: async () => donations,
    isIOS: overrides.isIOS ?? false,
    solver: async () => solver,
  }
  return { platform, preferences, lifecycle, backAction, clock, ads, statusBar, gameServices, share, clipboard, files, links, purchases, purchaseVerifier, donations, solver }
}
