import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppLifecycleState } from './definitions'
import { createWebLifecycle } from './lifecycle'
import { createNativeLifecycle } from './lifecycle_native'

/**
 * Hoisted above the imports together with the vi.mock call below, whose factory closes over this
 * object.
 */
const app = vi.hoisted(() => ({
  listeners: new Map<string, (event: { isActive: boolean }) => void>(),
  removed: [] as string[],
  /** Resolves the pending addListener promises when called. */
  release: [] as (() => void)[],
  deferred: false,
}))

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (eventName: string, listener: (event: { isActive: boolean }) => void) => {
      app.listeners.set(eventName, listener)
      const handle = { remove: async () => void app.removed.push(eventName) }
      if (!app.deferred) return Promise.resolve(handle)
      // The listener is in the map already; only the handle is held back, until the test calls the
      // pushed function.
      return new Promise((resolve) => app.release.push(() => resolve(handle)))
    },
  },
}))

describe('createWebLifecycle', () => {
  let visibility: DocumentVisibilityState = 'visible'

  beforeEach(() => {
    // The getter reads the variable on each access, so a test hides the page by assignment.
    // Without configurable, afterEach could not delete the property.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
  })

  afterEach(() => {
    Reflect.deleteProperty(document, 'visibilityState')
  })

  it('maps hiding, showing and leaving the page', () => {
    const states: AppLifecycleState[] = []
    const unsubscribe = createWebLifecycle().subscribe((state) => states.push(state))
    visibility = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
    visibility = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    window.dispatchEvent(new Event('pagehide'))
    expect(states).toEqual(['inactive', 'resumed', 'paused'])

    unsubscribe()
    document.dispatchEvent(new Event('visibilitychange'))
    window.dispatchEvent(new Event('pagehide'))
    expect(states).toHaveLength(3)
  })
})

describe('createNativeLifecycle', () => {
  beforeEach(() => {
    app.listeners.clear()
    app.removed.length = 0
    app.release.length = 0
    app.deferred = false
  })

  it('maps the app events and removes every listener on unsubscribe', async () => {
    const states: AppLifecycleState[] = []
    const unsubscribe = createNativeLifecycle().subscribe((state) => states.push(state))
    // One microtask turn lets the resolved handles be stored. Without it unsubscribe would find
    // none, and the removals would come after the synchronous check below.
    await Promise.resolve()
    app.listeners.get('appStateChange')?.({ isActive: false })
    app.listeners.get('pause')?.({ isActive: false })
    app.listeners.get('resume')?.({ isActive: true })
    app.listeners.get('appStateChange')?.({ isActive: true })
    expect(states).toEqual(['inactive', 'paused', 'resumed', 'resumed'])

    unsubscribe()
    expect(app.removed.sort()).toEqual(['appStateChange', 'pause', 'resume'])
    // The stub keeps removed listeners in its map, so this call still gets through to the client,
    // whose own flag must stop it.
    app.listeners.get('pause')?.({ isActive: false })
    expect(states).toHaveLength(4)
  })

  it('removes listeners the plugin registers only after the unsubscribe', async () => {
    app.deferred = true
    const listener = vi.fn()
    const unsubscribe = createNativeLifecycle().subscribe(listener)
    unsubscribe()
    for (const release of app.release) release()
    await vi.waitFor(() => expect(app.removed).toHaveLength(3))
    app.listeners.get('pause')?.({ isActive: false })
    expect(listener).not.toHaveBeenCalled()
  })
})
