// The preferences store over @capacitor/preferences: the device's shared
// preferences / user defaults on phones, localStorage in the browser. In the
// browser the store reads localStorage itself, in the plugin's own layout:
// the plugin's web side is a chunk of its own that the first screen would
// otherwise wait for.

import { Preferences } from '@capacitor/preferences'
import type { PreferencesStore } from './definitions'

/**
 * In the browser the plugin keeps each entry in localStorage under this
 * prefix followed by the key (its default group "CapacitorStorage").
 */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.'

/** Truth values are kept as the texts "true" and "false". */
export class CapacitorPreferencesStore implements PreferencesStore {
  async getString(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key })
    return value ?? undefined
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value })
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return _parseBool(await this.getString(key))
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false')
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key })
  }

  /** The app's one page is the only writer. */
  subscribe(): () => void {
    return () => {}
  }
}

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
    return _parseBool(await this.getString(key))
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

function _parseBool(value: string | undefined): boolean | undefined {
  if (value === 'true') return true
  if (value === 'false') return false
  return undefined
}
