// The solver worker's store for its pattern tables: one IndexedDB database
// with one object store of byte blocks. What it reads back is checked by the
// solver before use (src/domain/solver/pattern_store.ts).

import type { PatternStore } from '../domain/solver/pattern_store'

const DATABASE = 'tessaly-solver'
const OBJECTS = 'tables'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

function open(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DATABASE, 1)
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(OBJECTS)) req.result.createObjectStore(OBJECTS)
  }
  return request(req)
}

/** The pattern store in IndexedDB, or undefined where there is none (some private modes). */
export function indexedDbPatternStore(factory: IDBFactory | undefined = globalThis.indexedDB): PatternStore | undefined {
  if (factory === undefined) return undefined
  let database: Promise<IDBDatabase> | undefined
  const db = () => (database ??= open(factory))
  return {
    async load(key) {
      const value: unknown = await request((await db()).transaction(OBJECTS).objectStore(OBJECTS).get(key))
      return value instanceof ArrayBuffer ? value : undefined
    },
    async save(key, data) {
      const transaction = (await db()).transaction(OBJECTS, 'readwrite')
      transaction.objectStore(OBJECTS).put(data, key)
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve()
        transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'))
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'))
      })
    },
  }
}
