import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { usePlatform } from '../platform/context'
import { _ConfigUiContainer, DARK_THEME_KEY, type ConfigUiContainerState } from './ui_state'

/** Holds the UI configuration: the theme, dark until the stored choice says otherwise. */
export function ConfigUiContainer({ children }: { children: ReactNode }) {
  const { preferences } = usePlatform()
  const [useDarkTheme, setDarkTheme] = useState(true)
  const currentRef = useRef(useDarkTheme)

  const setUseDarkTheme = useCallback(
    async (value: boolean, save = false) => {
      if (save) {
        const store = await preferences()
        store.setBool(DARK_THEME_KEY, value).catch(() => undefined)
      }
      currentRef.current = value
      setDarkTheme(value)
    },
    [preferences],
  )

  // initState: read the stored choice once.
  useEffect(() => {
    let cancelled = false
    const load = async () => {
      const store = await preferences()
      const stored = await store.getBool(DARK_THEME_KEY)
      if (!cancelled) await setUseDarkTheme(stored ?? currentRef.current, false)
    }
    load().catch(() => undefined)
    return () => {
      cancelled = true
    }
  }, [preferences, setUseDarkTheme])

  const state: ConfigUiContainerState = { useDarkTheme, setUseDarkTheme }
  return <_ConfigUiContainer.Context value={{ data: state }}>{children}</_ConfigUiContainer.Context>
}
