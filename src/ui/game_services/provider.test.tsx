/*
 * Checks the leaderboard ids and the calls to the host's game services against a fake host, whose
 * answers are set by method name and which records the calls it gets. Some tests render the
 * provider, which probes on mount, and read its flag from the screen. The others call the
 * functions directly, so that a rejected promise can be examined.
 */
import { act, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { settings } from '../../settings/build'
import { GameServicesProvider } from './provider'
import {
  leaderboardIdOf,
  LEADERBOARDS,
  probeGameServices,
  showLeaderboard,
  submitScore,
  useGameServices,
  type GameServicesState,
} from './context'
import { HostError } from '../../platform/definitions'
import { createFakePlatform } from '../../platform/fake'
import { renderProbe } from '../../testing/probe'

function fakeHost(isAndroid: boolean, isSupportedAnswer?: unknown) {
  const fake = createFakePlatform({ isAndroid })
  // Compared with undefined, not tested for truth, because false is an answer that a test may want
  // to set.
  if (isSupportedAnswer !== undefined) fake.gameServices.answers.set('isSupported', isSupportedAnswer)
  return fake
}

function renderContainer(isAndroid: boolean, isSupportedAnswer?: unknown) {
  const fake = fakeHost(isAndroid, isSupportedAnswer)
  const probe = renderProbe(
    fake.platform,
    useGameServices,
    (children) => <GameServicesProvider>{children}</GameServicesProvider>,
    (state: GameServicesState) => <span>{state.isSupported ? 'supported' : 'unsupported'}</span>,
  )
  return { fake, state: probe.state }
}

describe('the leaderboard table', () => {
  it('has an 18-character Play Games id for each size 3 to 8 and none for other sizes', () => {
    expect([...LEADERBOARDS.keys()]).toEqual([3, 4, 5, 6, 7, 8])
    // Four fixed characters and 14 letters, digits, underscores or hyphens make up the 18.
    for (const id of LEADERBOARDS.values()) expect(id).toMatch(/^CgkI[\w-]{14}$/)
    // Six distinct values for six sizes: no two sizes share a leaderboard.
    expect(new Set(LEADERBOARDS.values()).size).toBe(6)
    expect(leaderboardIdOf(5)).toBe(settings.leaderboards[5])
    expect([leaderboardIdOf(2), leaderboardIdOf(9)]).toEqual([undefined, undefined])
  })
})

describe('PlayGamesContainer', () => {
  // Each row gives the platform, the host's answer, the text shown after the probe and the number
  // of host calls. The first row sets the answer to true, so that only the Android gate can
  // account for "unsupported".
  it.each([
    ['not on Android, without asking the host', false, true, 'unsupported', 0],
    ['on Android when the host says no', true, false, 'unsupported', 1],
    ['on Android when the host reports an error', true, new HostError('not signed in', 'SIGN_IN_REQUIRED'), 'unsupported', 1],
    ['on Android when the host says yes', true, true, 'supported', 1],
  ])('after the probe is %s', async (_name, isAndroid, answer, shown, calls) => {
    const { fake } = renderContainer(isAndroid, answer)
    // The flag starts false, so even the row that ends as supported shows this until the probe has
    // answered.
    expect(screen.getByText('unsupported')).toBeDefined()
    // Gives the probe's promise time to settle and React time to draw the answer.
    await act(async () => {})
    expect(screen.getByText(shown)).toBeDefined()
    expect(fake.gameServices.calls).toHaveLength(calls)
    if (calls > 0) expect(fake.gameServices.calls[0]).toEqual({ method: 'isSupported', args: undefined })
  })

  it('submits every solved game on Android, also when the host said no', async () => {
    const { fake, state } = renderContainer(true, false)
    await act(async () => {})
    await state().submitScore({ key: leaderboardIdOf(5), time: 83_400 })
    await state().showLeaderboard({ key: leaderboardIdOf(5) })
    // The first recorded call is the probe made on mount; slicing it off leaves the two calls
    // under test. The time goes out unchanged as the score.
    expect(fake.gameServices.calls.slice(1)).toEqual([
      { method: 'submitScore', args: { id: settings.leaderboards[5], score: 83_400 } },
      { method: 'showLeaderboard', args: { id: settings.leaderboards[5] } },
    ])
  })
})

describe('the host calls', () => {
  it('send nothing off Android', async () => {
    const fake = fakeHost(false)
    await submitScore(fake.platform, { key: 'id', time: 1 })
    await showLeaderboard(fake.platform, { key: 'id' })
    expect(fake.gameServices.calls).toEqual([])
  })

  it('send a size without a leaderboard with an absent id, and ignore the error the host reports', async () => {
    const fake = fakeHost(true)
    fake.gameServices.answers.set('submitScore', new HostError('unknown leaderboard'))
    fake.gameServices.answers.set('showLeaderboard', new HostError('unknown leaderboard'))
    // Size 9 has no leaderboard, so the key is undefined, yet the call is still sent. The promise
    // resolves because a `HostError` is swallowed.
    await expect(submitScore(fake.platform, { key: leaderboardIdOf(9), time: 5 })).resolves.toBeUndefined()
    await expect(showLeaderboard(fake.platform, { key: undefined })).resolves.toBeUndefined()
    expect(fake.gameServices.calls.map((c) => c.args)).toEqual([{ id: undefined, score: 5 }, { id: undefined }])
  })

  it('fail when nothing on the host answers', async () => {
    const fake = fakeHost(true)
    for (const method of ['isSupported', 'submitScore', 'showLeaderboard']) {
      // A plain `Error` instead of a `HostError`: the functions ignore only what the host itself
      // reports and pass other failures on to the caller.
      fake.gameServices.answers.set(method, new Error('no handler'))
    }
    await expect(probeGameServices(fake.platform)).rejects.toThrow('no handler')
    await expect(submitScore(fake.platform, { key: 'id', time: 1 })).rejects.toThrow('no handler')
    await expect(showLeaderboard(fake.platform, { key: 'id' })).rejects.toThrow('no handler')
  })

  it('fail the probe on an answer that is not a truth value', async () => {
    // A non-empty string would pass a plain truth test, so this holds the probe to its check for a
    // real boolean.
    await expect(probeGameServices(fakeHost(true, 'yes').platform)).rejects.toThrow(TypeError)
  })
})
