import { StrictMode } from 'react'
import { App } from './app'
import type { StartupData } from './startup'
import { ThemeSettingProvider } from './ui/theme/provider'
import type { Platform } from './platform/definitions'
import { PlatformContext } from './platform/context'
import { GameServicesProvider } from './ui/game_services/provider'
import type { SavedGameCipher } from './domain/saved_game'

/**
 * The whole app as the page renders it. The build renders the same tree into
 * the page's first screen, which the app then adopts: the two must not differ.
 */
export function AppRoot({ platform, startup, cipher }: { platform: Platform; startup: StartupData; cipher: SavedGameCipher }) {
  return (
    <StrictMode>
      <PlatformContext value={platform}>
        <GameServicesProvider>
          <ThemeSettingProvider storedDarkTheme={startup.darkTheme}>
            <App savedGame={startup.savedGame} cipher={cipher} />
          </ThemeSettingProvider>
        </GameServicesProvider>
      </PlatformContext>
    </StrictMode>
  )
}
