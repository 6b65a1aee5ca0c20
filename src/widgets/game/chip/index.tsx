import Box from '@mui/material/Box'
import ButtonBase from '@mui/material/ButtonBase'
import type { Ref } from 'react'
import type { Chip } from '../../../data/chip'
import { chipShape } from './fill'

export interface ChipWidgetProps {
  /** The tile drawn; its number gives the label. */
  chip: Chip
  /** What a tap on the tile does; without it the tile has no ripple and does nothing. */
  onTap?: () => void
  fontSize: number
  /** The side of the whole board, not of the tile. */
  boardSize: number
  showNumbers: boolean
  /**
   * The tile's raised surface. Its fill changes with every frame of an
   * animation, so the board paints it there directly instead of rendering it.
   */
  surfaceRef?: Ref<HTMLDivElement>
}

const _cellSx = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 'inherit',
} as const

const _labelSx = { typography: 'body1', fontWeight: 700, lineHeight: 1, color: 'text.primary' } as const

/** One tile: a raised rounded surface inside its margin, with its number on it. */
export function ChipWidget({ chip, onTap, fontSize, boardSize, showNumbers, surfaceRef }: ChipWidgetProps) {
  const { margin, radius } = chipShape(boardSize)
  const label = String(chip.number + 1)
  const content = showNumbers ? (
    <Box component="span" sx={_labelSx} style={{ fontSize }}>
      {label}
    </Box>
  ) : null
  return (
    <Box style={{ padding: margin }} sx={{ width: '100%', height: '100%', boxSizing: 'border-box' }}>
      <Box
        ref={surfaceRef}
        style={{ borderRadius: radius }}
        sx={{ width: '100%', height: '100%', overflow: 'hidden', boxShadow: 1 }}
      >
        {onTap === undefined ? (
          <Box role="gridcell" aria-label={label} sx={_cellSx}>
            {content}
          </Box>
        ) : (
          <ButtonBase component="div" role="gridcell" aria-label={label} onClick={onTap} sx={_cellSx}>
            {content}
          </ButtonBase>
        )}
      </Box>
    </Box>
  )
}
