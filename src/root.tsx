import { StrictMode } from 'react'
import { MyApp } from './app'
import type { StartupData } from './startup'
import { ConfigUiContainer } from './ui/theme/provider'
import type { Platform } from './platform/definitions'
import { PlatformContext } from './platform/context'
import { PlayGamesContainer } from './ui/game_services/provider'

/**
 * The whole app as the page renders it. The build renders the same tree into
 * the page's first screen, which the app then adopts: the two must not differ.
 */
export function AppRoot({ platform, startup }: { platform: Platform; startup: StartupData }) {
  return (
    <StrictMode>
      <PlatformContext value={platform}>
        <PlayGamesContainer>
          <ConfigUiContainer storedDarkTheme={startup.darkTheme}>
            <MyApp savedGame={startup.savedGame} />
          </ConfigUiContainer>
        </PlayGamesContainer>
      </PlatformContext>
    </StrictMode>
  )
}
