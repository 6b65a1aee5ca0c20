import { createTheme, type Theme } from '@mui/material/styles'
import { DARK_PALETTE, LIGHT_PALETTE } from './palette'

/**
 * The blue of text buttons, outlines and rings on the dialogs' and the
 * sheet's surfaces: light on the dark theme's grey, deep on white, so that
 * text in it reaches 4.5:1 against the surface (the page's own blue, behind
 * white text, stays in the palette).
 */
export const PRIMARY_ON_SURFACE = Object.freeze({ dark: '#90caf9', light: '#1976d2' })

/**
 * The app's material theme: blue primary, amber accent, dialogs rounded at
 * 16. Surfaces keep their grey in the dark theme too, without the lighter
 * overlay of raised surfaces, so that the blue text on them stays legible.
 */
export function createAppTheme(dark: boolean): Theme {
  const palette = dark ? DARK_PALETTE : LIGHT_PALETTE
  return createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: dark ? PRIMARY_ON_SURFACE.dark : PRIMARY_ON_SURFACE.light },
      secondary: { main: palette.accent },
      // Material's classic greys: cards stand out from the page in both themes.
      background: { default: palette.page, paper: palette.paper },
    },
    components: {
      MuiPaper: {
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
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
