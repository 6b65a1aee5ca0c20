// The purchase client, its verifier and the donations over them as the
// platform hands them out: the real ones, with the store plugin's glue and
// the signature checks, load with their first use (on the phones once the
// first board is up, on the web with the donation dialog), never with the
// first screen.

import { settings } from '../settings/build'
import type { Donations } from './donations'
import type {
  InAppPurchaseClient,
  PurchaseDetails,
  PurchaseParam,
  PurchaseSubscription,
  PurchaseUpdateHandlers,
  PurchaseVerifier,
} from './definitions'

/** The client of `platform` ('android', 'ios', 'web'), loaded on its first call. */
export function lazyPurchaseClient(platform: string): InAppPurchaseClient {
  let loaded: Promise<InAppPurchaseClient> | undefined
  const client = () => (loaded ??= import('./purchases').then((m) => m.sharedPurchaseClient(platform)))
  return {
    purchaseStream: {
      listen(onData: (purchases: PurchaseDetails[]) => void, handlers?: PurchaseUpdateHandlers): PurchaseSubscription {
        let cancelled = false
        let subscription: PurchaseSubscription | undefined
        void client().then(
          (real) => {
            if (!cancelled) subscription = real.purchaseStream.listen(onData, handlers)
          },
          (error: unknown) => handlers?.onError?.(error),
        )
        return {
          cancel() {
            cancelled = true
            subscription?.cancel()
          },
        }
      },
    },
    isAvailable: () => client().then((real) => real.isAvailable()),
    queryProductDetails: (ids: ReadonlySet<string>) => client().then((real) => real.queryProductDetails(ids)),
    queryPastPurchases: () => client().then((real) => real.queryPastPurchases()),
    buyNonConsumable: (param: PurchaseParam) => client().then((real) => real.buyNonConsumable(param)),
    completePurchase: (purchase: PurchaseDetails) => client().then((real) => real.completePurchase(purchase)),
  }
}

/**
 * The verifier of `platform`, loaded on its first check. Whether it can
 * verify at all is known without it: Google Play needs the licensing key,
 * the App Store needs nothing more, a browser has no store.
 */
export function lazyPurchaseVerifier(platform: string): PurchaseVerifier {
  let loaded: Promise<PurchaseVerifier> | undefined
  const verifier = () => (loaded ??= import('./purchases_verify').then((m) => m.createPlatformPurchaseVerifier(platform)))
  return {
    canVerify: platform === 'android' ? settings.playLicenseKey !== '' : platform === 'ios',
    verify: (purchase: PurchaseDetails) => verifier().then((real) => real.verify(purchase)),
  }
}

/** The donations of `platform` ('android', 'ios', 'web') over `client` and `verifier`, made on the first call. */
export function lazyDonations(platform: string, client: InAppPurchaseClient, verifier: PurchaseVerifier): () => Promise<Donations> {
  let loaded: Promise<Donations> | undefined
  return () =>
    (loaded ??= import('./donations').then(({ Donations }) => new Donations(client, verifier, { completeEveryUpdate: platform === 'ios' })))
}
