import { afterEach, describe, expect, it, vi } from 'vitest'
import { isNativeShell, shellPlatform, type ShellWindow } from './shell'

afterEach(() => {
  // Without the reset, later cases would get the core instance created under an earlier case's
  // globals.
  vi.unstubAllGlobals()
  vi.resetModules()
})

// The web build decides without @capacitor/core; the phones' plugins go by
// its answer, so the two must agree.
describe('shellPlatform', () => {
  // The last case also has an Android bridge, so it shows that a custom platform's name wins:
  // 'electron', not 'android'.
  it.each<[string, Partial<Record<keyof ShellWindow, unknown>>, string]>([
    ['a browser', {}, 'web'],
    ['the Android shell', { androidBridge: {} }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['Safari, whose webkit has other handlers', { webkit: { messageHandlers: {} } }, 'web'],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'electron'],
  ])('tells %s as @capacitor/core does', async (_name, globals, platform) => {
    for (const [key, value] of Object.entries(globals)) vi.stubGlobal(key, value)
    const { Capacitor } = await import('@capacitor/core')
    expect(Capacitor.getPlatform()).toBe(platform)
    expect(shellPlatform(globalThis as ShellWindow)).toBe(platform)
    expect(isNativeShell(globalThis as ShellWindow)).toBe(Capacitor.isNativePlatform())
  })
})
