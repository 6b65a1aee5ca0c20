/*
 * Makes icon components from single path strings: `symbol` closes over a path and returns a
 * component that draws it, and each exported symbol is one such component. Ref and style go
 * straight to the `svg` element, so an owner can restyle a symbol without rendering it, as the
 * play/stop button does on its morph.
 */
import type { CSSProperties, Ref } from 'react'

// The few symbols of the first screen, drawn from Material's 24-unit icon
// paths, so that the first screen needs no icon library.

export interface SymbolProps {
  ref?: Ref<SVGSVGElement>
  style?: CSSProperties
  'data-icon'?: string
}

/**
 * Called only while the module loads. A call during a render would give a new component type each
 * time, and React would mount the icon afresh.
 */
function symbol(path: string) {
  return function Symbol({ ref, style, 'data-icon': dataIcon }: SymbolProps) {
    return (
      <svg ref={ref} className="icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={style} data-icon={dataIcon}>
        <path d={path} />
      </svg>
    )
  }
}

export const PlayArrowSymbol = symbol('M8 5v14l11-7z')
export const StopSymbol = symbol('M6 6h12v12H6z')
export const RefreshSymbol = symbol(
  'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z',
)
export const MoreVertSymbol = symbol(
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
)
export const LightbulbSymbol = symbol(
  'M9 21c0 .55.45 1 1 1h4c.55 0 1-.45 1-1v-1H9zm3-19C8.14 2 5 5.14 5 9c0 2.38 1.19 4.47 3 5.74V17c0 .55.45 1 1 1h6c.55 0 1-.45 1-1v-2.26c1.81-1.27 3-3.36 3-5.74 0-3.86-3.14-7-7-7',
)
