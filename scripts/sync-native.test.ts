// @vitest-environment node
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  ADMOB_TEST_APP_IDS,
  ANDROID_STRINGS,
  IOS_INFO_PLIST,
  ROOT,
  syncNative,
  withAndroidAppId,
  withIosAppId,
} from './sync-native.ts'

const ANDROID_ID = 'ca-app-pub-1234567890123456~1111111111'
const IOS_ID = 'ca-app-pub-1234567890123456~2222222222'

describe('syncNative', () => {
  let root: string
  const read = (file: string) => readFileSync(join(root, file), 'utf8')

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'tessaly-native-'))
    for (const file of [ANDROID_STRINGS, IOS_INFO_PLIST]) {
      mkdirSync(dirname(join(root, file)), { recursive: true })
      copyFileSync(join(ROOT, file), join(root, file))
    }
  })

  afterEach(() => rmSync(root, { recursive: true, force: true }))

  it('writes the app ids into the native projects, and only them', () => {
    const before = { android: read(ANDROID_STRINGS), ios: read(IOS_INFO_PLIST) }
    const env = { VITE_ADMOB_ANDROID_APP_ID: ANDROID_ID, VITE_ADMOB_IOS_APP_ID: IOS_ID }
    expect(syncNative(env, { release: false, root })).toEqual([ANDROID_STRINGS, IOS_INFO_PLIST])
    expect(read(ANDROID_STRINGS)).toBe(
      before.android.replace(/(name="admob_app_id"[^>]*>)[^<]*/, `$1${ANDROID_ID}`),
    )
    expect(read(ANDROID_STRINGS)).toContain(`<string name="admob_app_id" translatable="false">${ANDROID_ID}</string>`)
    expect(read(IOS_INFO_PLIST)).toBe(before.ios.replace(ADMOB_TEST_APP_IDS.ios, IOS_ID))
    expect(read(IOS_INFO_PLIST)).toMatch(new RegExp(`<key>GADApplicationIdentifier</key>\\s*<string>${IOS_ID}</string>`))
  })

  it('puts the test ids back when none is set, which the committed projects hold', () => {
    syncNative({ VITE_ADMOB_ANDROID_APP_ID: ANDROID_ID, VITE_ADMOB_IOS_APP_ID: IOS_ID }, { release: false, root })
    expect(syncNative({}, { release: false, root })).toEqual([ANDROID_STRINGS, IOS_INFO_PLIST])
    expect(read(ANDROID_STRINGS)).toBe(readFileSync(join(ROOT, ANDROID_STRINGS), 'utf8'))
    expect(read(IOS_INFO_PLIST)).toBe(readFileSync(join(ROOT, IOS_INFO_PLIST), 'utf8'))
    expect(syncNative({}, { release: false, root })).toEqual([])
  })

  it.each<[string, Record<string, string>, boolean, RegExp]>([
    ['a release without the licensing key', {}, true, /VITE_PLAY_LICENSE_KEY must be set for a release build/],
    ['an app id with markup in it', { VITE_ADMOB_ANDROID_APP_ID: `${ANDROID_ID}<x/>` }, false, /VITE_ADMOB_ANDROID_APP_ID/],
    ['a bad nonce', { VITE_SALSA_IV: 'seven77' }, false, /VITE_SALSA_IV/],
  ])('refuses %s and writes nothing', (_, env, release, message) => {
    const before = [read(ANDROID_STRINGS), read(IOS_INFO_PLIST)]
    expect(() => syncNative(env, { release, root })).toThrow(message)
    expect([read(ANDROID_STRINGS), read(IOS_INFO_PLIST)]).toEqual(before)
  })
})

describe('the native entries', () => {
  it.each([
    ['no entry', '<resources></resources>'],
    ['two entries', '<string name="admob_app_id">a</string><string name="admob_app_id">b</string>'],
  ])('are refused with %s', (_, xml) => {
    expect(() => withAndroidAppId(xml, ANDROID_ID)).toThrow(/exactly one/)
  })

  it('take only an app id of the checked form', () => {
    expect(() => withIosAppId('<key>GADApplicationIdentifier</key><string>x</string>', '$1&lt;')).toThrow(/Not an AdMob app id/)
    expect(withIosAppId('<key>GADApplicationIdentifier</key>\n\t<string>x</string>', IOS_ID)).toBe(
      `<key>GADApplicationIdentifier</key>\n\t<string>${IOS_ID}</string>`,
    )
  })
})

describe('vite.config.ts', () => {
  afterEach(() => vi.unstubAllEnvs())

  it.each([
    ['VITE_SALSA_IV', 't5qzr2w', 'production'],
    ['VITE_SALSA_KEY', 'Wm3kTz8aHq2vLx7', 'development'],
  ])('stops the build and the dev server at once on a bad %s', async (name, value, mode) => {
    vi.stubEnv(name, value)
    const { default: config } = await import('../vite.config.ts')
    if (typeof config !== 'function') throw new Error('vite.config.ts exports a config function')
    expect(() => config({ mode, command: mode === 'production' ? 'build' : 'serve' })).toThrow(name)
  })
})
