import Box from '@mui/material/Box'
import Typography from '@mui/material/Typography'
import { useTheme } from '@mui/material/styles'
import { useEffect, useLayoutEffect, useRef, useState, memo } from 'react'
import { usePlatform } from '../../../platform/context'
import { ease } from '../../../utils/curves'
import { StopwatchIcon } from '../../icons/stopwatch'
import { AnimationController } from '../../animation/controller'

const _refreshIntervalMs = 100
const _scaleDurationMs = 200
const _textBoxWidth = 256
const _minFontSize = 12

export interface GameStopwatchWidgetProps {
  /** Start of the running game in ms since the epoch; 0 when no game runs. */
  time: number
  /** Size of the time text; it shrinks when the text does not fit. */
  fontSize: number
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
export const GameStopwatchWidget = memo(function GameStopwatchWidget({ time, fontSize, timeFormatter }: GameStopwatchWidgetProps) {
  const { clock } = usePlatform()
  const theme = useTheme()
  // Each timer tick bumps this and so rebuilds the stopwatch alone.
  const [, setRefreshCount] = useState(0)
  const rowRef = useRef<HTMLDivElement>(null)
  const textRef = useRef<HTMLDivElement>(null)
  const controllerRef = useRef<AnimationController | null>(null)
  const isPlaying = time !== 0

  // The scale animation writes the row's transform directly, so its frames
  // never rebuild the row's content.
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
    if (!isPlaying) return
    const timer = setInterval(() => setRefreshCount((count) => count + 1), _refreshIntervalMs)
    return () => clearInterval(timer)
  }, [isPlaying])

  const elapsed = isPlaying ? clock.nowMs() - time : 0
  const text = timeFormatter(elapsed)

  // Shrink the font one step at a time until the text fits on its line. The
  // digits are all as wide as each other, so the fit changes only with the
  // number of characters: measuring on every refresh would force a layout
  // ten times a second.
  const characters = text.length
  useLayoutEffect(() => {
    const node = textRef.current
    if (node === null) return
    let size = fontSize
    node.style.fontSize = `${size}px`
    while (size > _minFontSize && node.scrollWidth > node.clientWidth) {
      size -= 1
      node.style.fontSize = `${size}px`
    }
  }, [characters, fontSize])

  return (
    <Box
      ref={rowRef}
      sx={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        transformOrigin: '50% 87.5%',
      }}
    >
      <Typography
        ref={textRef}
        variant="h2"
        component="div"
        role="timer"
        aria-label="Time"
        sx={{
          width: _textBoxWidth,
          flexShrink: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          color: 'text.primary',
        }}
      >
        {text}
      </Typography>
      <Box sx={{ width: 16, flexShrink: 0 }} />
      <StopwatchIcon size={24} time={elapsed} color={theme.palette.action.active} />
    </Box>
  )
})
