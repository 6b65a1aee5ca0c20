import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { ConfigUiContainer } from '../../../config/ui'
import { DARK_THEME_KEY, useConfigUi } from '../../../config/ui_state'
import { PlatformContext } from '../../../platform/context'
import { createFakePlatform } from '../../../platform/fake'
import { MoreBottomSheet } from './sheets'

function setup() {
  const fake = createFakePlatform()
  const calls: string[] = []
  const record = (name: string) => vi.fn((...args: unknown[]) => void calls.push([name, ...args].join(' ')))
  const props = { call: record('call'), onClose: record('close'), showAbout: record('about'), showDonate: record('donate') }
  function Theme() {
    return <span data-testid="theme">{useConfigUi().useDarkTheme ? 'dark' : 'light'}</span>
  }
  render(
    <PlatformContext value={fake.platform}>
      <ConfigUiContainer>
        <Theme />
        <MoreBottomSheet open {...props} />
      </ConfigUiContainer>
    </PlatformContext>,
  )
  const sheet = () => screen.getByRole('presentation')
  const press = (name: string) => fireEvent.click(within(sheet()).getByRole('button', { name }))
  return { fake, calls, sheet, press }
}

describe('MoreBottomSheet', () => {
  it('shows the six ordered boards, 3x3 to 5x5 above 6x6 to 8x8, without numbers and no larger than 96', () => {
    const { sheet } = setup()
    const previews = within(sheet()).getAllByRole('grid', { name: 'Board' })
    const labels = previews.map((grid) => grid.closest('[role="button"]')?.getAttribute('aria-label'))
    expect(labels).toEqual(['3x3', '4x4', '5x5', '6x6', '7x7', '8x8'])
    const rows = previews.map((grid) => grid.closest('[role="button"]')!.parentElement!.parentElement!.parentElement)
    expect(rows[0]).toBe(rows[2])
    expect(rows[3]).toBe(rows[5])
    expect(rows[0]).not.toBe(rows[3])
    previews.forEach((grid, k) => {
      const n = k + 3
      const tiles = within(grid).getAllByRole('gridcell')
      expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(Array.from({ length: n * n - 1 }, (_, i) => `${i + 1}`))
      expect(tiles.every((t) => t.textContent === '')).toBe(true)
      expect(parseFloat(grid.style.width)).toBeLessThanOrEqual(96)
      expect(within(sheet()).getByText(`${n}x${n}`)).toBeDefined()
    })
  })

  it('starts over with the chosen size, then closes', () => {
    const { press, calls } = setup()
    press('6x6')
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
    await act(async () => {})
    expect(screen.getByTestId('theme').textContent).toBe('dark')
    await act(async () => press('Toggle theme'))
    expect(screen.getByTestId('theme').textContent).toBe('light')
    expect(fake.preferences.entries.get(DARK_THEME_KEY)).toBe('false')
    await act(async () => press('Toggle theme'))
    expect(screen.getByTestId('theme').textContent).toBe('dark')
    expect(fake.preferences.entries.get(DARK_THEME_KEY)).toBe('true')
    expect(calls).toEqual([])
    expect(sheet()).toBeDefined()
  })
})
