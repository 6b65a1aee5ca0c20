import { APP_ENTRY_NAME } from './handover'

/**
 * Starts fetching the app's script, named by the page, once: it is compiled
 * while the page goes on. Answers its address; none outside the built page.
 */
export function preloadAppEntry(): string | undefined {
  const url = document.querySelector<HTMLMetaElement>(`meta[name="${APP_ENTRY_NAME}"]`)?.content
  if (!url) return undefined
  if (document.querySelector(`link[rel="modulepreload"][href="${url}"]`) === null) {
    const preload = document.createElement('link')
    preload.rel = 'modulepreload'
    preload.href = url
    document.head.append(preload)
  }
  return url
}
