import { ThemeProvider } from '@mui/material/styles'
import { useMemo, type ReactNode } from 'react'
import { usePalette } from './palette'
import { createAppTheme } from './mui'

/**
 * The material theme of the dialogs and the sheet, in the colours of the
 * theme shown. Only what opens over the page uses the material components:
 * the first screen is styled by the static style sheet.
 */
export function MaterialTheme({ children }: { children: ReactNode }) {
  const { dark } = usePalette()
  const theme = useMemo(() => createAppTheme(dark), [dark])
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>
}
