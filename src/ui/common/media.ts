/*
 * Offers the window's size to React as an external store, and passes on the pure layout functions.
 */
import { useSyncExternalStore } from 'react'
import type { ScreenSize } from './layout'

let _cached: ScreenSize = { width: 0, height: 0 }

/**
 * Must return the same object while the size is unchanged: React compares snapshots by identity,
 * and a fresh object each time would make it render again endlessly.
 */
function _snapshot(): ScreenSize {
  const { innerWidth: width, innerHeight: height } = window
  if (_cached.width !== width || _cached.height !== height) _cached = { width, height }
  return _cached
}

function _subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange)
  window.addEventListener('orientationchange', onChange)
  return () => {
    window.removeEventListener('resize', onChange)
    window.removeEventListener('orientationchange', onChange)
  }
}

/** The screen's size in CSS pixels, re-read whenever it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(_subscribe, _snapshot, _snapshot)
}

export * from './layout'
