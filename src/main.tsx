import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { MyApp } from './app'
import { ConfigUiContainer } from './config/ui'
import { createCapacitorPlatform } from './platform/capacitor'
import { PlatformContext } from './platform/context'
import { PlayGamesContainer } from './play_games'
import './pwa'

const platform = createCapacitorPlatform()

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <PlatformContext value={platform}>
      <PlayGamesContainer>
        <ConfigUiContainer>
          <MyApp />
        </ConfigUiContainer>
      </PlayGamesContainer>
    </PlatformContext>
  </StrictMode>,
)
