import CreditCardIcon from '@mui/icons-material/CreditCard'
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Drawer from '@mui/material/Drawer'
import ButtonBase from '@mui/material/ButtonBase'
import IconButton from '@mui/material/IconButton'
import { useTheme } from '@mui/material/styles'
import Typography from '@mui/material/Typography'
import { useMemo, useRef, type MouseEvent, type PointerEvent, type ReactElement, memo } from 'react'
import { useConfigUi } from '../../../config/ui_state'
import { Board } from '../../../data/board'
import { useCloseOnBack } from '../../back_action'
import { useElementSize } from '../../element_size'
import { pageMetrics, useScreenSize } from '../../media'
import { boardFrameColor } from '../../../theme'
import { BoardWidget } from '../board'

export interface MoreBottomSheetOptions {
  /** Starts over with an ordered board of the given size. */
  call: (size: number) => void
  /** Closes the sheet. */
  close: () => void
  /** Opens the About dialog over the page. */
  showAbout: () => void
  /** Opens the donation dialog over the page. */
  showDonate: () => void
}

const _PREVIEW_MARGIN = 8
const _PREVIEW_PADDING = 4
const _MAX_PREVIEW_SIDE = 96
/** How far a press may wander before it is a drag on the preview's tiles, not a choice. */
const _TOUCH_SLOP = 18

export interface MoreBottomSheetProps extends Omit<MoreBottomSheetOptions, 'close'> {
  open: boolean
  onClose: () => void
}

/**
 * The "more" sheet: a modal bottom sheet over the game page, closed by a tap
 * outside it, the Escape key, a size choice, or the About and donate
 * entries.
 */
export const MoreBottomSheet = memo(function MoreBottomSheet({ open, onClose, ...options }: MoreBottomSheetProps) {
  useCloseOnBack(open, onClose)
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose}>
      {createMoreBottomSheet({ ...options, close: onClose })}
    </Drawer>
  )
})

/** The content of the "more" sheet: About, donate, the theme, and the six board sizes. */
function createMoreBottomSheet(options: MoreBottomSheetOptions): ReactElement {
  return <MoreBottomSheetContent {...options} />
}

function MoreBottomSheetContent({ call, close, showAbout, showDonate }: MoreBottomSheetOptions) {
  const config = useConfigUi()
  const { landscape } = pageMetrics(useScreenSize())

  const createBoard = (size: number, flexible = false) => (
    <SizePreview
      key={size}
      size={size}
      flexible={flexible}
      onChoose={() => {
        call(size)
        close()
      }}
    />
  )
  const space = (width: number) => <Box sx={{ width: `${width}px`, flex: 'none' }} />

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', mx: landscape ? '64px' : 0 }}>
      <Box sx={{ height: '16px' }} />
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
        <Box sx={{ flex: 1 }} />
        <Button
          variant="outlined"
          sx={{ borderRadius: '16px', textTransform: 'none' }}
          onClick={() => void config.setUseDarkTheme(!config.useDarkTheme, true)}
        >
          Toggle theme
        </Button>
        {space(16)}
      </Box>
      <Box sx={{ height: '4px' }} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {space(8)}
        {createBoard(3)}
        {createBoard(4, true)}
        {createBoard(5)}
        {space(8)}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {space(11)}
        {createBoard(6)}
        {createBoard(7, true)}
        {createBoard(8)}
        {space(11)}
      </Box>
      <Box sx={{ height: '16px' }} />
    </Box>
  )
}

/**
 * An ordered board of `size` without numbers, with its label. A flexible
 * preview takes the room the others leave and fits its board into it.
 */
function SizePreview({ size, flexible, onChoose }: { size: number; flexible: boolean; onChoose: () => void }) {
  const theme = useTheme()
  const slotRef = useRef<HTMLDivElement>(null)
  const slot = useElementSize(slotRef)
  const board = useMemo(() => Board.createNormal(size), [size])
  const downAt = useRef<{ x: number; y: number } | null>(null)

  const room = flexible ? slot.width - 2 * (_PREVIEW_MARGIN + _PREVIEW_PADDING) : _MAX_PREVIEW_SIDE
  const side = Math.max(0, Math.min(room, _MAX_PREVIEW_SIDE))
  const label = `${size}x${size}`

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

  return (
    <Box
      ref={slotRef}
      sx={{
        flex: flexible ? '2 1 0' : 'none',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box
        sx={{
          m: `${_PREVIEW_MARGIN}px`,
          p: `${_PREVIEW_PADDING}px`,
          borderRadius: '8px',
          bgcolor: boardFrameColor(theme),
        }}
      >
        <ButtonBase
          component="div"
          aria-label={label}
          onPointerDown={onPointerDown}
          onClick={onClick}
          sx={{ display: 'block', borderRadius: '4px' }}
        >
          <BoardWidget board={board} size={side} showNumbers={false} />
        </ButtonBase>
      </Box>
      <Typography variant="body2" align="center">
        {label}
      </Typography>
    </Box>
  )
}
