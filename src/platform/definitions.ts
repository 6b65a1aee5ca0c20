// The platform services the game uses, each behind a small interface of
// ours. Screens reach them through `usePlatform()`; the app's root injects
// the Capacitor implementations, tests inject the fakes.

import type { InAppPurchaseClient } from './purchases'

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

/** The wall clock, in whole milliseconds since the epoch. */
export interface Clock {
  nowMs(): number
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

/** Opens web addresses with the platform's default handling. */
export interface LinkOpener {
  canOpenUrl(url: string): Promise<boolean>
  openUrl(url: string): Promise<void>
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
  links: LinkOpener
  /** The platform store's in-app purchases (none in a browser). */
  purchases: InAppPurchaseClient
  /** The app runs on iOS. */
  isIOS: boolean
}
