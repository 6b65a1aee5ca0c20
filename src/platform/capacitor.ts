// The platform services of the running app: the phone's plugins inside the
// Capacitor shells (capacitor_native.ts, loaded only there), their browser
// counterparts on the web, which import neither a plugin nor Capacitor.

import { settings } from '../settings/build'
import { createWebAds } from './ads'
import { createNoBackAction } from './back_action'
import type { Clock, Platform, SolverClient } from './definitions'
import { createWebGameServices } from './game_services'
import { createWebLifecycle } from './lifecycle'
import { createWebLinks } from './links'
import { WebPreferencesStore } from './preferences'
import { lazyDonations, lazyPurchaseClient, lazyPurchaseVerifier } from './purchases_lazy'
import { createWebClipboard, createWebFileExport, createWebShare } from './share'
import { isNativeShell } from './shell'
import { createWebStatusBar } from './status_bar'

export const systemClock: Clock = Object.freeze({
  nowMs: () => Math.floor(Date.now()),
  monotonicMs: () => performance.now(),
})

/** The worker's client, made on the first call; neither it nor the worker loads with the app. */
export function lazySolver(): () => Promise<SolverClient> {
  let client: Promise<SolverClient> | undefined
  return () => (client ??= import('./solver').then(({ WorkerSolverClient }) => new WorkerSolverClient()))
}

/** The phones' services once their module has loaded; the browser's at once. */
export function createCapacitorPlatform(): Promise<Platform> {
  if (isNativeShell()) return import('./capacitor_native').then(({ createNativePlatform }) => createNativePlatform())
  return Promise.resolve(createWebPlatform())
}

export function createWebPlatform(): Platform {
  const store = new WebPreferencesStore()
  const purchases = lazyPurchaseClient('web')
  const purchaseVerifier = lazyPurchaseVerifier('web')
  return {
    preferences: () => Promise.resolve(store),
    lifecycle: createWebLifecycle(),
    backAction: createNoBackAction(),
    statusBar: createWebStatusBar(),
    ads: createWebAds(),
    clock: systemClock,
    isAndroid: false,
    gameServices: createWebGameServices(settings.gameServicesChannel),
    share: createWebShare(),
    clipboard: createWebClipboard(),
    files: createWebFileExport(),
    links: createWebLinks(),
    purchases,
    purchaseVerifier,
    donations: lazyDonations('web', purchases, purchaseVerifier),
    isIOS: false,
    solver: lazySolver(),
  }
}
