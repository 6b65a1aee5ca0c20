import { describe, expect, it, vi } from 'vitest'
import { FakeShare } from './fake'
import { createCapacitorClipboard, createCapacitorShare, createNativeFileExport, createWebFileExport } from './share'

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

describe('file export', () => {
  it('downloads the file under its name in the browser, and leaves nothing on the page', async () => {
    const blobs: { type: string; text: string }[] = []
    const read = vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      void (blob as Blob).text().then((text) => blobs.push({ type: (blob as Blob).type, text }))
      return 'blob:export'
    })
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect([this.download, this.href]).toEqual(['solves.csv', 'blob:export'])
    })
    await createWebFileExport().exportText({ name: 'solves.csv', type: 'text/csv', text: 'date,size\n' })
    await vi.waitFor(() => expect(blobs).toEqual([{ type: 'text/csv', text: 'date,size\n' }]))
    expect(read).toHaveBeenCalledTimes(1)
    expect(click).toHaveBeenCalledTimes(1)
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it('shares the file as its text on phones', async () => {
    const share = new FakeShare()
    await createNativeFileExport(share).exportText({ name: 'solves.csv', type: 'text/csv', text: 'a,b\r\n' })
    expect(share.texts).toEqual(['a,b\r\n'])
  })
})
