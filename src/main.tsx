import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { MyApp } from './app'
import { applyThemeClass } from './config/palette'
import { readStartupData } from './config/startup'
import { ConfigUiContainer } from './config/ui'
import { createCapacitorPlatform } from './platform/capacitor'
import { PlatformContext } from './platform/context'
import { PlayGamesContainer } from './play_games'
import { registerServiceWorker } from './pwa'
import './styles/app.css'
import { whenIdle } from './widgets/idle'

const platform = createCapacitorPlatform()

// The theme and the saved game are read before the first render, so that it
// shows the real board at once.
void readStartupData(platform).then((startup) => {
  applyThemeClass(startup.darkTheme.value ?? true)
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <PlatformContext value={platform}>
        <PlayGamesContainer>
          <ConfigUiContainer storedDarkTheme={startup.darkTheme}>
            <MyApp savedGame={startup.savedGame} />
          </ConfigUiContainer>
        </PlayGamesContainer>
      </PlatformContext>
    </StrictMode>,
  )
  // Only a production build has a service worker; it waits until the game is up.
  if (import.meta.env.PROD) whenIdle(() => void registerServiceWorker())
})
