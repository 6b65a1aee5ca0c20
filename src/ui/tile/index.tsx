import { useRef, type KeyboardEvent, type PointerEvent, type ReactNode, type Ref } from 'react'
import { tileShape } from './fill'
import { startRipple } from './ripple'

export interface TileProps {
  /** The number of the tile drawn, from 0; the label shows it counted from 1. */
  number: number
  /** What a tap on the tile does; without it the tile has no ripple and does nothing. */
  onTap?: () => void
  fontSize: number
  /** The side of the whole board, not of the tile. */
  boardSize: number
  showNumbers: boolean
  /**
   * The tile's surface has the page's colour, and two bare layers lie over
   * it, under the label: the tile's own colour, then the white of the flash.
   * The board sets their opacities itself, once per animation frame: a
   * change of opacity is the cheapest change the browser can draw, with
   * nothing to paint again.
   */
  colorRef?: Ref<HTMLDivElement>
  overlayRef?: Ref<HTMLDivElement>
  /** The label, whose colour the board sets to stand out on the tile's colour. */
  labelRef?: Ref<HTMLSpanElement>
  /** The id of the tile's cell, by which the board's rows own it. */
  cellId?: string
}

/** One tile: a raised rounded surface inside its margin, with its number on it. */
export function Tile({ number, onTap, fontSize, boardSize, showNumbers, colorRef, overlayRef, labelRef, cellId }: TileProps) {
  const { margin, radius } = tileShape(boardSize)
  const label = String(number + 1)
  const content = showNumbers ? (
    <span ref={labelRef} className="tile-label" style={{ fontSize }}>
      {label}
    </span>
  ) : null
  return (
    <div className="tile-face" style={{ padding: margin }}>
      <div className="tile-surface" style={{ borderRadius: radius }}>
        <div ref={colorRef} className="tile-layer" />
        <div ref={overlayRef} className="tile-layer" />
        {onTap === undefined ? (
          <div role="gridcell" aria-label={label} className="tile-cell" id={cellId}>
            {content}
          </div>
        ) : (
          <TappableCell label={label} onTap={onTap} id={cellId}>
            {content}
          </TappableCell>
        )}
      </div>
    </div>
  )
}

/**
 * The face of a tile that can be tapped: a click, Enter or Space taps it,
 * and a press shows a ripple. It can be focused with the keyboard.
 */
function TappableCell({ label, onTap, id, children }: { label: string; onTap: () => void; id?: string; children: ReactNode }) {
  const releaseRef = useRef<(() => void) | null>(null)
  const release = () => {
    releaseRef.current?.()
    releaseRef.current = null
  }
  const press = (host: HTMLElement, at?: { x: number; y: number }) => {
    release()
    releaseRef.current = startRipple(host, at)
  }
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return
    press(event.currentTarget, { x: event.clientX, y: event.clientY })
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return
    if (event.key === ' ') {
      // Space taps on release, like a button; it must not scroll the page.
      event.preventDefault()
      if (!event.repeat) press(event.currentTarget)
    } else if (event.key === 'Enter') {
      event.preventDefault()
      press(event.currentTarget)
      release()
      onTap()
    }
  }
  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || event.key !== ' ') return
    release()
    onTap()
  }
  return (
    <div
      role="gridcell"
      aria-label={label}
      id={id}
      // The board puts one cell in the tab order.
      tabIndex={-1}
      className="tile-cell tappable"
      onClick={onTap}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onPointerDown={onPointerDown}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onBlur={release}
    >
      {children}
    </div>
  )
}
