import { useRef, type PointerEvent, type ReactNode } from 'react'
import { startRipple } from './game/chip/ripple'

export interface RoundIconButtonProps {
  /** The button's name for assistive technology and tests. */
  label: string
  onClick?: () => void
  children: ReactNode
}

/** A round icon button of the first screen, with a ripple from its centre while pressed. */
export function RoundIconButton({ label, onClick, children }: RoundIconButtonProps) {
  const releaseRef = useRef<(() => void) | null>(null)
  const release = () => {
    releaseRef.current?.()
    releaseRef.current = null
  }
  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return
    release()
    releaseRef.current = startRipple(event.currentTarget)
  }
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={label}
      onClick={onClick}
      onPointerDown={onPointerDown}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      {children}
    </button>
  )
}
