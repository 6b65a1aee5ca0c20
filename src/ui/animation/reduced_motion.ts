const _query = '(prefers-reduced-motion: reduce)'

/**
 * Tells `onChange` at once, and again whenever it changes, whether the
 * player has asked the system for reduced motion. Returns the function that unsubscribes.
 */
export function watchReducedMotion(onChange: (reduce: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') {
    onChange(false)
    return () => {}
  }
  const list = window.matchMedia(_query)
  const listener = () => onChange(list.matches)
  listener()
  list.addEventListener('change', listener)
  return () => list.removeEventListener('change', listener)
}
