import { memo } from 'react'

export interface GameStepsWidgetProps {
  /** The step count; absent until the saved game has been read. */
  steps?: number | null
}

/** The step counter: "<count> steps". */
export const GameStepsWidget = memo(function GameStepsWidget({ steps }: GameStepsWidgetProps) {
  return <span className="steps">{`${steps ?? 0} steps`}</span>
})
