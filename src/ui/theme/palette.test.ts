/*
 * Reads the raw text of the style sheet and compares the custom properties of each theme class
 * with the palette object that code reads.
 */
import { describe, expect, it } from 'vitest'
import css from '../../styles/app.css?raw'
import { DARK_PALETTE, LIGHT_PALETTE, type AppPalette } from './palette'

/** The custom properties of one theme class in the style sheet. */
function properties(themeClass: string): Map<string, string> {
  // A class that isn't found gives an empty map, so the comparison below fails on an undefined
  // value.
  const block = new RegExp(`\\.${themeClass}\\s*\\{([^}]*)\\}`).exec(css)?.[1] ?? ''
  return new Map([...block.matchAll(/--([\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name, value.trim()]))
}

/**
 * The `Record` type demands a property name for every colour, so one added to the palette must be
 * named here.
 */
const names: Record<Exclude<keyof AppPalette, 'dark'>, string> = {
  page: 'page',
  paper: 'paper',
  text: 'text',
  textSecondary: 'text-secondary',
  actionActive: 'action-active',
  actionHover: 'action-hover',
  primary: 'primary',
  onPrimary: 'on-primary',
  accent: 'accent',
  controlEdge: 'control-edge',
  boardFrame: 'board-frame',
}

describe('the style sheet and the palette', () => {
  it.each([
    ['theme-dark', DARK_PALETTE],
    ['theme-light', LIGHT_PALETTE],
  ])('give .%s the colours of its palette', (themeClass, palette) => {
    const sheet = properties(themeClass)
    for (const [key, name] of Object.entries(names)) {
      expect([name, sheet.get(name)]).toEqual([name, palette[key as keyof typeof names]])
    }
  })
})
