import { amber, blue, grey } from '@mui/material/colors'
import { createTheme, type Theme } from '@mui/material/styles'

/** The app's material theme: blue primary, amber accent, dialogs rounded at 16. */
export function createAppTheme(dark: boolean): Theme {
  return createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: blue[500] },
      secondary: { main: amber.A400 },
      // Material's classic greys: cards stand out from the page in both themes.
      background: dark ? { default: '#303030', paper: grey[800] } : { default: grey[50], paper: '#fff' },
    },
    components: {
      MuiDialog: {
        styleOverrides: { paper: { borderRadius: 16, border: 'none' } },
      },
    },
  })
}

/** The frame behind a board and its empty cell: black at 54% on the dark theme, 12% on the light one. */
export function boardFrameColor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? 'rgba(0, 0, 0, 0.54)' : 'rgba(0, 0, 0, 0.12)'
}
