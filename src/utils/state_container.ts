import { createContext, useContext, type Context } from 'react'

/**
 * The container through which a holder of shared state hands its state
 * object down. Each holder makes its own kind, so a lookup for one holder
 * never finds another's. The holder provides a fresh `{ data }` on every
 * render, so every part that looked it up is rendered again after every
 * update of the holder, whether or not what it reads has changed.
 */
export interface InheritedStateContainer<T> {
  Context: Context<{ readonly data: T } | null>
  /** The state object of the nearest enclosing holder of this kind. */
  useOf(): T
}

export function createInheritedStateContainer<T>(holderName: string): InheritedStateContainer<T> {
  const Context = createContext<{ readonly data: T } | null>(null)
  Context.displayName = `${holderName}._InheritedStateContainer`
  return {
    Context,
    useOf(): T {
      const container = useContext(Context)
      if (container === null) throw new Error(`The state of ${holderName} was asked for outside a ${holderName}`)
      return container.data
    },
  }
}
