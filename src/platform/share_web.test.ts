import { ClipboardWeb } from '@capacitor/clipboard/dist/esm/web.js'
import { ShareWeb } from '@capacitor/share/dist/esm/web.js'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebClipboard, createWebShare } from './share'

// The browser's share and clipboard import no plugin; they must do what the
// plugins' own web sides did, which the app used before.

type _Calls = unknown[][]

/** A navigator with or without the two APIs, recording what it is asked. */
function _navigator(withApis: boolean, calls: _Calls): Navigator {
  if (!withApis) return {} as Navigator
  return {
    share: async (data: ShareData) => void calls.push(['share', data]),
    clipboard: { writeText: async (text: string) => void calls.push(['writeText', text]) },
  } as unknown as Navigator
}

async function _outcome(run: () => Promise<unknown>): Promise<unknown> {
  try {
    return { value: await run() }
  } catch (error) {
    return { error: (error as Error).message }
  }
}

afterEach(() => vi.unstubAllGlobals())

describe.each([
  ['with the Web Share and Clipboard APIs', true],
  ['without them', false],
])('the browser’s share and clipboard %s', (_name, withApis) => {
  it('answer, share, copy and fail as the plugins’ web sides do', async () => {
    const pluginCalls: _Calls = []
    vi.stubGlobal('navigator', _navigator(withApis, pluginCalls))
    const share = new ShareWeb()
    const clipboard = new ClipboardWeb()
    const plugin = [
      await _outcome(async () => (await share.canShare()).value),
      await _outcome(async () => void (await share.share({ text: 'I have solved it' }))),
      await _outcome(() => clipboard.write({ string: 'I have solved it' })),
    ]

    const ourCalls: _Calls = []
    const nav = _navigator(withApis, ourCalls)
    const ours = [
      await _outcome(() => createWebShare(nav).canShare()),
      await _outcome(() => createWebShare(nav).shareText('I have solved it')),
      await _outcome(() => createWebClipboard(nav).writeText('I have solved it')),
    ]

    expect(ours).toEqual(plugin)
    // The plugin passes title and url too, both undefined for a text alone.
    expect(ourCalls).toEqual(pluginCalls.map(([name, data]) => [name, typeof data === 'object' ? { text: (data as ShareData).text } : data]))
    expect(ourCalls.length).toBe(withApis ? 2 : 0)
  })
})
