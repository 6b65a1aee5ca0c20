// The platform services inside the Capacitor shells: the phone plugins. Loaded
// only there, so that none of the plugins' glue comes with the web build.

import { Capacitor } from '@capacitor/core'
import { settings } from '../settings/build'
import { createAdMobAds } from './ads_native'
import { createNativeBackAction } from './back_action_native'
import { createNoBackAction } from './back_action'
import type { Platform } from './definitions'
import { createCapacitorGameServices } from './game_services_native'
import { createNativeLifecycle } from './lifecycle_native'
import { createNativeLinks } from './links_native'
import { CapacitorPreferencesStore } from './preferences_native'
import { lazyDonations, lazyPurchaseClient, lazyPurchaseVerifier } from './purchases_lazy'
import { createNativeFileExport } from './share'
import { createCapacitorClipboard, createCapacitorShare } from './share_native'
import { createNativeStatusBar } from './status_bar_native'
import { lazySolver, systemClock } from './capacitor'

export function createNativePlatform(): Platform {
  const platform = Capacitor.getPlatform()
  const isAndroid = platform === 'android'
  const store = new CapacitorPreferencesStore()
  const purchases = lazyPurchaseClient(platform)
  const purchaseVerifier = lazyPurchaseVerifier(platform)
  return {
    preferences: () => Promise.resolve(store),
    lifecycle: createNativeLifecycle(),
    backAction: isAndroid ? createNativeBackAction() : createNoBackAction(),
    statusBar: createNativeStatusBar(isAndroid),
    ads: createAdMobAds(),
    clock: systemClock,
    isAndroid,
    gameServices: createCapacitorGameServices(settings.gameServicesChannel),
    share: createCapacitorShare(),
    clipboard: createCapacitorClipboard(),
    files: createNativeFileExport(),
    links: createNativeLinks(),
    purchases,
    purchaseVerifier,
    donations: lazyDonations(platform, purchases, purchaseVerifier),
    isIOS: platform === 'ios',
    solver: lazySolver(),
  }
}
