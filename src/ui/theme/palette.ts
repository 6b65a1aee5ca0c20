import { createContext, useContext } from 'react'

/**
 * The colours of a theme, as CSS colours. The first screen takes them from
 * the static style sheet (src/styles/app.css, the same values as custom
 * properties under `.theme-dark` and `.theme-light`); code that computes
 * with a colour, and the material theme of the dialogs, read them here.
 */
export interface AppPalette {
  readonly dark: boolean
  /** The page behind everything, and a tile's surface under its colour. */
  readonly page: string
  /** Raised surfaces: cards, dialogs, the running play/stop button. */
  readonly paper: string
  readonly text: string
  /** Text that matters less: a finished game's time and steps. */
  readonly textSecondary: string
  /** Icons that can be pressed. */
  readonly actionActive: string
  /** The shade under a pointer over a button. */
  readonly actionHover: string
  /** The badge's blue, under white text at 4.5:1. */
  readonly primary: string
  /** Text on the primary colour. */
  readonly onPrimary: string
  /** The accent of the play button. */
  readonly accent: string
  /** The play/stop button's edge: 3:1 against the page. */
  readonly controlEdge: string
  /** The frame behind a board and its empty cell. */
  readonly boardFrame: string
}

export const DARK_PALETTE: AppPalette = Object.freeze({
  dark: true,
  page: '#303030',
  paper: '#424242',
  text: '#fff',
  textSecondary: 'rgba(255, 255, 255, 0.7)',
  actionActive: '#fff',
  actionHover: 'rgba(255, 255, 255, 0.08)',
  primary: '#1976d2',
  onPrimary: '#fff',
  accent: '#ffc400',
  controlEdge: '#9e9e9e',
  boardFrame: 'rgba(0, 0, 0, 0.54)',
})

export const LIGHT_PALETTE: AppPalette = Object.freeze({
  dark: false,
  page: '#fafafa',
  paper: '#fff',
  text: 'rgba(0, 0, 0, 0.87)',
  textSecondary: 'rgba(0, 0, 0, 0.6)',
  actionActive: 'rgba(0, 0, 0, 0.54)',
  actionHover: 'rgba(0, 0, 0, 0.04)',
  primary: '#1976d2',
  onPrimary: '#fff',
  accent: '#ffc400',
  controlEdge: '#757575',
  boardFrame: 'rgba(0, 0, 0, 0.12)',
})

export const paletteOf = (dark: boolean): AppPalette => (dark ? DARK_PALETTE : LIGHT_PALETTE)

/** The class on the document's root element that switches the style sheet's theme. */
export const themeClassOf = (dark: boolean): string => (dark ? 'theme-dark' : 'theme-light')

/** Shows the theme: the style sheet's colours follow a class on the document's root element. */
export function applyThemeClass(dark: boolean, root: Element = document.documentElement): void {
  root.classList.toggle(themeClassOf(true), dark)
  root.classList.toggle(themeClassOf(false), !dark)
}

/** The palette of the theme shown; dark where nothing provides one. */
export const PaletteContext = createContext<AppPalette>(DARK_PALETTE)

export const usePalette = (): AppPalette => useContext(PaletteContext)
