// The first screen as the build writes it into the page: the app's own tree,
// rendered once in a document of the screen's size with a fresh store, and
// read back as markup once its first render and layout effects are done,
// which is what the browser paints first.

import { createRoot } from 'react-dom/client'
import { applyThemeClass } from '../ui/theme/palette'
import { createFakePlatform } from '../platform/fake'
import { AppRoot } from '../root'
import { savedGameCipher } from '../domain/saved_game'
import { settings } from '../settings/build'

/** The markup of the first start's screen in `document`, whose window has the screen's size. */
export async function renderFirstScreen(dark: boolean): Promise<string> {
  const container = document.createElement('div')
  document.body.append(container)
  applyThemeClass(dark)
  const root = createRoot(container)
  const startup = { darkTheme: { value: dark ? undefined : false }, savedGame: { text: undefined } }
  root.render(<AppRoot platform={createFakePlatform().platform} startup={startup} cipher={savedGameCipher(settings.salsaKey, settings.salsaIv)} />)
  // The microtasks of the first render (the stopwatch's fit) run before the first paint too.
  for (let i = 0; i < 3; i++) await Promise.resolve()
  const html = container.innerHTML
  root.unmount()
  container.remove()
  return html
}
