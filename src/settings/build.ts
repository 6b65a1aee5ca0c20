// Build-time settings. Each comes from a VITE_ environment variable at build
// time (see the README) and falls back to the default written here.
// settings_check.ts holds the rules they must meet; vite.config.ts stops a
// build whose settings break them.

import type { BoardSize } from '../data/board_size'

// import.meta.env is absent when a Node tool (an end-to-end test) imports this module.
const env: Record<string, string | undefined> = import.meta.env ?? {}

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

/**
 * An ad network's units. Its app id is no setting of the web build: the SDK
 * reads it from the native project, where `npm run cap:sync` writes it.
 */
export interface AdSettings {
  /** The interstitial ad unit id. */
  interstitialAdUnitId: string
}

export const settings = Object.freeze({
  /** Salsa20 key of the saved game: 16 or 32 ASCII characters. */
  salsaKey: setting('VITE_SALSA_KEY', 'Wm3kTz8aHq2vLx7C'),
  /** Salsa20 nonce of the saved game: 8 ASCII characters. */
  salsaIv: setting('VITE_SALSA_IV', 't5qzr2wy'),
  /** Advertising on Android; the defaults are the ad network's public test ids. */
  androidAds: Object.freeze<AdSettings>({
    interstitialAdUnitId: setting('VITE_ADMOB_ANDROID_INTERSTITIAL_ID', 'ca-app-pub-3940256099942544/1033173712'),
  }),
  /** Advertising on iOS and every other platform. */
  iosAds: Object.freeze<AdSettings>({
    interstitialAdUnitId: setting('VITE_ADMOB_IOS_INTERSTITIAL_ID', 'ca-app-pub-3940256099942544/4411468910'),
  }),
  /** The name of the host channel that carries the game-services calls. */
  gameServicesChannel: setting('VITE_GAME_SERVICES_CHANNEL', 'TessalyGameServices'),
  /** The Play Games leaderboard of each board size, 3×3 to 8×8. */
  leaderboards: Object.freeze<Readonly<Record<BoardSize, string>>>({
    3: setting('VITE_LEADERBOARD_3X3', 'CgkIt8Xs0qUREAIQAQ'),
    4: setting('VITE_LEADERBOARD_4X4', 'CgkIt8Xs0qUREAIQAg'),
    5: setting('VITE_LEADERBOARD_5X5', 'CgkIt8Xs0qUREAIQAw'),
    6: setting('VITE_LEADERBOARD_6X6', 'CgkIt8Xs0qUREAIQBA'),
    7: setting('VITE_LEADERBOARD_7X7', 'CgkIt8Xs0qUREAIQBQ'),
    8: setting('VITE_LEADERBOARD_8X8', 'CgkIt8Xs0qUREAIQBg'),
  }),
  /** The game's page in Google Play; shared with every result and opened from About. */
  storePageUrl: setting('VITE_STORE_PAGE_URL', 'https://play.google.com/store/apps/details?id=com.quorbel.tessaly'),
  /** The maker's web page, opened from About. */
  makerPageUrl: setting('VITE_MAKER_PAGE_URL', 'https://quorbel.com/'),
  /**
   * The Play Console's licensing key (Base64 X.509 public key) that checks
   * the signature of Google Play purchases. Without it no Google Play
   * purchase passes the check.
   */
  playLicenseKey: setting('VITE_PLAY_LICENSE_KEY', ''),
})
