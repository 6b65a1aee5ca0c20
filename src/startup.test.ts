import { describe, expect, it } from 'vitest'
import { createFakePlatform } from './platform/fake'
import { STATE_KEY } from './domain/saved_game'
import { readStartupData } from './startup'
import { DARK_THEME_KEY } from './ui/theme/context'

describe('readStartupData', () => {
  it('reads the theme and the saved game', async () => {
    const fake = createFakePlatform({ preferences: { [DARK_THEME_KEY]: 'false', [STATE_KEY]: 'c2F2ZWQ=' } })
    expect(await readStartupData(fake.platform)).toEqual({ darkTheme: { value: false }, savedGame: { text: 'c2F2ZWQ=' } })
  })

  it('reads nothing stored, and a failing store, as an empty one', async () => {
    const empty = createFakePlatform()
    const failing = createFakePlatform({ preferences: { [DARK_THEME_KEY]: 'false' } })
    failing.preferences.failWith = new Error('store gone')
    for (const fake of [empty, failing]) {
      expect(await readStartupData(fake.platform)).toEqual({ darkTheme: { value: undefined }, savedGame: { text: undefined } })
    }
  })
})
