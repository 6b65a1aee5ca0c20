// The preferences store on phones: @capacitor/preferences, the device's
// shared preferences / user defaults.

import { Preferences } from '@capacitor/preferences'
import type { PreferencesStore } from './definitions'
import { parseStoredBool } from './preferences'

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
    return parseStoredBool(await this.getString(key))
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
