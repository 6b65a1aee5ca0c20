import { afterEach, describe, expect, it, vi } from 'vitest'
import { startRipple } from './ripple'

describe('startRipple', () => {
  afterEach(() => vi.restoreAllMocks())

  it('clips the tile only while a ripple runs in it', () => {
    const fades: { onfinish: (() => void) | null }[] = []
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(() => {
      const animation = { onfinish: null }
      fades.push(animation)
      return animation as unknown as Animation
    })
    const host = document.createElement('div')
    const first = startRipple(host)
    const second = startRipple(host)
    expect(host.style.overflow).toBe('hidden')
    first()
    fades[2].onfinish?.()
    // The second ripple still runs.
    expect(host.style.overflow).toBe('hidden')
    second()
    fades[3].onfinish?.()
    expect([host.style.overflow, host.children.length]).toEqual(['', 0])
  })
})
