/// <reference types="vite-plugin-pwa/vanillajs" />
// The service worker of the installable web app (see vite.config.ts). Inside
// the phone shells the app's files are on the device already, so there is none.

import { isNativeShell } from './platform/shell'

type _Register = () => Promise<{ registerSW: (options: { immediate: boolean }) => unknown }>

/** Registers the service worker unless the app runs in a phone shell; true when it did. */
export async function registerServiceWorker(
  isNative: boolean = isNativeShell(),
  load: _Register = () => import('virtual:pwa-register'),
): Promise<boolean> {
  if (isNative) return false
  const { registerSW } = await load()
  registerSW({ immediate: true })
  return true
}
