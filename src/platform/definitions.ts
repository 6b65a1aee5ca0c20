// The platform services the game uses, each behind a small interface of
// ours. Screens reach them through `usePlatform()`; the app's root injects
// the Capacitor implementations, tests inject the fakes.

/** A key-value store that keeps its entries across starts. */
export interface PreferencesStore {
  /** The text under `key`, or undefined when there is none. */
  getString(key: string): Promise<string | undefined>
  setString(key: string, value: string): Promise<void>
  /** The truth value under `key`, or undefined when there is none (or it is not a truth value). */
  getBool(key: string): Promise<boolean | undefined>
  setBool(key: string, value: boolean): Promise<void>
  remove(key: string): Promise<void>
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'suspending'

/** App life-cycle notifications. */
export interface AppLifecycle {
  /** Calls `listener` on every change; returns the function that unsubscribes. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void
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

/** Full-screen advertisements. */
export interface AdsClient {
  initialize(appId: string): Promise<void>
  createInterstitial(options: InterstitialAdOptions): InterstitialAd
}

/** The wall clock, in whole milliseconds since the epoch. */
export interface Clock {
  nowMs(): number
}

export interface Platform {
  /** Obtains the preferences store. */
  preferences(): Promise<PreferencesStore>
  lifecycle: AppLifecycle
  statusBar: StatusBar
  ads: AdsClient
  clock: Clock
  /** The app runs on Android. */
  isAndroid: boolean
}
