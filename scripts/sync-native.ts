// Writes the build settings that live in the native projects into them; run by
// `npm run cap:sync` and `npm run cap:release` before the web build. The
// Google Mobile Ads SDK reads the AdMob app id from the native project at
// start, so VITE_ADMOB_ANDROID_APP_ID goes into `admob_app_id` of
// android/app/src/main/res/values/strings.xml (which the manifest hands to the
// SDK) and VITE_ADMOB_IOS_APP_ID into `GADApplicationIdentifier` of
// ios/App/App/Info.plist. Unset, each is Google's public test id.
//
// The settings are read as Vite reads them (the environment, then the .env
// files of the mode) and checked first; `--release` also requires what a
// build for the stores needs, and reads the "release" mode's .env files.

import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { ADMOB_APP_ID_PATTERN, checkSettings, RELEASE_MODE, type SettingsEnv } from '../src/settings/check.ts'

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
export const ANDROID_STRINGS = 'android/app/src/main/res/values/strings.xml'
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist'

/** Google's public test app ids, which show test ads only. */
export const ADMOB_TEST_APP_IDS = Object.freeze({
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
})

export interface AdMobAppIds {
  android: string
  ios: string
}

/** The app ids `env` sets, the test ids where it sets none. */
export function admobAppIds(env: SettingsEnv): AdMobAppIds {
  const pick = (name: string, fallback: string) => {
    const value = env[name]
    return value === undefined || value === '' ? fallback : value
  }
  return {
    android: pick('VITE_ADMOB_ANDROID_APP_ID', ADMOB_TEST_APP_IDS.android),
    ios: pick('VITE_ADMOB_IOS_APP_ID', ADMOB_TEST_APP_IDS.ios),
  }
}

/** `text` with the one match of `pattern` (a prefix group, the old value, a suffix group) holding `id`. */
function _replaceOnce(text: string, pattern: RegExp, id: string, where: string): string {
  // Only an id of the checked form is written: it has nothing XML would read as markup.
  if (!ADMOB_APP_ID_PATTERN.test(id)) throw new Error(`Not an AdMob app id, not written into ${where}`)
  const matches = text.match(new RegExp(pattern.source, 'g')) ?? []
  if (matches.length !== 1) throw new Error(`${where} needs exactly one AdMob app id entry, it has ${matches.length}`)
  return text.replace(pattern, (_, head: string, tail: string) => `${head}${id}${tail}`)
}

/** strings.xml with `admob_app_id` set to `id`. */
export function withAndroidAppId(xml: string, id: string): string {
  return _replaceOnce(xml, /(<string name="admob_app_id"[^>]*>)[^<]*(<\/string>)/, id, ANDROID_STRINGS)
}

/** Info.plist with `GADApplicationIdentifier` set to `id`. */
export function withIosAppId(plist: string, id: string): string {
  return _replaceOnce(plist, /(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*(<\/string>)/, id, IOS_INFO_PLIST)
}

/**
 * Checks the settings of `env` and writes the app ids into the native
 * projects under `root`. Returns the files it changed.
 */
export function syncNative(env: SettingsEnv, options: { release: boolean; root?: string }): string[] {
  checkSettings(env, { release: options.release })
  const ids = admobAppIds(env)
  const root = options.root ?? ROOT
  const changed: string[] = []
  const update = (file: string, edit: (text: string) => string) => {
    const path = join(root, file)
    const before = readFileSync(path, 'utf8')
    const after = edit(before)
    if (after === before) return
    writeFileSync(path, after)
    changed.push(file)
  }
  update(ANDROID_STRINGS, (xml) => withAndroidAppId(xml, ids.android))
  update(IOS_INFO_PLIST, (plist) => withIosAppId(plist, ids.ios))
  return changed
}

function _main(args: readonly string[]): void {
  const unknown = args.filter((arg) => arg !== '--release')
  if (unknown.length > 0) throw new Error(`Unknown arguments: ${unknown.join(' ')} (only --release is known)`)
  const release = args.includes('--release')
  const env = loadEnv(release ? RELEASE_MODE : 'production', ROOT, 'VITE_')
  for (const file of syncNative(env, { release })) console.log(`wrote the AdMob app id into ${file}`)
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    _main(process.argv.slice(2))
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    process.exitCode = 1
  }
}
