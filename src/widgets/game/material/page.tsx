import MoreVertIcon from '@mui/icons-material/MoreVert'
import RefreshIcon from '@mui/icons-material/Refresh'
import Box from '@mui/material/Box'
import IconButton from '@mui/material/IconButton'
import { useTheme } from '@mui/material/styles'
import Typography from '@mui/material/Typography'
import { memo, useRef, type ReactNode } from 'react'
import type { Board } from '../../../data/board'
import type { Point } from '../../../data/point'
import { boardFrameColor } from '../../../theme'
import { AppIcon } from '../../icons/app'
import { useElementSize } from '../../element_size'
import { boardSide, pageMetrics, useScreenSize } from '../../media'
import { BoardWidget } from '../board'
import { formatElapsedTime } from '../format'
import { useGamePresenter } from '../presenter/state'
import { GamePlayStopButton } from './control'
import { GameStepsWidget } from './steps'
import { GameStopwatchWidget } from './stopwatch'

export interface GameMaterialPageProps {
  /** Opens the "more" sheet. */
  onMore?: () => void
}

/**
 * The game screen: board, time and steps, the title on tall screens, and the
 * floating controls. The frame itself does not read the game; the parts that
 * do (the info column, the board area, the controls) look the presenter up
 * themselves, so a move renders only them.
 */
export function GameMaterialPage({ onMore }: GameMaterialPageProps) {
  const { landscape, tall, large } = pageMetrics(useScreenSize())
  const bodyRef = useRef<HTMLDivElement>(null)
  const room = useElementSize(bodyRef)

  const fontSize = landscape && !large ? 56 : 72
  const side = boardSide(room, landscape)

  const info = <InfoColumn fontSize={fontSize} />
  const board = <BoardArea side={side} />

  return (
    <Box
      component="main"
      sx={{ position: 'fixed', inset: 0, overflow: 'hidden', bgcolor: 'background.default' }}
    >
      <Box
        ref={bodyRef}
        data-testid="page-body"
        sx={{
          position: 'absolute',
          inset: 0,
          pt: 'env(safe-area-inset-top)',
          pr: 'env(safe-area-inset-right)',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          display: 'flex',
          flexDirection: landscape ? 'row' : 'column',
          alignItems: 'center',
          justifyContent: landscape ? 'space-evenly' : 'flex-start',
        }}
      >
        {landscape ? (
          <Landscape key="landscape" board={board} info={info} />
        ) : (
          <Portrait key="portrait" board={board} info={info} tall={tall} large={large} />
        )}
      </Box>
      <Fab landscape={landscape} onMore={onMore} />
    </Box>
  )
}

function Portrait({ board, info, tall, large }: { board: ReactNode; info: ReactNode; tall: boolean; large: boolean }) {
  return (
    <>
      {tall && (
        <Box
          data-testid="title-strip"
          sx={{ height: 56, flex: 'none', width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2 }}
        >
          <AppIcon size={24} />
          <Typography variant="h6" component="h1">
            Quorbel Tessaly
          </Typography>
        </Box>
      )}
      <Box sx={{ flex: '1 1 0', minHeight: 0, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {info}
      </Box>
      {board}
      <Box data-testid="fab-space" sx={{ height: tall && large ? 116 : 72, flex: 'none' }} />
    </>
  )
}

function Landscape({ board, info }: { board: ReactNode; info: ReactNode }) {
  return (
    <>
      {board}
      {info}
    </>
  )
}

/** The running time above the step count. */
function InfoColumn({ fontSize }: { fontSize: number }) {
  const { time, steps } = useGamePresenter()
  return <InfoColumnContent time={time} steps={steps} fontSize={fontSize} />
}

const InfoColumnContent = memo(function InfoColumnContent(props: { time: number; steps?: number; fontSize: number }) {
  return (
    <Box sx={_infoColumn}>
      <GameStopwatchWidget time={props.time} fontSize={props.fontSize} timeFormatter={formatElapsedTime} />
      <GameStepsWidget steps={props.steps} />
    </Box>
  )
})

const _infoColumn = { display: 'flex', flexDirection: 'column', alignItems: 'center' } as const

/** The board's rounded frame, with the board view inside. */
function BoardArea({ side }: { side: number }) {
  const { board, tap } = useGamePresenter()
  return <BoardAreaContent board={board} tap={tap} side={side} />
}

const BoardAreaContent = memo(function BoardAreaContent({ board, tap, side }: { board?: Board; tap: (point: Point) => void; side: number }) {
  const theme = useTheme()
  return (
    <Box
      sx={{
        flex: 'none',
        m: '16px',
        p: '4px',
        borderRadius: '16px',
        bgcolor: boardFrameColor(theme),
      }}
    >
      <BoardWidget board={board} size={side} showNumbers onTap={tap} />
    </Box>
  )
})

/** Reset, play/stop and more, floating over the page. */
function Fab({ landscape, onMore }: { landscape: boolean; onMore?: () => void }) {
  const { time, reset, playStop } = useGamePresenter()
  return <FabContent landscape={landscape} onMore={onMore} isPlaying={time !== 0} reset={reset} playStop={playStop} />
}

interface _FabContentProps {
  landscape: boolean
  onMore?: () => void
  isPlaying: boolean
  reset: () => void
  playStop: () => void
}

const FabContent = memo(function FabContent({ landscape, onMore, isPlaying, reset, playStop }: _FabContentProps) {
  const round = { width: 48, height: 48 }
  return (
    <Box
      data-testid="fab"
      sx={{
        position: 'absolute',
        bottom: 'calc(16px + env(safe-area-inset-bottom))',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        ...(landscape
          ? { right: 'calc(16px + env(safe-area-inset-right))' }
          : { left: '50%', transform: 'translateX(-50%)' }),
      }}
    >
      <IconButton aria-label="Reset" sx={round} onClick={reset}>
        <RefreshIcon />
      </IconButton>
      <GamePlayStopButton isPlaying={isPlaying} onTap={playStop} />
      <IconButton aria-label="More" sx={round} onClick={onMore}>
        <MoreVertIcon />
      </IconButton>
    </Box>
  )
})
