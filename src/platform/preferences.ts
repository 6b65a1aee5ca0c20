// The preferences store over @capacitor/preferences: the device's shared
// preferences / user defaults on phones, localStorage in the browser.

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
    const value = await this.getString(key)
    if (value === 'true') return true
    if (value === 'false') return false
    return undefined
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false')
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key })
  }
}
