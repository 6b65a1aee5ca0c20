import { createTheme, type Theme } from '@mui/material/styles'
import { DARK_PALETTE, LIGHT_PALETTE } from './config/palette'

/** The app's material theme: blue primary, amber accent, dialogs rounded at 16. */
export function createAppTheme(dark: boolean): Theme {
  const palette = dark ? DARK_PALETTE : LIGHT_PALETTE
  return createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: palette.primary },
      secondary: { main: palette.accent },
      // Material's classic greys: cards stand out from the page in both themes.
      background: { default: palette.page, paper: palette.paper },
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
  return (theme.palette.mode === 'dark' ? DARK_PALETTE : LIGHT_PALETTE).boardFrame
}
