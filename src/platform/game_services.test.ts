/*
 * Pins down how the game-services channel passes on answers and failures. With a plugin behind it,
 * the channel unwraps `value` and turns a native rejection into a HostError, except for the codes
 * that mean nobody answered. With none, both factories must reject with the same message and code.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core'
import { describe, expect, it, vi } from 'vitest'
import { HostError } from './definitions'
import { createPluginGameServices, createWebGameServices } from './game_services'
import { createCapacitorGameServices } from './game_services_native'

describe('createPluginGameServices', () => {
  it('calls the plugin method of the same name with the argument map and answers its value', async () => {
    const isSupported = vi.fn(async () => ({ value: true }))
    const submitScore = vi.fn(async () => ({}))
    const channel = createPluginGameServices({ isSupported, submitScore })
    await expect(channel.invokeMethod('isSupported')).resolves.toBe(true)
    // The plugin resolves with an empty object, so there is no `value` to unwrap and the channel
    // answers undefined.
    await expect(channel.invokeMethod('submitScore', { id: 'CgkI', score: 83_400 })).resolves.toBeUndefined()
    // The first call passed no arguments, yet the plugin still receives an empty map as its
    // options.
    expect(isSupported.mock.calls).toEqual([[{}]])
    expect(submitScore.mock.calls).toEqual([[{ id: 'CgkI', score: 83_400 }]])
  })

  it('turns a call the native side rejects into a HostError with its code', async () => {
    const rejected = Object.assign(new Error('Sign-in required'), { code: 'SIGN_IN_REQUIRED' })
    const channel = createPluginGameServices({ showLeaderboard: () => Promise.reject(rejected) })
    const error = await channel.invokeMethod('showLeaderboard', { id: 'x' }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HostError)
    expect(error).toMatchObject({ message: 'Sign-in required', code: 'SIGN_IN_REQUIRED' })
  })

  it.each([ExceptionCode.Unimplemented, ExceptionCode.Unavailable])('passes on %s as it is, not as a HostError', async (code) => {
    const missing = new CapacitorException('not here', code)
    const channel = createPluginGameServices({ isSupported: () => Promise.reject(missing) })
    // `toBe` compares identity: the very exception must come through, since a wrapped or copied
    // one would lose its type.
    await expect(channel.invokeMethod('isSupported')).rejects.toBe(missing)
  })
})

describe.each([
  ['createCapacitorGameServices in the browser', createCapacitorGameServices],
  ['createWebGameServices', createWebGameServices],
])('%s', (_name, create) => {
  it('has no plugin behind it, which is no host error, and says so as Capacitor does', async () => {
    const error = await create('TestGameServices').invokeMethod('isSupported').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(Error)
    expect(error).not.toBeInstanceOf(HostError)
    // The browser factory writes this message and code by hand, so holding both factories to one
    // expectation shows when its wording drifts from Capacitor's own.
    expect(error).toMatchObject({ message: '"TestGameServices" plugin is not implemented on web', code: ExceptionCode.Unimplemented })
  })
})
