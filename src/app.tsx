import CssBaseline from '@mui/material/CssBaseline'
import { ThemeProvider } from '@mui/material/styles'
import { useEffect, useMemo } from 'react'
import { useConfigUi } from './config/ui_state'
import { usePlatform } from './platform/context'
import { createAppTheme } from './theme'
import { GamePage } from './widgets/game/page'

/** The app root. */
export function MyApp() {
  return <MyMaterialApp title="Tessaly" />
}

interface MyPlatformApp {
  /** The app's title as the system shows it. */
  readonly title: string
}

function MyMaterialApp({ title }: MyPlatformApp) {
  const { useDarkTheme } = useConfigUi()
  const { statusBar } = usePlatform()
  const theme = useMemo(() => createAppTheme(useDarkTheme), [useDarkTheme])

  useEffect(() => {
    document.title = title
  }, [title])

  // Light status-bar icons over the dark theme, dark ones over the light theme.
  useEffect(() => {
    statusBar.setStyle({ lightIcons: useDarkTheme, backgroundColor: theme.palette.background.default })
  })

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GamePage />
    </ThemeProvider>
  )
}
