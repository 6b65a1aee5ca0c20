// Interstitial advertisements in the browser: none. The phones' Google Mobile
// Ads are in ads_native.ts.

import type { AdsClient, InterstitialAd } from './definitions'

/** In the browser there are no ads: everything resolves and nothing shows. */
export function createWebAds(): AdsClient {
  const nothing: InterstitialAd = Object.freeze({
    load: async () => {},
    show: async () => {},
  })
  return {
    initialize: async () => {},
    createInterstitial: () => nothing,
  }
}
