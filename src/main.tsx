import { createRoot, hydrateRoot } from 'react-dom/client'
import { applyThemeClass } from './config/palette'
import { readStartupData } from './config/startup'
import { createCapacitorPlatform } from './platform/capacitor'
import { registerServiceWorker } from './pwa'
import { AppRoot } from './root'
import './styles/app.css'
import { whenIdle } from './widgets/idle'

const platform = createCapacitorPlatform()

// The theme and the saved game are read before the first render, so that it
// shows the real board at once. Where the page painted the first screen
// itself, the app takes it over as it stands, once its tiles have come to
// rest, with the taps answered on it.
void readStartupData(platform).then(async (startup) => {
  applyThemeClass(startup.darkTheme.value ?? true)
  const root = document.getElementById('root')!
  const handover = window.tessalyFirstScreen?.handover
  if (handover !== undefined) {
    await handover.settled()
    const taps = handover.finish()
    window.tessalyFirstScreen = undefined
    hydrateRoot(root, <AppRoot platform={platform} startup={{ ...startup, savedGame: { ...startup.savedGame, taps } }} />)
  } else {
    root.replaceChildren()
    createRoot(root).render(<AppRoot platform={platform} startup={startup} />)
  }
  // Only a production build has a service worker; it waits until the game is up.
  if (import.meta.env.PROD) whenIdle(() => void registerServiceWorker())
})
