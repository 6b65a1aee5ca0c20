/**
 * The part of a preferences store the statistics and the scramble option
 * use; the app's PreferencesStore has it.
 */
export interface KeyValueStore {
  /** The text under `key`, or undefined when there is none. */
  getString(key: string): Promise<string | undefined>
  setString(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  /**
   * Calls `listener` when another page of the app (another tab) changes the
   * entry under `key`; returns the function that unsubscribes. A store no other page writes
   * to may leave it out.
   */
  subscribe?(key: string, listener: () => void): () => void
}
