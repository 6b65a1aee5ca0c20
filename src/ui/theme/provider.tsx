import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { usePlatform } from '../../platform/context'
import { ThemeSettingContext, DARK_THEME_KEY, type ThemeSetting } from './context'

export interface ThemeSettingProviderProps {
  children: ReactNode
  /**
   * The stored choice, when the app read it before its first render
   * (undefined: none is stored). Without this prop the provider reads it
   * itself after mounting.
   */
  storedDarkTheme?: { readonly value: boolean | undefined }
}

/** Provides the theme choice: dark until the stored choice says otherwise. */
export function ThemeSettingProvider({ children, storedDarkTheme }: ThemeSettingProviderProps) {
  const { preferences } = usePlatform()
  const [preRead] = useState(storedDarkTheme)
  const [dark, setDark] = useState(preRead?.value ?? true)
  const currentRef = useRef(dark)

  const setDarkTheme = useCallback(
    async (value: boolean, save = false) => {
      if (save) {
        const store = await preferences()
        store.setBool(DARK_THEME_KEY, value).catch(() => undefined)
      }
      currentRef.current = value
      setDark(value)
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
      if (!cancelled) await setDarkTheme(stored ?? currentRef.current, false)
    }
    load().catch(() => undefined)
    return () => {
      cancelled = true
    }
  }, [preferences, setDarkTheme, preRead])

  const state: ThemeSetting = { darkTheme: dark, setDarkTheme }
  return <ThemeSettingContext value={state}>{children}</ThemeSettingContext>
}
