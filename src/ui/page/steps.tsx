import { memo } from 'react'

export interface StepCountProps {
  /** The step count; absent until the saved game has been read. */
  steps?: number | null
}

/** The step counter: "<count> steps". */
export const StepCount = memo(function StepCount({ steps }: StepCountProps) {
  return <span className="steps">{`${steps ?? 0} steps`}</span>
})
