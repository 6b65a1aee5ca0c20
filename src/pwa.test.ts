import { describe, expect, it, vi } from 'vitest'
import { registerServiceWorker } from './pwa'

describe('registerServiceWorker', () => {
  it('registers the worker at once in the browser', async () => {
    const registerSW = vi.fn()
    await expect(registerServiceWorker(false, async () => ({ registerSW }))).resolves.toBe(true)
    expect(registerSW.mock.calls).toEqual([[{ immediate: true }]])
  })

  it('registers nothing, and loads nothing, inside a phone shell', async () => {
    const load = vi.fn()
    await expect(registerServiceWorker(true, load)).resolves.toBe(false)
    expect(load).not.toHaveBeenCalled()
  })
})
