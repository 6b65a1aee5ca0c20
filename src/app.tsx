import { useEffect, useLayoutEffect } from 'react'
import { applyThemeClass, PaletteContext, paletteOf } from './ui/theme/palette'
import { useThemeSetting } from './ui/theme/context'
import { usePlatform } from './platform/context'
import type { StoredGame } from './domain/session'
import { GamePage } from './ui/page/page'
import type { SavedGameCipher } from './domain/saved_game'

export interface AppProps {
  /** The stored game, when the app read it before its first render. */
  savedGame?: StoredGame
  /** The saved game's cipher, from the build's settings. */
  cipher: SavedGameCipher
}

const _TITLE = 'Tessaly'

/** The app root: the document's title, the theme's class and status bar, and the game page. */
export function App({ savedGame, cipher }: AppProps) {
  const { darkTheme } = useThemeSetting()
  const { statusBar } = usePlatform()
  const palette = paletteOf(darkTheme)

  useEffect(() => {
    document.title = _TITLE
  }, [])

  useLayoutEffect(() => applyThemeClass(darkTheme), [darkTheme])

  // Light status-bar icons over the dark theme, dark ones over the light theme.
  useEffect(() => {
    statusBar.setStyle({ lightIcons: darkTheme, backgroundColor: palette.page })
  })

  return (
    <PaletteContext value={palette}>
      <GamePage savedGame={savedGame} cipher={cipher} />
    </PaletteContext>
  )
}
