import { createInheritedStateContainer } from '../widgets/state_container'

export const DARK_THEME_KEY = 'ui::dark_theme_enabled'

export interface ConfigUiContainerState {
  /** The app shows the dark theme. */
  readonly useDarkTheme: boolean
  /** Switches the theme; with `save` the choice is stored for the next start. */
  setUseDarkTheme(useDarkTheme: boolean, save?: boolean): Promise<void>
}

export const _ConfigUiContainer = createInheritedStateContainer<ConfigUiContainerState>('ConfigUiContainer')

/** `ConfigUiContainer.of(context)`. */
export const useConfigUi = _ConfigUiContainer.useOf
