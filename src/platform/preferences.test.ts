/*
 * Runs one set of tests over both preference stores in a browser-like page, where each must read
 * and write the same prefixed localStorage entries. Tests go round the store on purpose, writing
 * with one side and reading with the other, so a change of layout shows even if a store agrees
 * with itself. The last part covers the browser store's change notifications.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { WEB_PREFERENCES_PREFIX, WebPreferencesStore } from './preferences'
import { CapacitorPreferencesStore } from './preferences_native'

// The browser's own store must keep the plugin's layout: what one writes, the other reads.
describe.each([
  ['CapacitorPreferencesStore in the browser', new CapacitorPreferencesStore()],
  ['WebPreferencesStore', new WebPreferencesStore()],
])('%s', (_name, store) => {
  // Both stores share this one localStorage, so an entry left behind would be seen by the next
  // test.
  afterEach(() => localStorage.clear())

  it('keeps texts in localStorage under the plugin prefix', async () => {
    await store.setString('state', 'AbC+/=')
    expect(localStorage.getItem(`${WEB_PREFERENCES_PREFIX}state`)).toBe('AbC+/=')
    localStorage.setItem(`${WEB_PREFERENCES_PREFIX}written`, 'from outside')
    expect(await store.getString('written')).toBe('from outside')
    await store.remove('state')
    expect(await store.getString('state')).toBeUndefined()
    expect(localStorage.getItem(`${WEB_PREFERENCES_PREFIX}state`)).toBeNull()
  })

  it.each([true, false])('stores the truth value %s as its text', async (value) => {
    await store.setBool('ui::dark_theme_enabled', value)
    expect(localStorage.getItem(`${WEB_PREFERENCES_PREFIX}ui::dark_theme_enabled`)).toBe(String(value))
    expect(await store.getBool('ui::dark_theme_enabled')).toBe(value)
  })

  // Matching is exact, and anything else gives undefined instead of false, so a caller can tell an
  // unreadable entry from a stored "false".
  it.each(['', 'TRUE', '1', 'yes', ' true'])('reads %j as no truth value', async (text) => {
    localStorage.setItem(`${WEB_PREFERENCES_PREFIX}flag`, text)
    expect(await store.getBool('flag')).toBeUndefined()
  })

  it('gives nothing for a key never written', async () => {
    expect(await store.getString('missing')).toBeUndefined()
    expect(await store.getBool('missing')).toBeUndefined()
  })
})

describe('WebPreferencesStore.subscribe', () => {
  // A browser sends storage events only to the other tabs, never to the one that wrote, so the
  // test has to dispatch them itself.
  const storageEvent = (key: string | null, storageArea: Storage = localStorage) =>
    window.dispatchEvent(new StorageEvent('storage', { key, storageArea }))

  it("hears another tab's change of its key, or of everything, until unsubscribed", () => {
    const store = new WebPreferencesStore()
    let heard = 0
    const unsubscribe = store.subscribe('stats::solves', () => heard++)
    storageEvent(`${WEB_PREFERENCES_PREFIX}stats::solves`)
    storageEvent(null)
    storageEvent(`${WEB_PREFERENCES_PREFIX}state`)
    storageEvent('stats::solves')
    storageEvent(`${WEB_PREFERENCES_PREFIX}stats::solves`, sessionStorage)
    // The first two count: the prefixed key, and the null key of a cleared storage. The other
    // three miss by a different key, a missing prefix and the wrong storage area.
    expect(heard).toBe(2)
    unsubscribe()
    storageEvent(`${WEB_PREFERENCES_PREFIX}stats::solves`)
    expect(heard).toBe(2)
  })
})
