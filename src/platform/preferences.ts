// The preferences store in the browser: localStorage, read and written in
// the layout of @capacitor/preferences' web side, so that what the plugin
// stored stays readable. The phones' store is in preferences_native.ts.

import type { PreferencesStore } from './definitions'

/**
 * In the browser the plugin keeps each entry in localStorage under this
 * prefix followed by the key (its default group "CapacitorStorage").
 */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.'

/** The browser's store: localStorage, in the layout of the plugin's web side. */
export class WebPreferencesStore implements PreferencesStore {
  private readonly _storage: Storage
  private readonly _window: Window

  constructor(storage: Storage = window.localStorage, win: Window = window) {
    this._storage = storage
    this._window = win
  }

  async getString(key: string): Promise<string | undefined> {
    return this._storage.getItem(WEB_PREFERENCES_PREFIX + key) ?? undefined
  }

  async setString(key: string, value: string): Promise<void> {
    this._storage.setItem(WEB_PREFERENCES_PREFIX + key, value)
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return parseStoredBool(await this.getString(key))
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false')
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(WEB_PREFERENCES_PREFIX + key)
  }

  /** The browser tells every other tab of a change to localStorage with a storage event; a cleared storage has no key. */
  subscribe(key: string, listener: () => void): () => void {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === this._storage && (event.key === null || event.key === WEB_PREFERENCES_PREFIX + key)) listener()
    }
    this._window.addEventListener('storage', onStorage)
    return () => this._window.removeEventListener('storage', onStorage)
  }
}

/** Truth values are kept as the texts "true" and "false". */
export function parseStoredBool(value: string | undefined): boolean | undefined {
  if (value === 'true') return true
  if (value === 'false') return false
  return undefined
}
