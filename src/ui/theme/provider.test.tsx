/*
 * Renders the theme provider over a fake platform and checks which theme shows at the first
 * render, after the store read on mount and after a toggle. A helper seeds the store, can make it
 * fail, and returns the fake with a getter for the current setting. The last test mounts the app
 * itself, to see the theme reach the status bar.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { PlatformContext } from '../../platform/context'
import { createFakePlatform } from '../../platform/fake'
import { renderProbe } from '../../testing/probe'
import { App } from '../../app'
import { GameServicesProvider } from '../game_services/provider'
import { ThemeSettingProvider } from './provider'
import { DARK_THEME_KEY, useThemeSetting, type ThemeSetting } from './context'
import { settings } from '../../settings/build'
import { savedGameCipher } from '../../domain/saved_game'

function setup(stored?: string, fail = false, preRead?: { value: boolean | undefined }) {
  const fake = createFakePlatform(stored === undefined ? {} : { preferences: { [DARK_THEME_KEY]: stored } })
  // Set before rendering, because the provider reads the store as soon as it has mounted.
  if (fail) fake.preferences.failWith = new Error('store gone')
  const probe = renderProbe(
    fake.platform,
    useThemeSetting,
    (children) => <ThemeSettingProvider storedDarkTheme={preRead}>{children}</ThemeSettingProvider>,
    (state: ThemeSetting) => <span>{state.darkTheme ? 'dark' : 'light'}</span>,
  )
  return { fake, state: probe.state }
}

describe('ConfigUiContainer', () => {
  it('is dark from the first frame and writes nothing until the player toggles', async () => {
    const { fake } = setup()
    expect(screen.getByText('dark')).toBeDefined()
    // Lets the read on mount settle: with nothing stored it sets the current value again with
    // `save` false, so no entry is written.
    await act(async () => {})
    expect(screen.getByText('dark')).toBeDefined()
    expect(fake.preferences.entries.has(DARK_THEME_KEY)).toBe(false)
  })

  it('switches to a stored light theme once read', async () => {
    setup('false')
    expect(screen.getByText('dark')).toBeDefined()
    await screen.findByText('light')
  })

  it('shows a choice read before its first render in that render, and does not read the store again', async () => {
    // The store says dark, the choice read before says light: the choice read before holds.
    setup('true', false, { value: false })
    // Nothing is awaited since the render, so a store read cannot have supplied this value.
    expect(screen.getByText('light')).toBeDefined()
    await act(async () => {})
    expect(screen.getByText('light')).toBeDefined()
  })

  it('stores each toggle', async () => {
    const { fake, state } = setup()
    // `state()` is called anew each time to toggle from the latest render: true to false, then
    // false to true.
    await act(() => state().setDarkTheme(!state().darkTheme, true))
    expect(screen.getByText('light')).toBeDefined()
    expect(fake.preferences.entries.get(DARK_THEME_KEY)).toBe('false')
    await act(() => state().setDarkTheme(!state().darkTheme, true))
    expect(fake.preferences.entries.get(DARK_THEME_KEY)).toBe('true')
  })

  it('keeps the dark theme when the store fails', async () => {
    setup('false', true)
    // A successful read would show light; the provider swallows the rejection and keeps its
    // initial value.
    await act(async () => {})
    expect(screen.getByText('dark')).toBeDefined()
  })
})

describe('App', () => {
  it('names the page and styles the status bar for the theme', async () => {
    const fake = createFakePlatform({ preferences: { [DARK_THEME_KEY]: 'false' } })
    render(
      <PlatformContext value={fake.platform}>
        <GameServicesProvider>
          <ThemeSettingProvider>
            <App cipher={savedGameCipher(settings.salsaKey, settings.salsaIv)} />
          </ThemeSettingProvider>
        </GameServicesProvider>
      </PlatformContext>,
    )
    expect(document.title).toBe('Tessaly')
    // The first style comes from the dark initial render; the stored light theme follows only
    // after the asynchronous read, hence the wait.
    expect(fake.statusBar.styles[0].lightIcons).toBe(true)
    await waitFor(() => expect(fake.statusBar.last?.lightIcons).toBe(false))
  })
})
