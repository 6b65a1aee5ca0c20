import { createContext } from 'react'
import { useRequiredContext } from '../common/context'

export const DARK_THEME_KEY = 'ui::dark_theme_enabled'

export interface ThemeSetting {
  /** The app shows the dark theme. */
  readonly darkTheme: boolean
  /** Switches the theme; with `save` the choice is stored for the next start. */
  setDarkTheme(darkTheme: boolean, save?: boolean): Promise<void>
}

export const ThemeSettingContext = createContext<ThemeSetting | null>(null)
ThemeSettingContext.displayName = 'ThemeSettingContext'

/** The theme choice, from the enclosing `ThemeSettingProvider`. */
export const useThemeSetting = (): ThemeSetting => useRequiredContext(ThemeSettingContext, 'ThemeSettingProvider')
