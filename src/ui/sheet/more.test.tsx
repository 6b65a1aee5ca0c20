import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { ThemeSettingProvider } from '../theme/provider'
import { DARK_THEME_KEY, useThemeSetting } from '../theme/context'
import { PlatformContext } from '../../platform/context'
import { createFakePlatform } from '../../platform/fake'
import { MoreBottomSheet } from './more'

function setup({ currentSize }: { currentSize?: number } = {}) {
  const fake = createFakePlatform()
  const calls: string[] = []
  // The name and its arguments are joined with spaces, so `call(6)` is stored as 'call 6' and a
  // bare `onClose()` as 'close'; an unexpected argument would change the entry and fail the
  // comparison.
  const record = (name: string) => vi.fn((...args: unknown[]) => void calls.push([name, ...args].join(' ')))
  const props = { call: record('call'), onClose: record('close'), showAbout: record('about'), showDonate: record('donate') }
  // Sits beside the sheet under the same provider, so it shows the setting the rest of the page
  // would see.
  function Theme() {
    return <span data-testid="theme">{useThemeSetting().darkTheme ? 'dark' : 'light'}</span>
  }
  render(
    <PlatformContext value={fake.platform}>
      <ThemeSettingProvider>
        <Theme />
        <MoreBottomSheet open currentSize={currentSize} {...props} />
      </ThemeSettingProvider>
    </PlatformContext>,
  )
  const sheet = () => screen.getByRole('presentation')
  const press = (name: string) => fireEvent.click(within(sheet()).getByRole('button', { name }))
  return { fake, calls, sheet, press }
}

describe('MoreBottomSheet', () => {
  it('shows the six ordered boards, 3×3 to 5×5 above 6×6 to 8×8, as buttons named by their size, no larger than 96', () => {
    const { sheet } = setup()
    const buttons = within(sheet()).getAllByRole('button', { name: /board$/ })
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['3×3 board', '4×4 board', '5×5 board', '6×6 board', '7×7 board', '8×8 board'])
    // Two parents up from a button: first its slot, a third of the row, then the row itself.
    const rows = buttons.map((button) => button.parentElement!.parentElement)
    expect(rows[0]).toBe(rows[2])
    expect(rows[3]).toBe(rows[5])
    expect(rows[0]).not.toBe(rows[3])
    buttons.forEach((button, k) => {
      // The buttons run from size 3, so index 0 is 3×3 and index 5 is 8×8.
      const n = k + 3
      // The reader hears the button, not the cells of the board inside it.
      expect(within(button).queryAllByRole('gridcell')).toHaveLength(0)
      const grid = within(button).getByRole('grid', { name: 'Board', hidden: true })
      const tiles = within(grid).getAllByRole('gridcell', { hidden: true })
      // A board has one tile fewer than it has squares: for n = 3 the labels run from 1 to 8.
      expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(Array.from({ length: n * n - 1 }, (_, i) => `${i + 1}`))
      expect(tiles.every((t) => t.textContent === '')).toBe(true)
      expect(parseFloat(grid.style.width)).toBeLessThanOrEqual(96)
      expect(within(button).getByText(`${n}×${n}`)).toBeDefined()
    })
  })

  it('is a dialog named More, with a drag handle at its top', () => {
    setup()
    const dialog = screen.getByRole('dialog', { name: 'More' })
    expect(dialog.firstElementChild?.getAttribute('aria-hidden')).toBe('true')
  })

  // Without a current size the expected list is empty, which covers a sheet opened with nothing to
  // mark.
  it.each([
    [4, '4×4 board'],
    [8, '8×8 board'],
    [undefined, null],
  ])('marks the size being played (%s) as the current one, and no other', (currentSize, marked) => {
    const { sheet } = setup({ currentSize })
    const current = within(sheet())
      .getAllByRole('button', { name: /board$/ })
      .filter((b) => b.getAttribute('aria-current') === 'true')
      .map((b) => b.getAttribute('aria-label'))
    expect(current).toEqual(marked === null ? [] : [marked])
  })

  it('starts over with the chosen size, then closes', () => {
    const { press, calls } = setup()
    // No pointer press comes before this click, so the preview has no start position and takes it
    // as a choice, not a drag.
    press('6×6 board')
    expect(calls).toEqual(['call 6', 'close'])
  })

  it.each([
    ['About', 'about'],
    ['Donate', 'donate'],
  ])('closes before it opens %s', (name, dialog) => {
    const { press, calls } = setup()
    press(name)
    expect(calls).toEqual(['close', dialog])
  })

  it('toggles the theme twice, storing each choice, and stays open', async () => {
    const { press, fake, calls, sheet } = setup()
    // Lets pending effects and promises settle before the first reading of the theme.
    await act(async () => {})
    expect(screen.getByTestId('theme').textContent).toBe('dark')
    await act(async () => press('Toggle theme'))
    expect(screen.getByTestId('theme').textContent).toBe('light')
    expect(fake.preferences.entries.get(DARK_THEME_KEY)).toBe('false')
    await act(async () => press('Toggle theme'))
    expect(screen.getByTestId('theme').textContent).toBe('dark')
    expect(fake.preferences.entries.get(DARK_THEME_KEY)).toBe('true')
    // An empty list means the toggle never asked to close the sheet.
    expect(calls).toEqual([])
    expect(sheet()).toBeDefined()
  })
})
