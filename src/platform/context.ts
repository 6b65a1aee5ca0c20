import { createContext, useContext } from 'react'
import type { Platform } from './definitions'

/** Carries the platform services; the app's root provides it, tests provide fakes. */
export const PlatformContext = createContext<Platform | null>(null)

/** The platform services injected at the app's root. */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext)
  if (platform === null) throw new Error('usePlatform() needs a PlatformContext provider above it')
  return platform
}
