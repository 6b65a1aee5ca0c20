// Interstitial advertisements on phones: Google Mobile Ads through
// @capacitor-community/admob. Loaded only inside the phone shells.

import { AdMob, InterstitialAdPluginEvents, type AdMobInitializationOptions } from '@capacitor-community/admob'
import type { PluginListenerHandle } from '@capacitor/core'
import {
  AD_TARGETING,
  type AdsClient,
  type AdTargeting,
  type InterstitialAd,
  type InterstitialAdEventName,
  type InterstitialAdOptions,
} from './definitions'

/** Our name for each interstitial event of the plugin. */
export const INTERSTITIAL_EVENT_NAMES: Readonly<Record<InterstitialAdPluginEvents, InterstitialAdEventName>> =
  Object.freeze({
    [InterstitialAdPluginEvents.Loaded]: 'loaded',
    [InterstitialAdPluginEvents.FailedToLoad]: 'failedToLoad',
    [InterstitialAdPluginEvents.Showed]: 'opened',
    // The ad could not be put on screen: for us it never arrived.
    [InterstitialAdPluginEvents.FailedToShow]: 'failedToLoad',
    [InterstitialAdPluginEvents.AdImpression]: 'impression',
    [InterstitialAdPluginEvents.Dismissed]: 'closed',
  })

/** After these an ad is done and its listeners go. */
const _FINAL_EVENTS: ReadonlySet<InterstitialAdPluginEvents> = new Set([
  InterstitialAdPluginEvents.FailedToLoad,
  InterstitialAdPluginEvents.FailedToShow,
  InterstitialAdPluginEvents.Dismissed,
])

/** The SDK-wide part of a targeting, as the plugin's initialisation takes it. */
export function adMobInitializationOptions(targeting: AdTargeting): AdMobInitializationOptions {
  return {
    tagForChildDirectedTreatment: targeting.childDirected,
    testingDevices: [...targeting.testDevices],
    initializeForTesting: targeting.testDevices.length > 0,
  }
}

/**
 * Google Mobile Ads. The SDK reads the app id from the native project
 * (AndroidManifest.xml, Info.plist); `initialize` sets up the SDK with
 * `targeting`'s request configuration. An ad with a different child-directed
 * flag or test devices configures the SDK again before its request.
 */
export function createAdMobAds(targeting: AdTargeting = AD_TARGETING): AdsClient {
  let configured: string | undefined
  const configure = async (wanted: AdTargeting) => {
    const options = adMobInitializationOptions(wanted)
    const key = JSON.stringify(options)
    if (key === configured) return
    configured = key
    await AdMob.initialize(options)
  }
  return {
    async initialize() {
      await configure(targeting)
    },
    createInterstitial(options: InterstitialAdOptions): InterstitialAd {
      return new _AdMobInterstitial(options, configure)
    },
  }
}

class _AdMobInterstitial implements InterstitialAd {
  private readonly _options: InterstitialAdOptions
  private readonly _configure: (targeting: AdTargeting) => Promise<void>
  private _loading: Promise<void> | undefined
  private readonly _handles: PluginListenerHandle[] = []
  private _listening = false
  private _done = false

  constructor(options: InterstitialAdOptions, configure: (targeting: AdTargeting) => Promise<void>) {
    this._options = options
    this._configure = configure
  }

  load(): Promise<void> {
    this._loading ??= this._load()
    return this._loading
  }

  /** Shows the ad once its load has finished; an ad that failed to load is not shown. */
  async show(): Promise<void> {
    try {
      await this.load()
    } catch {
      return // already reported by load() and the failedToLoad event
    }
    await AdMob.showInterstitial({ adId: this._options.adUnitId })
  }

  private async _load(): Promise<void> {
    await this._listen()
    try {
      await this._configure(this._options.targeting)
      await AdMob.prepareInterstitial({
        adId: this._options.adUnitId,
        npa: this._options.targeting.nonPersonalizedAds,
      })
    } catch (error) {
      this._report(InterstitialAdPluginEvents.FailedToLoad)
      throw error
    }
  }

  /** Registers one plugin listener per interstitial event, once for this ad. */
  private async _listen(): Promise<void> {
    if (this._listening) return
    this._listening = true
    const on = async (event: InterstitialAdPluginEvents) => {
      const handle = await AdMob.addListener(event as InterstitialAdPluginEvents.Loaded, () => this._report(event))
      if (this._done) void handle.remove()
      else this._handles.push(handle)
    }
    await Promise.all(Object.values(InterstitialAdPluginEvents).map(on))
  }

  /** Passes `event` on; after a final one the ad stops listening and reports nothing more. */
  private _report(event: InterstitialAdPluginEvents): void {
    if (this._done) return
    if (_FINAL_EVENTS.has(event)) {
      this._done = true
      for (const handle of this._handles.splice(0)) void handle.remove()
    }
    this._options.listener(INTERSTITIAL_EVENT_NAMES[event])
  }
}

