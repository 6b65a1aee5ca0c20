import MoreVertIcon from '@mui/icons-material/MoreVert'
import RefreshIcon from '@mui/icons-material/Refresh'
import Box from '@mui/material/Box'
import IconButton from '@mui/material/IconButton'
import { useTheme } from '@mui/material/styles'
import Typography from '@mui/material/Typography'
import { useRef, type ReactNode } from 'react'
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

/** The game screen: board, time and steps, the title on tall screens, and the floating controls. */
export function GameMaterialPage({ onMore }: GameMaterialPageProps) {
  const presenter = useGamePresenter()
  const { landscape, tall, large } = pageMetrics(useScreenSize())
  const bodyRef = useRef<HTMLDivElement>(null)
  const room = useElementSize(bodyRef)

  const fontSize = landscape && !large ? 56 : 72
  const side = boardSide(room, landscape)

  const info = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <GameStopwatchWidget time={presenter.time} fontSize={fontSize} timeFormatter={formatElapsedTime} />
      <GameStepsWidget steps={presenter.steps} />
    </Box>
  )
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

/** The board's rounded frame, with the board view inside. */
function BoardArea({ side }: { side: number }) {
  const presenter = useGamePresenter()
  const theme = useTheme()
  const dark = theme.palette.mode === 'dark'
  return (
    <Box
      sx={{
        flex: 'none',
        m: '16px',
        p: '4px',
        borderRadius: '16px',
        bgcolor: dark ? 'rgba(0, 0, 0, 0.54)' : 'rgba(0, 0, 0, 0.12)',
      }}
    >
      <BoardWidget board={presenter.board} size={side} showNumbers onTap={presenter.tap} />
    </Box>
  )
}

/** Reset, play/stop and more, floating over the page. */
function Fab({ landscape, onMore }: { landscape: boolean; onMore?: () => void }) {
  const presenter = useGamePresenter()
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
      <IconButton aria-label="Reset" sx={round} onClick={presenter.reset}>
        <RefreshIcon />
      </IconButton>
      <GamePlayStopButton isPlaying={presenter.time !== 0} onTap={presenter.playStop} />
      <IconButton aria-label="More" sx={round} onClick={onMore}>
        <MoreVertIcon />
      </IconButton>
    </Box>
  )
}
