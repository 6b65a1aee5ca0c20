/*
 * Checks both status bars: the web one through the theme-color tags in the document, the native
 * one through the calls it makes to a mocked Capacitor plugin. Tags and recorded calls outlive a
 * test, so each group clears its own.
 */
import { Style } from '@capacitor/status-bar'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebStatusBar } from './status_bar'
import { createNativeStatusBar } from './status_bar_native'

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs these mocks to exist
 * by then. They are async, like the plugin, so a refusal arrives as a rejected promise.
 */
const plugin = vi.hoisted(() => ({
  setStyle: vi.fn(async (_options: { style: string }) => {}),
  setOverlaysWebView: vi.fn(async (_options: { overlay: boolean }) => {}),
  setBackgroundColor: vi.fn(async (_options: { color: string }) => {}),
}))

// Only the plugin object is replaced; the rest of the module, with the `Style` values compared
// below, stays real.
vi.mock(import('@capacitor/status-bar'), async (importOriginal) => ({
  ...(await importOriginal()),
  StatusBar: plugin as never,
}))

describe('createWebStatusBar', () => {
  afterEach(() => {
    for (const meta of document.head.querySelectorAll('meta[name="theme-color"]')) meta.remove()
  })

  // Lists every tag rather than the first, so a second one added by mistake would fail the
  // comparisons.
  const themeColors = () =>
    [...document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((m) => m.content)

  it('creates the theme-color tag when the page has none, then updates it', () => {
    const bar = createWebStatusBar()
    bar.setStyle({ lightIcons: true, backgroundColor: '#121212' })
    expect(themeColors()).toEqual(['#121212'])
    bar.setStyle({ lightIcons: false, backgroundColor: 'rgb(250, 250, 250)' })
    expect(themeColors()).toEqual(['rgb(250, 250, 250)'])
  })

  it("updates the page's own tag", () => {
    document.head.insertAdjacentHTML('beforeend', '<meta name="theme-color" content="#000000">')
    createWebStatusBar().setStyle({ lightIcons: false, backgroundColor: '#fafafa' })
    expect(themeColors()).toEqual(['#fafafa'])
  })
})

describe('createNativeStatusBar', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, which must go on returning
    // promises.
    plugin.setStyle.mockClear()
    plugin.setOverlaysWebView.mockClear()
    plugin.setBackgroundColor.mockClear()
  })

  it('asks for light icons with the Dark style and dark icons with the Light style', () => {
    const bar = createNativeStatusBar(false)
    bar.setStyle({ lightIcons: true, backgroundColor: '#121212' })
    bar.setStyle({ lightIcons: false, backgroundColor: '#fafafa' })
    // The plugin's names describe the background, not the icons: Dark means light icons on a dark
    // bar.
    expect(plugin.setStyle.mock.calls).toEqual([[{ style: Style.Dark }], [{ style: Style.Light }]])
    expect(plugin.setOverlaysWebView).not.toHaveBeenCalled()
  })

  it('lays the web view under a transparent bar on Android once, shrugging off a refusal', async () => {
    // Rejects the first call only; a second call would succeed, and so would show up in the counts
    // below.
    plugin.setOverlaysWebView.mockRejectedValueOnce(new Error('Not available on Android 15+'))
    plugin.setBackgroundColor.mockRejectedValueOnce(new Error('Not available on Android 15+'))
    const bar = createNativeStatusBar(true)
    bar.setStyle({ lightIcons: true, backgroundColor: '#121212' })
    bar.setStyle({ lightIcons: true, backgroundColor: '#121212' })
    // Two style changes but one overlay call: the setup is not tried again, even after a refusal,
    // while the style is sent both times.
    expect(plugin.setOverlaysWebView.mock.calls).toEqual([[{ overlay: true }]])
    expect(plugin.setBackgroundColor.mock.calls).toEqual([[{ color: '#00000000' }]])
    expect(plugin.setStyle).toHaveBeenCalledTimes(2)
    // Gives promise callbacks a chance to run before the test ends, as the refusals are handled
    // outside the synchronous `setStyle` calls.
    await Promise.resolve()
  })
})
