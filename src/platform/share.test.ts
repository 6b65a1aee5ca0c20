import { describe, expect, it, vi } from 'vitest'
import { createCapacitorClipboard, createCapacitorShare } from './share'

const plugins = vi.hoisted(() => ({
  share: {
    canShare: vi.fn(async () => ({ value: false })),
    share: vi.fn(async (_options: object) => ({})),
  },
  clipboard: { write: vi.fn(async (_options: object) => {}) },
}))

vi.mock(import('@capacitor/share'), async (importOriginal) => ({
  ...(await importOriginal()),
  Share: plugins.share as never,
}))
vi.mock(import('@capacitor/clipboard'), async (importOriginal) => ({
  ...(await importOriginal()),
  Clipboard: plugins.clipboard as never,
}))

describe('createCapacitorShare', () => {
  it("answers the plugin's canShare and shares the text alone", async () => {
    const share = createCapacitorShare()
    expect(await share.canShare()).toBe(false)
    await share.shareText('I have solved it')
    expect(plugins.share.share.mock.calls).toEqual([[{ text: 'I have solved it' }]])
  })
})

describe('createCapacitorClipboard', () => {
  it('writes the text as a string', async () => {
    await createCapacitorClipboard().writeText('I have solved it')
    expect(plugins.clipboard.write.mock.calls).toEqual([[{ string: 'I have solved it' }]])
  })
})
