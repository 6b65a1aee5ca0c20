// The touch ripple of a tile, drawn straight into the tile's element with the
// Web Animations API: pressing a tile costs no render and no state, and the
// browser runs the ripple's frames by itself.

const _kDurationMs = 550
const _kEasing = 'cubic-bezier(0.4, 0, 0.2, 1)'

const _circleStyle: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  borderRadius: '50%',
  backgroundColor: 'currentColor',
  pointerEvents: 'none',
  opacity: '0',
}

/**
 * Starts a ripple in `host` from the page position (x, y), or from its
 * centre when none is given. Answers the release, which fades it out and
 * removes it; releasing twice does nothing more.
 */
export function startRipple(host: HTMLElement, at?: { x: number; y: number }): () => void {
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
  if (typeof circle.animate !== 'function') return () => {}
  // The tile clips its content only while a ripple runs in it: a clip costs
  // the browser work on every frame that moves the tile.
  host.appendChild(circle)
  host.style.overflow = 'hidden'
  circle.animate(
    [
      { transform: 'scale(0)', opacity: 0.1 },
      { transform: 'scale(1)', opacity: 0.3 },
    ],
    { duration: _kDurationMs, easing: _kEasing, fill: 'forwards' },
  )
  let released = false
  return () => {
    if (released) return
    released = true
    const fade = circle.animate([{ opacity: 0.3 }, { opacity: 0 }], {
      duration: _kDurationMs,
      easing: _kEasing,
      fill: 'forwards',
      composite: 'replace',
    })
    fade.onfinish = () => {
      circle.remove()
      if (host.querySelector(':scope > [data-ripple]') === null) host.style.overflow = ''
    }
  }
}
