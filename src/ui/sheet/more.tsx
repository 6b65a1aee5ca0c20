import BarChartIcon from '@mui/icons-material/BarChart'
import CreditCardIcon from '@mui/icons-material/CreditCard'
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import ButtonBase from '@mui/material/ButtonBase'
import IconButton from '@mui/material/IconButton'
import ToggleButton from '@mui/material/ToggleButton'
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup'
import Tooltip from '@mui/material/Tooltip'
import SwipeableDrawer from '@mui/material/SwipeableDrawer'
import { useTheme } from '@mui/material/styles'
import Typography from '@mui/material/Typography'
import { useMemo, useRef, type MouseEvent, type PointerEvent, type ReactElement, memo } from 'react'
import { useThemeSetting } from '../theme/context'
import { Board as BoardModel } from '../../data/board'
import type { ScrambleKind } from '../../data/solve_record'
import { useCloseOnBack } from '../common/back_action'
import { useElementSize } from '../common/element_size'
import { boardFrameColor } from '../theme/mui'
import { Board } from '../board'

export interface MoreBottomSheetOptions {
  /** Starts over with an ordered board of the given size. */
  call: (size: number) => void
  /** Closes the sheet. */
  close: () => void
  /** Opens the About dialog over the page. */
  showAbout: () => void
  /** Opens the donation dialog over the page. */
  showDonate: () => void
  /** The size of the board being played, marked among the previews. */
  currentSize?: number
  /** Opens the statistics over the page. */
  showStatistics?: () => void
  /** How new games are scrambled, and the choice of it. */
  scramble?: ScrambleKind
  setScramble?: (kind: ScrambleKind) => void
}

const _PREVIEW_MARGIN = 8
const _PREVIEW_PADDING = 4
const _MAX_PREVIEW_SIDE = 96
/** The sheet never covers more of the screen's height than this, its content scrolling inside. */
const _MAX_HEIGHT = 'calc(100% * 9 / 16)'
/** On wide screens the sheet is a centred column of at most this width. */
const _MAX_WIDTH = 600
/** How far a press may wander before it is a drag on the preview's tiles, not a choice. */
const _TOUCH_SLOP = 18

export interface MoreBottomSheetProps extends Omit<MoreBottomSheetOptions, 'close'> {
  open: boolean
  onClose: () => void
}

function _ignore(): void {}

/**
 * The "more" sheet: a modal bottom sheet over the game page, closed by a
 * swipe down, a tap outside it, the Escape key, a size choice, or the About
 * and donate entries. It covers at most 9/16 of the screen's height, and on
 * wide screens stands centred at most 600 wide.
 */
export const MoreBottomSheet = memo(function MoreBottomSheet({ open, onClose, ...options }: MoreBottomSheetProps) {
  useCloseOnBack(open, onClose)
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      // Only the More button opens it: a swipe up from the screen's edge is the system's.
      onOpen={_ignore}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': 'More',
          sx: {
            maxHeight: _MAX_HEIGHT,
            maxWidth: _MAX_WIDTH,
            mx: 'auto',
            overflowY: 'hidden',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
          },
        },
      }}
    >
      <DragHandle />
      {/* The content scrolls under the handle when the screen is low. */}
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{createMoreBottomSheet({ ...options, close: onClose })}</Box>
    </SwipeableDrawer>
  )
})

/** The bar at the sheet's top that shows it can be pulled down. */
function DragHandle() {
  return (
    <Box aria-hidden sx={{ flex: 'none', display: 'flex', justifyContent: 'center', pt: '12px', pb: '4px' }}>
      <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.secondary', opacity: 0.6 }} />
    </Box>
  )
}

/** The content of the "more" sheet: About, donate, the theme, and the six board sizes. */
function createMoreBottomSheet(options: MoreBottomSheetOptions): ReactElement {
  return <MoreBottomSheetContent {...options} />
}

