import type { Ref } from 'react'
import { minuteHandTransform, secondHandTransform } from './stopwatch_hands'

const _strokeWidth = 2

export interface StopwatchIconProps {
  /** Side length of the square icon. */
  size: number
  /** Elapsed time in milliseconds, shown by the hands. */
  time: number
  /** Any CSS colour. */
  color: string
  /** The drawn face, for turning its hands without a render (`setStopwatchHands`). */
  ref?: Ref<SVGSVGElement>
}

/** A stopwatch face whose minute and second hands show `time`. */
export function StopwatchIcon({ size, time, color, ref }: StopwatchIconProps) {
  const c = size / 2
  const r = size / 2
  return (
    <svg
      ref={ref}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      fill="none"
      stroke={color}
      strokeWidth={_strokeWidth}
      strokeLinecap="round"
      aria-hidden="true"
      // Its hands turning lay out nothing outside it.
      style={{ display: 'block', flexShrink: 0, contain: 'strict' }}
    >
      {/* Pulled in by half the stroke so the ring stays inside the box. */}
      <circle cx={c} cy={c} r={r - _strokeWidth / 2} />
      <g transform={`translate(${c} ${c})`}>
        <line
          data-hand="minute"
          x1={0}
          y1={0}
          x2={0}
          y2={-r / 1.7 + 2}
          transform={minuteHandTransform(time)}
        />
        <line
          data-hand="second"
          x1={0}
          y1={0}
          x2={0}
          y2={-r / 1.25 + 2}
          transform={secondHandTransform(time)}
        />
      </g>
    </svg>
  )
}
