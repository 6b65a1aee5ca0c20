import { useLayoutEffect, useState, type RefObject } from 'react'

export interface ElementSize {
  readonly width: number
  readonly height: number
}

const _none: ElementSize = { width: 0, height: 0 }

/**
 * The content-box size of an element, kept up to date by a ResizeObserver.
 * Until its first report (which comes with the first layout, before that
 * frame is painted) the size is `estimate`: the first render can lay the
 * screen out at its real size when the caller knows it, rather than at zero
 * and then once more.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>, estimate: ElementSize = _none): ElementSize {
  const [size, setSize] = useState(estimate)
  useLayoutEffect(() => {
    const element = ref.current
    if (element === null) return
    // Read when the layout is done: in the observer's report, or at once without one.
    const measure = () => {
      const style = getComputedStyle(element)
      const width = element.clientWidth - parseFloat(style.paddingLeft || '0') - parseFloat(style.paddingRight || '0')
      const height = element.clientHeight - parseFloat(style.paddingTop || '0') - parseFloat(style.paddingBottom || '0')
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }))
    }
    if (typeof ResizeObserver === 'undefined') {
      // Measured at once, which lays the page out before its first paint.
      measure()
      return
    }
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    return () => observer.disconnect()
  }, [ref])
  return size
}
