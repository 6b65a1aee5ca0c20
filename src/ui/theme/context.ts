import { createInheritedStateContainer } from '../../utils/state_container'

export const DARK_THEME_KEY = 'ui::dark_theme_enabled'

export interface ConfigUiContainerState {
  /** The app shows the dark theme. */
  readonly useDarkTheme: boolean
  /** Switches the theme; with `save` the choice is stored for the next start. */
  setUseDarkTheme(useDarkTheme: boolean, save?: boolean): Promise<void>
}

export const ConfigUiContext = createInheritedStateContainer<ConfigUiContainerState>('ConfigUiContainer')

/** The enclosing `ConfigUiContainer`'s state (a context hook). */
export const useConfigUi = ConfigUiContext.useOf
