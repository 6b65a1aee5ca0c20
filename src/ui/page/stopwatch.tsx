import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react'
import { usePalette } from '../theme/palette'
import { elapsedMs } from '../../data/result'
import { usePlatform } from '../../platform/context'
import { ease } from '../../utils/curves'
import { StopwatchIcon } from '../icons/stopwatch'
import { setStopwatchHands } from '../icons/stopwatch_hands'
import { AnimationController } from '../animation/controller'
import { TIME_TEXT_WIDTH } from '../common/media'

const _refreshIntervalMs = 100
const _scaleDurationMs = 200
const _minFontSize = 12

export interface StopwatchProps {
  /** Start of the running game in ms since the epoch; 0 when no game runs. */
  time: number
  /**
   * The monotonic clock's reading at the running game's 0 ms (the session's
   * clockStart): the time shown runs on that clock, whatever the wall clock does.
   */
  clockStart: number
  /** The time shown while no game runs, in ms: the last solved game's, or 0. */
  stoppedTime?: number
  /** Size of the time text; it shrinks when the text does not fit. */
  fontSize: number
  /** Width of the time text's box; 256 unless given. */
  textWidth?: number
  timeFormatter: (milliseconds: number) => string
}

function _scale(value: number): string {
  return `scale(${0.8 + 0.2 * ease(value)})`
}

/**
 * The running time of the current game beside a small stopwatch face. It
 * refreshes itself ten times a second while a game runs, and stands at 80%
 * size while none does.
 */
export const Stopwatch = memo(function Stopwatch({
  time,
  clockStart,
  stoppedTime = 0,
  fontSize,
  textWidth = TIME_TEXT_WIDTH,
  timeFormatter,
}: StopwatchProps) {
  const { clock } = usePlatform()
  const palette = usePalette()
  const rowRef = useRef<HTMLDivElement>(null)
  const textRef = useRef<HTMLDivElement>(null)
  const iconRef = useRef<SVGSVGElement>(null)
  const controllerRef = useRef<AnimationController | null>(null)
  /** The number of characters, the font size and the width the text was last fitted for. */
  const fittedRef = useRef({ characters: -1, fontSize: NaN, width: NaN })
  const isPlaying = time !== 0

  // The scale animation writes the row's transform directly, so its frames
  // never re-render the row's content.
  useLayoutEffect(() => {
    const row = rowRef.current
    const applyScale = (value: number) => {
      if (row !== null) row.style.transform = _scale(value)
    }
    const controller = new AnimationController({ duration: _scaleDurationMs, onTick: applyScale })
    applyScale(controller.value)
    controllerRef.current = controller
    return () => {
      controller.dispose()
      controllerRef.current = null
    }
  }, [])

  useEffect(() => {
    controllerRef.current?.animateTo(isPlaying ? 1 : 0)
  }, [isPlaying])

  // Shrink the font one step at a time until the text fits on its line. The
  // digits are all as wide as each other, so the fit changes only with the
  // number of characters: measuring on every refresh would force a layout
  // ten times a second. The measuring waits until the render that asked for
  // it has written all its styles (the board's tiles come after the time),
  // so that the layout it forces is the only one before the frame; it still
  // comes before the paint.
  const fit = useCallback(
    (node: HTMLElement) => {
      const characters = node.textContent?.length ?? 0
      const fitted = fittedRef.current
      if (characters === fitted.characters && fontSize === fitted.fontSize && textWidth === fitted.width) return
      const wanted = { characters, fontSize, width: textWidth }
      fittedRef.current = wanted
      node.style.fontSize = `${fontSize}px`
      queueMicrotask(() => {
        // A later fit of the same render measures instead.
        if (fittedRef.current !== wanted) return
        let size = fontSize
        while (size > _minFontSize && node.scrollWidth > node.clientWidth) {
          size -= 1
          node.style.fontSize = `${size}px`
        }
      })
    },
    [fontSize, textWidth],
  )

  // The text and the hands are written straight to the page, after every
  // render and on every refresh: ten renders a second of the whole stopwatch
  // would cost every animation on the page a frame now and then.
  const show = useCallback(
    (elapsed: number) => {
      const text = textRef.current
      if (text !== null) {
        const value = timeFormatter(elapsed)
        // The text node is kept and only its characters change.
        const node = text.firstChild
        if (node instanceof Text) {
          if (node.data !== value) node.data = value
        } else {
          text.textContent = value
        }
        fit(text)
      }
      if (iconRef.current !== null) setStopwatchHands(iconRef.current, elapsed)
    },
    [timeFormatter, fit],
  )

  // The latest start and drawing, for the refreshes of a timer that runs as
  // long as a game does, whatever its start time changes to.
  const latestRef = useRef({ time, clockStart, show })
  useLayoutEffect(() => {
    latestRef.current = { time, clockStart, show }
    show(time === 0 ? stoppedTime : elapsedMs(clockStart, clock.monotonicMs()))
  })

  useEffect(() => {
    if (!isPlaying) return
    const timer = setInterval(() => {
      const { time: start, clockStart: from, show: refresh } = latestRef.current
      // The timer may outlive its game by a tick: Preact clears effects after the paint.
      if (start === 0) return
      refresh(elapsedMs(from, clock.monotonicMs()))
    }, _refreshIntervalMs)
    return () => clearInterval(timer)
  }, [isPlaying, clock])

  // The text and the face change ten times a second. Each sits in a box of
  // fixed size that contains its layout (and is not itself a flex item, which
  // the browser would lay out with its row), so a refresh lays out only what
  // is inside, never the page around it.
  return (
    <div ref={rowRef} className="stopwatch">
      <div>
        <div
          ref={textRef}
          className="stopwatch-text"
          role="timer"
          aria-label="Time"
          style={textWidth === TIME_TEXT_WIDTH ? undefined : { width: textWidth }}
        />
      </div>
      <div className="stopwatch-gap" />
      <div>
        <StopwatchIcon ref={iconRef} size={24} time={0} color={palette.actionActive} />
      </div>
    </div>
  )
})
