// The game-services channel: a Capacitor plugin of ours, registered under the
// channel's name (game_services_native.ts). On Android the shell's plugin
// answers it; everywhere else nothing does.
//
// Each channel method is a plugin method of the same name that takes the
// argument map as its options and resolves with `{ value }`, the answer
// ("isSupported" answers `{ value: true | false }`; the others answer `{}`).

import { HostError, type GameServicesChannel } from './definitions'

type _PluginMethod = (options?: Readonly<Record<string, unknown>>) => Promise<{ value?: unknown } | undefined>

/** The plugin's methods, by channel method name. */
export type GameServicesPlugin = Readonly<Record<string, _PluginMethod>>

/** Codes with which Capacitor itself says nobody is there to answer (its ExceptionCode's Unimplemented and Unavailable). */
const _UNANSWERED: ReadonlySet<unknown> = new Set(['UNIMPLEMENTED', 'UNAVAILABLE'])

/** The channel over `plugin`: a call the native side rejects becomes a HostError. */
export function createPluginGameServices(plugin: GameServicesPlugin): GameServicesChannel {
  return {
    async invokeMethod(method, args) {
      let answer: { value?: unknown } | undefined
      try {
        answer = await plugin[method](args ?? {})
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code
        if (_UNANSWERED.has(code)) throw error
        const message = error instanceof Error ? error.message : String(error)
        throw new HostError(message, typeof code === 'string' ? code : undefined)
      }
      return answer?.value
    },
  }
}

/**
 * The channel in the browser: no plugin answers, and every call is rejected
 * as Capacitor rejects a call of a plugin with no web side.
 */
export function createWebGameServices(name: string): GameServicesChannel {
  return {
    invokeMethod: () =>
      Promise.reject(Object.assign(new Error(`"${name}" plugin is not implemented on web`), { code: 'UNIMPLEMENTED' })),
  }
}
