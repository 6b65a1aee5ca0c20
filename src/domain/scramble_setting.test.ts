/*
 * Runs the scramble option's read, write and failure handling against small in-memory stores.
 * Matching is by exact text, so a different case, a leading space or JSON quotes fall back to the
 * hard start.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadScrambleKind, parseScrambleKind, SCRAMBLE_KEY, saveScrambleKind } from './scramble_setting'

describe('the scramble option', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'hard'],
    ['hard', 'hard'],
    ['random', 'random'],
    ['', 'hard'],
    ['Random', 'hard'],
    [' random', 'hard'],
    ['true', 'hard'],
    ['"random"', 'hard'],
  ])('reads %j as %s', async (stored, kind) => {
    expect(parseScrambleKind(stored)).toBe(kind)
    // For undefined the map stays empty, so the load meets an absent key and not a stored value.
    const entries = new Map(stored === undefined ? [] : [[SCRAMBLE_KEY, stored]])
    expect(await loadScrambleKind({ getString: async (key) => entries.get(key) })).toBe(kind)
  })

  it('stores the choice under its key alone', async () => {
    const entries = new Map<string, string>()
    await saveScrambleKind({ setString: async (key, value) => void entries.set(key, value) }, 'random')
    expect(Object.fromEntries(entries)).toEqual({ [SCRAMBLE_KEY]: 'random' })
  })

  it('logs a store that fails and goes on with a hard start', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const failing = async () => {
      throw new Error('store gone')
    }
    expect(await loadScrambleKind({ getString: failing })).toBe('hard')
    await expect(saveScrambleKind({ setString: failing }, 'random')).resolves.toBeUndefined()
    // One error comes from the load and one from the save; neither promise rejects.
    expect(errors).toHaveBeenCalledTimes(2)
  })
})
