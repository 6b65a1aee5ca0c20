// What the page's start-up scripts hand to the app: the first screen they
// painted, and the taps they answered on it before the app was up.

/** A cell tapped on the first screen. */
export interface TappedCell {
  readonly x: number
  readonly y: number
}

/** What the player did on the first screen before the app was up. */
export interface FirstScreenInput {
  /** The cells tapped, in order. */
  readonly taps: readonly TappedCell[]
  /** The controls pressed after them (Reset, Play, More), by their place among the controls, in order. */
  readonly presses: readonly number[]
}

export interface FirstScreenHandover {
  /** Resolves, after a frame, once no tile of the first screen moves. */
  settled(): Promise<void>
  /** Stops answering the player, and answers what the player did. */
  finish(): FirstScreenInput
}

/** The controls of the first screen, whose presses are kept for the app. */
export const CONTROLS_SELECTOR = '[data-testid="fab"] button'

/** The first screen the page painted before the app's script ran. */
export interface FirstScreen {
  /** The board's side it was written for, in pixels. */
  readonly side: number
  /** Set by the start-up module once it answers taps on the screen. */
  handover?: FirstScreenHandover
}

declare global {
  interface Window {
    /** Set only when the page painted the first screen itself. */
    tessalyFirstScreen?: FirstScreen
  }
}

/** The page's entry: the name of the meta element that holds the address of the app's script. */
export const APP_ENTRY_NAME = 'app-entry'

/** The element of the page's templates of the first screen, by layout. */
export const FIRST_SCREENS_ID = 'first-screens'

/** In the browser the store keeps each entry under "CapacitorStorage." and its key (the saved game, the theme). */
export const STORED_GAME_ITEM = 'CapacitorStorage.state'
export const STORED_THEME_ITEM = 'CapacitorStorage.ui::dark_theme_enabled'

/** The templates' key of a phone upright: whether it is tall and large, as the page's layout has it. */
export const screenKey = (tall: boolean, large: boolean) => `${tall ? 'tall' : 'short'}-${large ? 'large' : 'small'}`
