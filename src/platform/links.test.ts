/*
 * Checks how links are opened at three levels: the browser's opener against a spied window.open,
 * the phones' opener against a mocked app launcher, and launchUrl against the fake opener. The
 * first two show what each opener passes to its platform, the last that launchUrl asks before it
 * opens and lets failures through.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeLinks } from './fake'
import { createWebLinks, launchUrl } from './links'
import { createNativeLinks } from './links_native'

const launcher = vi.hoisted(() => ({
  canOpenUrl: vi.fn(async (_options: { url: string }) => ({ value: true })),
  openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })),
}))

// Only AppLauncher is replaced; the module's other exports stay the real ones.
vi.mock(import('@capacitor/app-launcher'), async (importOriginal) => ({
  ...(await importOriginal()),
  AppLauncher: launcher as never,
}))

describe('createWebLinks', () => {
  it('opens an address in a new tab without a way back to the game', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const links = createWebLinks()
    expect(await links.canOpenUrl('https://quorbel.com/')).toBe(true)
    await links.openUrl('https://quorbel.com/')
    expect(open.mock.calls).toEqual([['https://quorbel.com/', '_blank', 'noopener']])
  })

  it('cannot open what is no address', async () => {
    // The text has no scheme and no base is given, so the URL constructor throws and the opener
    // turns that into false.
    expect(await createWebLinks().canOpenUrl('not an address')).toBe(false)
  })
})

describe('createNativeLinks', () => {
  it('asks and opens through the app launcher', async () => {
    launcher.canOpenUrl.mockResolvedValueOnce({ value: false })
    const links = createNativeLinks()
    expect(await links.canOpenUrl('https://quorbel.com/')).toBe(false)
    // The refusal just above does not stop this call: the opener keeps asking and opening apart,
    // and launchUrl is what joins them.
    await links.openUrl('https://quorbel.com/')
    expect(launcher.canOpenUrl.mock.calls).toEqual([[{ url: 'https://quorbel.com/' }]])
    expect(launcher.openUrl.mock.calls).toEqual([[{ url: 'https://quorbel.com/' }]])
  })

  it('fails when no app took the address', async () => {
    launcher.openUrl.mockResolvedValueOnce({ completed: false })
    // A text given to toThrow needs only to be part of the message, so this asks that the address
    // is named, whatever the wording around it.
    await expect(createNativeLinks().openUrl('https://quorbel.com/')).rejects.toThrow('https://quorbel.com/')
  })
})

describe('launchUrl', () => {
  it('opens an address that the opener can open', async () => {
    const links = new FakeLinks()
    await launchUrl({ url: 'https://quorbel.com/' }, links)
    expect([links.asked, links.opened]).toEqual([['https://quorbel.com/'], ['https://quorbel.com/']])
  })

  it('fails with "Could not launch " and the address, and opens nothing, when it cannot', async () => {
    const links = new FakeLinks()
    links.openable = () => false
    // An Error given to toThrow has its whole message compared, which pins the exact wording.
    await expect(launchUrl({ url: 'https://quorbel.com/' }, links)).rejects.toThrow(
      new Error('Could not launch https://quorbel.com/'),
    )
    expect(links.opened).toEqual([])
  })

  it("passes on the opener's own failure", async () => {
    const links = new FakeLinks()
    // Replaces the method on this one instance; asking still succeeds, so the rejection comes from
    // the opening itself.
    links.openUrl = () => Promise.reject(new Error('activity gone'))
    await expect(launchUrl({ url: 'https://quorbel.com/' }, links)).rejects.toThrow('activity gone')
  })
})