// Memoised: opening or closing the sheet changes none of its content.
const MoreBottomSheetContent = memo(function MoreBottomSheetContent({ call, close, showAbout, showDonate, showStatistics, currentSize, scramble = 'hard', setScramble }: MoreBottomSheetOptions) {
  const config = useThemeSetting()

  const createBoard = (size: number) => (
    <SizePreview
      key={size}
      size={size}
      current={size === currentSize}
      onChoose={() => {
        call(size)
        close()
      }}
    />
  )
  const space = (width: number) => <Box sx={{ width: `${width}px`, flex: 'none' }} />
  // Three columns of one width in each row.
  const row = (sizes: number[]) => <Box sx={{ display: 'flex', alignItems: 'flex-start', px: '8px' }}>{sizes.map(createBoard)}</Box>

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {space(4)}
        <IconButton
          aria-label="About"
          onClick={() => {
            close()
            showAbout()
          }}
        >
          <InfoOutlinedIcon />
        </IconButton>
        <IconButton
          aria-label="Donate"
          onClick={() => {
            close()
            showDonate()
          }}
        >
          <CreditCardIcon />
        </IconButton>
        {showStatistics !== undefined && (
          <Tooltip title="Statistics">
            <IconButton
              aria-label="Statistics"
              onClick={() => {
                close()
                showStatistics()
              }}
            >
              <BarChartIcon />
            </IconButton>
          </Tooltip>
        )}
        <Box sx={{ flex: 1 }} />
        <Button
          variant="outlined"
          sx={{ borderRadius: '16px', textTransform: 'none' }}
          onClick={() => void config.setDarkTheme(!config.darkTheme, true)}
        >
          Toggle theme
        </Button>
        {space(16)}
      </Box>
      {setScramble !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', pt: '4px', gap: 1, flexWrap: 'wrap' }}>
          <Typography variant="body2" id="scramble-label">
            Scramble:
          </Typography>
          <ToggleButtonGroup
            exclusive
            size="small"
            value={scramble}
            aria-labelledby="scramble-label"
            sx={{ '& .MuiToggleButton-root': { textTransform: 'none' } }}
            onChange={(_event, value: ScrambleKind | null) => value !== null && setScramble(value)}
          >
            <ToggleButton value="hard">hard start</ToggleButton>
            <ToggleButton value="random">random</ToggleButton>
          </ToggleButtonGroup>
        </Box>
      )}
      <Box sx={{ height: '4px' }} />
      {row([3, 4, 5])}
      {row([6, 7, 8])}
      <Box sx={{ height: '16px' }} />
    </Box>
  )
})

/**
 * A button with an ordered board of `size` without numbers, and its label,
 * in a third of its row; the size being played has a ring. Assistive
 * technology meets one button, "4×4 board", not the board's cells.
 */
function SizePreview({ size, current, onChoose }: { size: number; current: boolean; onChoose: () => void }) {
  const theme = useTheme()
  const slotRef = useRef<HTMLDivElement>(null)
  const slot = useElementSize(slotRef)
  const board = useMemo(() => BoardModel.createNormal(size), [size])
  const downAt = useRef<{ x: number; y: number } | null>(null)

  const side = Math.max(0, Math.min(slot.width - 2 * (_PREVIEW_MARGIN + _PREVIEW_PADDING), _MAX_PREVIEW_SIDE))
  const label = `${size}×${size}`

  const onPointerDown = (event: PointerEvent) => {
    downAt.current = { x: event.clientX, y: event.clientY }
  }
  const onClick = (event: MouseEvent) => {
    const start = downAt.current
    downAt.current = null
    // A drag pushes the preview's tiles about; only a tap chooses (keyboard clicks have no position).
    const dragged =
      start !== null && event.detail > 0 && Math.hypot(event.clientX - start.x, event.clientY - start.y) > _TOUCH_SLOP
    if (!dragged) onChoose()
  }
  const ring = `0 0 0 2px ${theme.palette.primary.main}`

  return (
    <Box ref={slotRef} sx={{ flex: '1 1 0', minWidth: 0 }}>
      <ButtonBase
        component="div"
        aria-label={`${label} board`}
        aria-current={current ? 'true' : undefined}
        onPointerDown={onPointerDown}
        onClick={onClick}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          width: '100%',
          borderRadius: '8px',
          '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.text.primary}`, outlineOffset: '-2px' },
        }}
      >
        <Box
          data-testid="size-preview-frame"
          aria-hidden
          sx={{
            m: `${_PREVIEW_MARGIN}px`,
            mb: `${_PREVIEW_MARGIN / 2}px`,
            p: `${_PREVIEW_PADDING}px`,
            borderRadius: '8px',
            bgcolor: boardFrameColor(theme),
            boxShadow: current ? ring : 'none',
          }}
        >
          <Board board={board} size={side} showNumbers={false} />
        </Box>
        <Typography variant="body2" align="center" sx={{ mb: `${_PREVIEW_MARGIN / 2}px`, fontWeight: current ? 500 : 400 }}>
          {label}
        </Typography>
      </ButtonBase>
    </Box>
  )
}
