// The touch ripple of a tile or a round button, drawn straight into its
// element: pressing costs no render and no state. The app's frame loop
// writes the circle's scale and opacity, like the tiles' own styles: an
// animation the browser ran by itself would give the circle a compositing
// layer of its own, and with it everything painted after it that might
// overlap (the rest of the board) a page-sized layer of its own as well,
// which costs more in every frame of a tap than the circle's few writes.

import { cubicBezier } from '../../utils/curves'
import { sharedFrameLoop, type FrameLoop, type FrameTicker } from '../animation/frame_loop'

const _kDurationMs = 550
const _curve = cubicBezier(0.4, 0, 0.2, 1)

const _circleStyle: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  borderRadius: '50%',
  backgroundColor: 'currentColor',
  pointerEvents: 'none',
  opacity: '0',
  transform: 'scale(0)',
}

const _progress = (elapsed: number) => _curve(Math.min(1, Math.max(0, elapsed / _kDurationMs)))

/**
 * Starts a ripple in `host` from the page position (x, y), or from its
 * centre when none is given: the circle grows over the host while its
 * opacity rises from 0.1 to 0.3. Returns the release, which fades it out
 * and removes it; releasing twice does nothing more.
 */
export function startRipple(host: HTMLElement, at?: { x: number; y: number }, loop: FrameLoop = sharedFrameLoop): () => void {
  const box = host.getBoundingClientRect()
  const cx = at === undefined ? box.width / 2 : at.x - box.left
  const cy = at === undefined ? box.height / 2 : at.y - box.top
  // Large enough to cover the farthest corner from where it starts.
  const radius = Math.hypot(Math.max(cx, box.width - cx), Math.max(cy, box.height - cy))
  const circle = document.createElement('span')
  circle.dataset.ripple = ''
  Object.assign(circle.style, _circleStyle, {
    left: `${cx - radius}px`,
    top: `${cy - radius}px`,
    width: `${2 * radius}px`,
    height: `${2 * radius}px`,
  })
  // The host clips its content only while a ripple runs in it: a clip costs
  // the browser work on every frame that moves a tile.
  host.appendChild(circle)
  host.style.overflow = 'hidden'

  const start = loop.now()
  let releasedAt: number | undefined
  let writtenScale = 0
  let writtenOpacity = 0
  const ticker: FrameTicker = {
    tick(time) {
      const grown = _progress(time - start)
      const faded = releasedAt === undefined ? 0 : _progress(time - releasedAt)
      // Released, it fades from the full 0.3 whatever it had reached.
      const opacity = releasedAt === undefined ? (1 + 2 * grown) / 10 : (3 * (1 - faded)) / 10
      if (grown !== writtenScale) circle.style.transform = `scale(${grown})`
      if (opacity !== writtenOpacity) circle.style.opacity = String(opacity)
      writtenScale = grown
      writtenOpacity = opacity
      if (releasedAt !== undefined && faded === 1) {
        loop.remove(ticker)
        circle.remove()
        if (host.querySelector(':scope > [data-ripple]') === null) host.style.overflow = ''
      } else if (releasedAt === undefined && grown === 1) {
        // Grown: it waits for the release without frames.
        loop.remove(ticker)
      }
    },
  }
  loop.add(ticker)
  return () => {
    if (releasedAt !== undefined) return
    releasedAt = loop.now()
    loop.add(ticker)
  }
}
