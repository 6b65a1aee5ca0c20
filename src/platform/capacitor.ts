// The platform services of the running app: the phone's plugins inside the
// Capacitor shells, their browser counterparts on the web.

import { Capacitor } from '@capacitor/core'
import { settings } from '../settings/build'
import { createAdMobAds, createWebAds } from './ads'
import { createNativeBackAction, createNoBackAction } from './back_action'
import type { Clock, Platform, SolverClient } from './definitions'
import { createCapacitorGameServices } from './game_services'
import { createNativeLifecycle, createWebLifecycle } from './lifecycle'
import { createNativeLinks, createWebLinks } from './links'
import { CapacitorPreferencesStore, WebPreferencesStore } from './preferences'
import { lazyDonations, lazyPurchaseClient, lazyPurchaseVerifier } from './purchases_lazy'
import { createCapacitorClipboard, createCapacitorShare, createNativeFileExport, createWebFileExport } from './share'
import { createNativeStatusBar, createWebStatusBar } from './status_bar'

export const systemClock: Clock = Object.freeze({
  nowMs: () => Math.floor(Date.now()),
  monotonicMs: () => performance.now(),
})

/** The worker's client, made on the first call; neither it nor the worker loads with the app. */
export function lazySolver(): () => Promise<SolverClient> {
  let client: Promise<SolverClient> | undefined
  return () => (client ??= import('./solver').then(({ WorkerSolverClient }) => new WorkerSolverClient()))
}

export function createCapacitorPlatform(): Platform {
  const native = Capacitor.isNativePlatform()
  const isAndroid = Capacitor.getPlatform() === 'android'
  const store = native ? new CapacitorPreferencesStore() : new WebPreferencesStore()
  const share = createCapacitorShare()
  const storePlatform = native ? Capacitor.getPlatform() : 'web'
  const purchases = lazyPurchaseClient(storePlatform)
  const purchaseVerifier = lazyPurchaseVerifier(storePlatform)
  return {
    preferences: () => Promise.resolve(store),
    lifecycle: native ? createNativeLifecycle() : createWebLifecycle(),
    backAction: native && isAndroid ? createNativeBackAction() : createNoBackAction(),
    statusBar: native ? createNativeStatusBar(isAndroid) : createWebStatusBar(),
    ads: native ? createAdMobAds() : createWebAds(),
    clock: systemClock,
    isAndroid,
    gameServices: createCapacitorGameServices(settings.gameServicesChannel),
    share,
    clipboard: createCapacitorClipboard(),
    files: native ? createNativeFileExport() : createWebFileExport(),
    links: native ? createNativeLinks() : createWebLinks(),
    purchases,
    purchaseVerifier,
    donations: lazyDonations(storePlatform, purchases, purchaseVerifier),
    isIOS: Capacitor.getPlatform() === 'ios',
    solver: lazySolver(),
  }
}
