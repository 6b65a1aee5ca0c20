/*
 * Checks the phones' share and clipboard wrappers and both file exports by what they pass on.
 * Spies stand in for the three Capacitor plugins, while the browser export works on the test
 * page's own document with the object URL functions and the link's click stubbed. The plugin spies
 * are shared by the tests and keep their recorded calls, so a test that compares a whole call list
 * must first clear a spy used earlier.
 */
import { Directory, Encoding } from '@capacitor/filesystem'
import { describe, expect, it, vi } from 'vitest'
import { createNativeFileExport, createWebFileExport } from './share'
import { createCapacitorClipboard, createCapacitorShare } from './share_native'

/**
 * The mock factories below run before ordinary top-level constants exist, so the spies are hoisted
 * with them. writeFile builds its URL from the path, which lets a test follow the file from the
 * write to the share.
 */
const plugins = vi.hoisted(() => ({
  share: {
    canShare: vi.fn(async () => ({ value: false })),
    share: vi.fn(async (_options: object) => ({})),
  },
  clipboard: { write: vi.fn(async (_options: object) => {}) },
  filesystem: { writeFile: vi.fn(async (options: { path: string }) => ({ uri: `file:///cache/${options.path}` })) },
}))

vi.mock(import('@capacitor/share'), async (importOriginal) => ({
  ...(await importOriginal()),
  Share: plugins.share as never,
}))
vi.mock(import('@capacitor/clipboard'), async (importOriginal) => ({
  ...(await importOriginal()),
  Clipboard: plugins.clipboard as never,
}))
// Spreading the real module keeps Directory and Encoding, which the export test compares with.
vi.mock(import('@capacitor/filesystem'), async (importOriginal) => ({
  ...(await importOriginal()),
  Filesystem: plugins.filesystem as never,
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
      // Blob.text() settles after this stub has returned, hence the waitFor below.
      void (blob as Blob).text().then((text) => blobs.push({ type: (blob as Blob).type, text }))
      return 'blob:export'
    })
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    // A function, not an arrow, so that `this` is the clicked link; a failed expect here throws
    // through click() and rejects exportText.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect([this.download, this.href]).toEqual(['solves.csv', 'blob:export'])
    })
    await createWebFileExport().exportText({ name: 'solves.csv', type: 'text/csv', text: 'date,size\n' })
    await vi.waitFor(() => expect(blobs).toEqual([{ type: 'text/csv', text: 'date,size\n' }]))
    expect(read).toHaveBeenCalledTimes(1)
    expect(click).toHaveBeenCalledTimes(1)
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it('writes the file to the cache directory on phones and shares the file, not its text', async () => {
    plugins.share.share.mockClear()
    // About a full history's export.
    const text = 'date,size\r\n' + '2026-12-01T00:00:00.000Z,4,hard,20000,50,40\r\n'.repeat(7_000)
    // The text is 11 + 7,000 × 45 = 315,011 characters, and writeFile must receive it whole.
    await createNativeFileExport().exportText({ name: 'tessaly-solves.csv', type: 'text/csv', text })
    expect(plugins.filesystem.writeFile.mock.calls).toEqual([
      [{ path: 'tessaly-solves.csv', data: text, directory: Directory.Cache, encoding: Encoding.UTF8 }],
    ])
    expect(plugins.share.share.mock.calls).toEqual([[{ title: 'tessaly-solves.csv', files: ['file:///cache/tessaly-solves.csv'] }]])
  })

  // The first two names contain a slash, which the pattern excludes; '.hidden' matches the pattern
  // but starts with a dot; the empty name lacks the one character required.
  it.each(['../state', 'stats/solves.csv', '.hidden', ''])('refuses %j as the name of a file to share', async (name) => {
    plugins.filesystem.writeFile.mockClear()
    // The name is checked before the plugin loads, so a refusal writes nothing.
    await expect(createNativeFileExport().exportText({ name, type: 'text/csv', text: 'a' })).rejects.toThrow(RangeError)
    expect(plugins.filesystem.writeFile).not.toHaveBeenCalled()
  })
})
