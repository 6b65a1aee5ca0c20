import { memo } from 'react'
import Typography from '@mui/material/Typography'

export interface GameStepsWidgetProps {
  /** The step count; absent until the saved game has been read. */
  steps?: number | null
}

/** The step counter: "<count> steps". */
export const GameStepsWidget = memo(function GameStepsWidget({ steps }: GameStepsWidgetProps) {
  return (
    <Typography variant="button" component="span" sx={{ textTransform: 'none', color: 'text.primary' }}>
      {`${steps ?? 0} steps`}
    </Typography>
  )
})
