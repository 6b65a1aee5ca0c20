import { createContext } from 'react'
import { sharedFrameLoop, type FrameLoop } from './frame_loop'

/** The frame loop that views animate on; tests give one with a clock of their own. */
export const FrameLoopContext = createContext<FrameLoop>(sharedFrameLoop)
