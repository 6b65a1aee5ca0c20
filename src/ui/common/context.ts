import { useContext, type Context } from 'react'

/** The value of `context`, which only a `provider` around the caller gives. */
export function useRequiredContext<T>(context: Context<T | null>, provider: string): T {
  const value = useContext(context)
  if (value === null) throw new Error(`${context.displayName ?? 'A context'} was read outside a ${provider}`)
  return value
}
