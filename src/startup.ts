import type { Platform } from './platform/definitions'
import { STATE_KEY } from './domain/saved_game'
import type { StoredGame } from './domain/session'
import { DARK_THEME_KEY } from './ui/theme/context'

/** What the first screen shows, read from the store before the first render. */
export interface StartupData {
  /** The stored theme choice; undefined when none is stored or the store fails. */
  readonly darkTheme: { readonly value: boolean | undefined }
  /** The stored game's text; undefined when none is stored or the store fails. */
  readonly savedGame: StoredGame
}

/** Reads the theme and the saved game at once; a store that fails reads as an empty one. */
export async function readStartupData(platform: Pick<Platform, 'preferences'>): Promise<StartupData> {
  const store = await platform.preferences().catch(() => undefined)
  const [value, text] = await Promise.all([
    store?.getBool(DARK_THEME_KEY).catch(() => undefined),
    store?.getString(STATE_KEY).catch(() => undefined),
  ])
  return { darkTheme: { value }, savedGame: { text } }
}
