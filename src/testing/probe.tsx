import { render } from '@testing-library/react'
import type { ReactElement, ReactNode } from 'react'
import { PlatformContext } from '../platform/context'
import type { Platform } from '../platform/definitions'

export interface Probe<T> {
  /** What the hook answered in the latest render. */
  state(): T
  /** How often the probe has rendered. */
  renders(): number
}

/**
 * Renders a probe that reads `useState` (a provider's context hook) inside
 * `provider` on `platform`, and shows `show(state)` as its text. Returns the
 * latest state and the number of renders.
 */
export function renderProbe<T>(
  platform: Platform,
  useState: () => T,
  provider: (children: ReactNode) => ReactElement,
  show: (state: T) => ReactNode = () => null,
): Probe<T> {
  const current: { state?: T; renders: number } = { renders: 0 }
  function ProbeView() {
    const state = useState()
    current.state = state
    current.renders += 1
    return <>{show(state)}</>
  }
  render(<PlatformContext value={platform}>{provider(<ProbeView />)}</PlatformContext>)
  return { state: () => current.state as T, renders: () => current.renders }
}
