import { describe, expect, it } from 'vitest'
import { FakeLinks } from '../platform/fake'
import { launchUrl } from './url'

describe('launchUrl', () => {
  it('opens an address that the opener can open', async () => {
    const links = new FakeLinks()
    await launchUrl({ url: 'https://quorbel.com/' }, links)
    expect([links.asked, links.opened]).toEqual([['https://quorbel.com/'], ['https://quorbel.com/']])
  })

  it('fails with "Could not launch " and the address, and opens nothing, when it cannot', async () => {
    const links = new FakeLinks()
    links.openable = () => false
    await expect(launchUrl({ url: 'https://quorbel.com/' }, links)).rejects.toThrow(
      new Error('Could not launch https://quorbel.com/'),
    )
    expect(links.opened).toEqual([])
  })

  it("passes on the opener's own failure", async () => {
    const links = new FakeLinks()
    links.openUrl = () => Promise.reject(new Error('activity gone'))
    await expect(launchUrl({ url: 'https://quorbel.com/' }, links)).rejects.toThrow('activity gone')
  })
})
