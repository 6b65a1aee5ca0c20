import { useEffect, useLayoutEffect } from 'react'
import { applyThemeClass, PaletteContext, paletteOf } from './ui/theme/palette'
import { useConfigUi } from './ui/theme/context'
import { usePlatform } from './platform/context'
import type { StoredGame } from './domain/session'
import { GamePage } from './ui/page/page'

export interface MyAppProps {
  /** The stored game, when the app read it before its first render. */
  savedGame?: StoredGame
}

/** The app root. */
export function MyApp({ savedGame }: MyAppProps) {
  return <MyMaterialApp title="Tessaly" savedGame={savedGame} />
}

interface MyPlatformApp extends MyAppProps {
  /** The app's title as the system shows it. */
  readonly title: string
}

function MyMaterialApp({ title, savedGame }: MyPlatformApp) {
  const { useDarkTheme } = useConfigUi()
  const { statusBar } = usePlatform()
  const palette = paletteOf(useDarkTheme)

  useEffect(() => {
    document.title = title
  }, [title])

  useLayoutEffect(() => applyThemeClass(useDarkTheme), [useDarkTheme])

  // Light status-bar icons over the dark theme, dark ones over the light theme.
  useEffect(() => {
    statusBar.setStyle({ lightIcons: useDarkTheme, backgroundColor: palette.page })
  })

  return (
    <PaletteContext value={palette}>
      <GamePage savedGame={savedGame} />
    </PaletteContext>
  )
}
