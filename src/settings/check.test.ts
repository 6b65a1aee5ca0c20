import { describe, expect, it } from 'vitest'
import { checkSettings, settingsProblems } from './check'

const LICENSE_KEY = 'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEA'

describe('settingsProblems', () => {
  it.each<[string, Record<string, string>]>([
    ['nothing set: every default', {}],
    ['empty values, which stand for the defaults', { VITE_SALSA_KEY: '', VITE_SALSA_IV: '', VITE_PLAY_LICENSE_KEY: '' }],
    ['a 16-character key and an 8-character nonce', { VITE_SALSA_KEY: 'Wm3kTz8aHq2vLx7C', VITE_SALSA_IV: 't5qzr2wy' }],
    ['a 32-character key', { VITE_SALSA_KEY: 'Wm3kTz8aHq2vLx7C Wm3kTz8aHq2vLx7' }],
    ['real AdMob app ids', { VITE_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890', VITE_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~0987654321' }],
    ['a licensing key', { VITE_PLAY_LICENSE_KEY: LICENSE_KEY }],
  ])('finds nothing wrong with %s', (_, env) => {
    expect(settingsProblems(env, { release: false })).toEqual([])
  })

  it.each<[string, Record<string, string>, string]>([
    ['a 7-character nonce', { VITE_SALSA_IV: 't5qzr2w' }, 'VITE_SALSA_IV must be 8 ASCII characters, not 7'],
    ['a 9-character nonce', { VITE_SALSA_IV: 't5qzr2wyy' }, 'VITE_SALSA_IV must be 8 ASCII characters, not 9'],
    ['a nonce of 8 characters beyond ASCII', { VITE_SALSA_IV: 't5qzr2wé' }, 'VITE_SALSA_IV must be 8 ASCII characters; it holds other characters'],
    ['a 15-character key', { VITE_SALSA_KEY: 'Wm3kTz8aHq2vLx7' }, 'VITE_SALSA_KEY must be 16 or 32 ASCII characters, not 15'],
    ['a 24-character key', { VITE_SALSA_KEY: 'Wm3kTz8aHq2vLx7CWm3kTz8a' }, 'VITE_SALSA_KEY must be 16 or 32 ASCII characters, not 24'],
    ['a key with a line break', { VITE_SALSA_KEY: 'Wm3kTz8aHq2vLx7\n' }, 'VITE_SALSA_KEY must be 16 or 32 ASCII characters; it holds other characters'],
    ['an ad unit id for an app id', { VITE_ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544/1033173712' }, 'VITE_ADMOB_ANDROID_APP_ID must be an AdMob app id like ca-app-pub-0000000000000000~0000000000'],
    ['markup in an app id', { VITE_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~1234567890</string>' }, 'VITE_ADMOB_IOS_APP_ID must be an AdMob app id like ca-app-pub-0000000000000000~0000000000'],
    ['a licensing key that is not Base64', { VITE_PLAY_LICENSE_KEY: 'not a key!' }, "VITE_PLAY_LICENSE_KEY must be the Play Console's Base64 licensing key"],
  ])('names the variable of %s', (_, env, problem) => {
    expect(settingsProblems(env, { release: false })).toEqual([problem])
  })

  it('requires the licensing key of a release build only', () => {
    expect(settingsProblems({}, { release: false })).toEqual([])
    expect(settingsProblems({}, { release: true })).toEqual([
      'VITE_PLAY_LICENSE_KEY must be set for a release build: without it no Google Play donation can be checked',
    ])
    expect(settingsProblems({ VITE_PLAY_LICENSE_KEY: LICENSE_KEY }, { release: true })).toEqual([])
  })

  it('never repeats a value in its messages', () => {
    const env = { VITE_SALSA_KEY: 'secret-key-xyz', VITE_SALSA_IV: 'secret-iv', VITE_PLAY_LICENSE_KEY: 'secret license' }
    const text = settingsProblems(env, { release: true }).join('\n')
    expect(text).not.toMatch(/secret/)
  })
})

describe('checkSettings', () => {
  it('throws one error that lists every problem', () => {
    expect(() => checkSettings({ VITE_SALSA_KEY: 'short', VITE_SALSA_IV: 'short' }, { release: false })).toThrow(
      /VITE_SALSA_KEY[^\n]*\n\s*VITE_SALSA_IV/,
    )
    expect(() => checkSettings({}, { release: false })).not.toThrow()
  })
})
