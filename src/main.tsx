import { createRoot, hydrateRoot } from 'react-dom/client'
import { CONTROLS_SELECTOR } from './boot/handover'
import { applyThemeClass } from './ui/theme/palette'
import { readStartupData } from './startup'
import { createCapacitorPlatform } from './platform/capacitor'
import { registerServiceWorker } from './pwa'
import { AppRoot } from './root'
import './styles/app.css'
import { whenIdle } from './ui/common/idle'
import { savedGameCipher } from './domain/saved_game'
import { settings } from './settings/build'

const cipher = savedGameCipher(settings.salsaKey, settings.salsaIv)

// The platform's services come first (inside the phone shells their module
// loads here), then the theme and the saved game are read before the first
// render, so that it shows the real board at once. Where the page painted the
// first start's screen itself, and the store holds no more than that, the app
// takes the screen over as it stands once its tiles have come to rest, with
// the taps answered on it and the controls pressed.
void createCapacitorPlatform().then(async (platform) => {
  const startup = await readStartupData(platform)
  applyThemeClass(startup.darkTheme.value ?? true)
  const root = document.getElementById('root')!
  const handover = window.tessalyFirstScreen?.handover
  const firstStart = !startup.savedGame.text && startup.darkTheme.value !== false
  if (handover !== undefined && firstStart) {
    await handover.settled()
    const { taps, presses } = handover.finish()
    hydrateRoot(root, <AppRoot platform={platform} cipher={cipher} startup={{ ...startup, savedGame: { ...startup.savedGame, taps } }} />)
    for (const place of presses) root.querySelectorAll<HTMLElement>(CONTROLS_SELECTOR)[place]?.click()
  } else {
    handover?.finish()
    root.replaceChildren()
    createRoot(root).render(<AppRoot platform={platform} cipher={cipher} startup={startup} />)
  }
  window.tessalyFirstScreen = undefined
  // Only a production build has a service worker; it waits until the game is up.
  if (import.meta.env.PROD) whenIdle(() => void registerServiceWorker())
})
