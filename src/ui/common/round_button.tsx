import { useRef, type PointerEvent, type ReactNode } from 'react'
import { startRipple } from '../tile/ripple'

/** How long a press lasts before it is a long press. */
export const LONG_PRESS_MS = 500

export interface RoundIconButtonProps {
  /** The button's name for assistive technology and tests. */
  label: string
  /** The tooltip; none unless given. */
  title?: string
  /** Shows a turning ring around the button: work it started is under way. */
  busy?: boolean
  onClick?: () => void
  /**
   * Called when a press lasts LONG_PRESS_MS (the click that ends it is then
   * no click), and on the context menu's request: a right click, the menu
   * key or Shift+F10.
   */
  onLongPress?: () => void
  children: ReactNode
}

/** A round icon button of the first screen, with a ripple from its centre while pressed. */
export function RoundIconButton({ label, title, busy = false, onClick, onLongPress, children }: RoundIconButtonProps) {
  const releaseRef = useRef<(() => void) | null>(null)
  const longPressRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const longPressedRef = useRef(false)
  const release = () => {
    releaseRef.current?.()
    releaseRef.current = null
    clearTimeout(longPressRef.current)
    longPressRef.current = undefined
  }
  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return
    release()
    releaseRef.current = startRipple(event.currentTarget)
    longPressedRef.current = false
    if (onLongPress !== undefined) {
      longPressRef.current = setTimeout(() => {
        longPressRef.current = undefined
        longPressedRef.current = true
        onLongPress()
      }, LONG_PRESS_MS)
    }
  }
  return (
    <button
      type="button"
      className={busy ? 'icon-button busy' : 'icon-button'}
      aria-label={label}
      aria-busy={busy || undefined}
      title={title}
      onClick={() => {
        if (longPressedRef.current) {
          longPressedRef.current = false
          return
        }
        onClick?.()
      }}
      // The browser's menu gives way to the long press; a touch held on the button asks for it once.
      onContextMenu={
        onLongPress === undefined
          ? undefined
          : (event) => {
              event.preventDefault()
              if (longPressedRef.current) return
              if (longPressRef.current !== undefined) {
                clearTimeout(longPressRef.current)
                longPressRef.current = undefined
                longPressedRef.current = true
              }
              onLongPress()
            }
      }
      onPointerDown={onPointerDown}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      {children}
    </button>
  )
}
