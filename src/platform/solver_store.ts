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

/**
 * Opens the database. An open that another tab's connection holds up fails
 * at once (the solver then builds its tables instead), and our connection
 * closes as soon as another one upgrades or deletes the database,
 * so that it holds up no one in turn.
 */
function open(factory: IDBFactory, onClose: () => void): Promise<IDBDatabase> {
  const req = factory.open(DATABASE, 1)
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(OBJECTS)) req.result.createObjectStore(OBJECTS)
  }
  const opened = new Promise<IDBDatabase>((resolve, reject) => {
    req.onblocked = () => reject(new Error('the solver database is held open by another tab'))
    void request(req).then(resolve, reject)
  })
  return opened.then((database) => {
    database.onversionchange = () => {
      database.close()
      onClose()
    }
    return database
  })
}

/** The pattern store in IndexedDB, or undefined where there is none (some private modes). */
export function indexedDbPatternStore(factory: IDBFactory | undefined = globalThis.indexedDB): PatternStore | undefined {
  if (factory === undefined) return undefined
  let database: Promise<IDBDatabase> | undefined
  const forget = () => void (database = undefined)
  const db = () => {
    // A failed or closed connection is opened again next time.
    database ??= open(factory, forget).catch((error: unknown) => {
      forget()
      throw error
    })
    return database
  }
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
