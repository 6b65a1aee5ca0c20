import { describe, expect, it } from 'vitest'
import { indexedDbPatternStore } from './solver_store'

type _Handler = (() => void) | null

/**
 * Just enough of IndexedDB for the store: one object store in memory, every
 * request answered a turn later; the first `blockedOpens` opens are held up
 * by another tab (`blocked`, never an answer).
 */
function fakeIndexedDb(blockedOpens = 0) {
  // Lives outside the connections, so blocks saved through one are still there after a reopen.
  const objects = new Map<string, unknown>()
  const later = (run: () => void) => void setTimeout(run)
  const connections: { closed: boolean; onversionchange: _Handler }[] = []
  // The handlers are looked up only when the timer fires, which gives the store time to attach
  // them after it gets the request.
  const answer = <T>(result: () => T) => {
    const request = { result: undefined as T | undefined, onsuccess: null as _Handler, onerror: null as _Handler }
    later(() => {
      request.result = result()
      request.onsuccess?.()
    })
    return request
  }
  const open = () => {
    // Counts the open being made: with `blockedOpens` 1, the first gives 1 <= 1 and is blocked,
    // the second gives 2 <= 1 and goes through.
    if (connections.length + 1 <= blockedOpens) {
      connections.push({ closed: false, onversionchange: null })
      const request = { onblocked: null as _Handler, onsuccess: null, onerror: null, onupgradeneeded: null }
      later(() => request.onblocked?.())
      return request
    }
    const connection = {
      closed: false,
      onversionchange: null as _Handler,
      objectStoreNames: { contains: () => true },
      close() {
        connection.closed = true
      },
      transaction: () => {
        const transaction = {
          oncomplete: null as _Handler,
          objectStore: () => ({
            get: (key: string) => answer(() => objects.get(key)),
            put: (value: unknown, key: string) => {
              // The value is stored at once but completion comes a turn later, because the store
              // sets `oncomplete` only after calling `put`.
              objects.set(key, value)
              later(() => transaction.oncomplete?.())
            },
          }),
        }
        return transaction
      },
    }
    connections.push(connection)
    return Object.assign(answer(() => connection), { onblocked: null, onupgradeneeded: null })
  }
  return { factory: { open } as unknown as IDBFactory, connections }
}

describe('the IndexedDB pattern store', () => {
  it('fails at once when another tab holds the database up, and opens it again when next used', async () => {
    const db = fakeIndexedDb(1)
    const store = indexedDbPatternStore(db.factory)!
    // The failed open must not be remembered, or the save below would get the same rejection
    // again.
    await expect(store.load('tables')).rejects.toThrow('another tab')
    const block = new Uint8Array([1, 2, 3]).buffer
    await store.save('tables', block)
    expect(await store.load('tables')).toBe(block)
    // One blocked open and one that the save and the load share.
    expect(db.connections).toHaveLength(2)
  })

  it('closes its connection when another one needs the database, and opens a new one when next used', async () => {
    const db = fakeIndexedDb()
    const store = indexedDbPatternStore(db.factory)!
    expect(await store.load('tables')).toBeUndefined()
    // Plays the browser's notice that another connection wants to upgrade or delete the database.
    db.connections[0].onversionchange?.()
    expect(db.connections[0].closed).toBe(true)
    expect(await store.load('tables')).toBeUndefined()
    expect(db.connections).toHaveLength(2)
  })
})
