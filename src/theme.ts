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
