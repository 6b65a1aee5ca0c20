// The rules the build-time settings must meet. vite.config.ts checks them
// before every build and dev server, and scripts/sync-native.ts before it
// writes the native projects, so that a wrong value stops the build at once
// instead of shipping an app that loses every save or shows a blank page.
// Node loads this module as it is: it reads no import.meta.

/** The Vite mode of a build for the stores (`npm run cap:release`). */
export const RELEASE_MODE = 'release'

/** The saved game's Salsa20 key: 16 or 32 ASCII characters (a 128- or 256-bit key). */
export const SALSA_KEY_LENGTHS: readonly number[] = Object.freeze([16, 32])
/** The saved game's Salsa20 nonce: 8 ASCII characters. */
export const SALSA_IV_LENGTH = 8

/** An AdMob app id: the publisher's 16 digits, a tilde, the app's 10 digits. */
export const ADMOB_APP_ID_PATTERN = /^ca-app-pub-\d{16}~\d{10}$/

export type SettingsEnv = Readonly<Record<string, string | undefined>>

export interface SettingsCheckOptions {
  /** A build for the stores: settings that only a test build may leave out are required. */
  release: boolean
}

// Printable ASCII, so that a character is one byte of the key in UTF-8.
const _printableAscii = /^[\x20-\x7e]*$/
const _base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/** A set variable's value; unset and empty both stand for the default. */
function _value(env: SettingsEnv, name: string): string | undefined {
  const value = env[name]
  return value === undefined || value === '' ? undefined : value
}

function _asciiOfLength(env: SettingsEnv, name: string, lengths: readonly number[]): string | undefined {
  const value = _value(env, name)
  if (value === undefined) return undefined
  const wanted = lengths.join(' or ')
  if (!_printableAscii.test(value)) return `${name} must be ${wanted} ASCII characters; it holds other characters`
  if (!lengths.includes(value.length)) return `${name} must be ${wanted} ASCII characters, not ${value.length}`
  return undefined
}

function _admobAppId(env: SettingsEnv, name: string): string | undefined {
  const value = _value(env, name)
  if (value === undefined || ADMOB_APP_ID_PATTERN.test(value)) return undefined
  return `${name} must be an AdMob app id like ca-app-pub-0000000000000000~0000000000`
}

function _playLicenseKey(env: SettingsEnv, release: boolean): string | undefined {
  const name = 'VITE_PLAY_LICENSE_KEY'
  const value = _value(env, name)
  if (value === undefined) {
    return release ? `${name} must be set for a release build: without it no Google Play donation can be checked` : undefined
  }
  return _base64.test(value) ? undefined : `${name} must be the Play Console's Base64 licensing key`
}

/**
 * What is wrong with the settings in `env`, one message per variable, each
 * naming it. The messages never repeat a value: some are secrets.
 */
export function settingsProblems(env: SettingsEnv, options: SettingsCheckOptions): string[] {
  return [
    _asciiOfLength(env, 'VITE_SALSA_KEY', SALSA_KEY_LENGTHS),
    _asciiOfLength(env, 'VITE_SALSA_IV', [SALSA_IV_LENGTH]),
    _admobAppId(env, 'VITE_ADMOB_ANDROID_APP_ID'),
    _admobAppId(env, 'VITE_ADMOB_IOS_APP_ID'),
    _playLicenseKey(env, options.release),
  ].filter((problem) => problem !== undefined)
}

/** Throws an error that lists every problem of `settingsProblems`. */
export function checkSettings(env: SettingsEnv, options: SettingsCheckOptions): void {
  const problems = settingsProblems(env, options)
  if (problems.length > 0) throw new Error(`Build settings:\n  ${problems.join('\n  ')}`)
}
