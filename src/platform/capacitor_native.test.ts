import { describe, expect, it, vi } from 'vitest'
import { createCapacitorPlatform } from './capacitor'

// Inside the Android shell every service must reach its plugin, now that the
// plugins' halves load apart from the web's.

// What the Android shell's bridge puts on the page before its scripts.
vi.hoisted(() => Object.assign(window, { androidBridge: {} }))

const calls = vi.hoisted(() => [] as unknown[][])
const record = vi.hoisted(
  () =>
    (plugin: string, answer: unknown = {}) =>
      new Proxy({}, { get: (_target, method) => async (...args: unknown[]) => (calls.push([plugin, method, ...args]), answer) }),
)

vi.mock(import('@capacitor/core'), async (importOriginal) => {
  const core = await importOriginal()
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' } }
})
vi.mock(import('@capacitor/app'), async (importOriginal) => ({ ...(await importOriginal()), App: record('App', { remove: async () => {} }) as never }))
vi.mock(import('@capacitor/preferences'), async (importOriginal) => ({ ...(await importOriginal()), Preferences: record('Preferences', { value: 'stored' }) as never }))
vi.mock(import('@capacitor/status-bar'), async (importOriginal) => ({ ...(await importOriginal()), StatusBar: record('StatusBar') as never }))
vi.mock(import('@capacitor-community/admob'), async (importOriginal) => ({ ...(await importOriginal()), AdMob: record('AdMob') as never }))
vi.mock(import('@capacitor/app-launcher'), async (importOriginal) => ({ ...(await importOriginal()), AppLauncher: record('AppLauncher', { value: true }) as never }))
vi.mock(import('@capacitor/share'), async (importOriginal) => ({ ...(await importOriginal()), Share: record('Share', { value: true }) as never }))
vi.mock(import('@capacitor/clipboard'), async (importOriginal) => ({ ...(await importOriginal()), Clipboard: record('Clipboard') as never }))

describe('createCapacitorPlatform inside the Android shell', () => {
  it('hands every service to its plugin and leaves localStorage alone', async () => {
    const platform = await createCapacitorPlatform()
    expect([platform.isAndroid, platform.isIOS]).toEqual([true, false])
    const plugins = () => new Set(calls.map(([plugin]) => plugin))
    // The back button's listener is added as the platform is made.
    expect(calls).toContainEqual(['App', 'addListener', 'backButton', expect.any(Function)])

    const store = await platform.preferences()
    await store.setString('state', 'x')
    expect(await store.getString('state')).toBe('stored')
    platform.statusBar.setStyle({ lightIcons: true, backgroundColor: '#121212' })
    platform.lifecycle.subscribe(() => {})()
    await platform.ads.initialize()
    expect(await platform.share.canShare()).toBe(true)
    await platform.clipboard.writeText('I have solved it')
    expect(await platform.links.canOpenUrl('https://example.com')).toBe(true)

    expect(plugins()).toEqual(new Set(['App', 'Preferences', 'StatusBar', 'AdMob', 'Share', 'Clipboard', 'AppLauncher']))
    expect(calls).toContainEqual(['Preferences', 'set', { key: 'state', value: 'x' }])
    expect(calls).toContainEqual(['App', 'addListener', 'appStateChange', expect.any(Function)])
    expect(localStorage.length).toBe(0)
  })
})
