import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { usePlatform } from '../../platform/context'
import { ConfigUiContext, DARK_THEME_KEY, type ConfigUiContainerState } from './context'

export interface ConfigUiContainerProps {
  children: ReactNode
  /**
   * The stored choice, when the app read it before its first render
   * (undefined: none is stored). Without this prop the container reads it
   * itself after mounting.
   */
  storedDarkTheme?: { readonly value: boolean | undefined }
}

/** Holds the UI configuration: the theme, dark until the stored choice says otherwise. */
export function ConfigUiContainer({ children, storedDarkTheme }: ConfigUiContainerProps) {
  const { preferences } = usePlatform()
  const [preRead] = useState(storedDarkTheme)
  const [useDarkTheme, setDarkTheme] = useState(preRead?.value ?? true)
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

  // On mount: read the stored choice once, unless the app has read it already.
  useEffect(() => {
    if (preRead !== undefined) return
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
  }, [preferences, setUseDarkTheme, preRead])

  const state: ConfigUiContainerState = { useDarkTheme, setUseDarkTheme }
  return <ConfigUiContext.Context value={{ data: state }}>{children}</ConfigUiContext.Context>
}
