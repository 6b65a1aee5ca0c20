// The game-services channel on phones: our plugin, registered under the
// channel's name with @capacitor/core.

import { registerPlugin } from '@capacitor/core'
import type { GameServicesChannel } from './definitions'
import { createPluginGameServices, type GameServicesPlugin } from './game_services'

const _registered = new Map<string, GameServicesPlugin>()

/** The channel named `name`, over the plugin registered under that name. */
export function createCapacitorGameServices(name: string): GameServicesChannel {
  let plugin = _registered.get(name)
  if (plugin === undefined) {
    plugin = registerPlugin<GameServicesPlugin>(name)
    _registered.set(name, plugin)
  }
  return createPluginGameServices(plugin)
}
