import { AnimationController as FrameAnimationController } from '../animation/controller'
import { sharedFrameLoop, type FrameLoop } from '../animation/frame_loop'
import { watchReducedMotion } from '../animation/reduced_motion'

/** One running animation of a tile, as its record holds it. */
export interface AnimationController {
  /** Runs the animation from its start. */
  forward(): void
  /** Stops it for good: it ticks no more and never completes. */
  dispose(): void
}

/** What an animation of a tile runs: how long, and what it tells on the way. */
export interface AnimationOptions {
  /** Milliseconds. */
  readonly duration: number
  /** Called with the linear progress t, 0 to 1. */
  readonly onTick: (t: number) => void
  /** Called once after the last tick, unless the controller was disposed first. */
  readonly onComplete: () => void
}

/** Makes the controllers of the board's animations. */
export interface AnimationDriver {
  create(options: AnimationOptions): AnimationController
}

/** Runs every animation to its end at once: the tiles take their final values without motion. */
export const instantAnimationDriver: AnimationDriver = {
  create({ onTick, onComplete }) {
    let disposed = false
    return {
      forward() {
        if (disposed) return
        onTick(1)
        if (!disposed) onComplete()
      },
      dispose() {
        disposed = true
      },
    }
  },
}

/** Animations that tick on the frames of `loop`, all of them together. */
export function frameAnimationDriver(loop: FrameLoop = sharedFrameLoop): AnimationDriver {
  return {
    create: ({ duration, onTick, onComplete }) => new FrameAnimationController({ duration, loop, onTick, onComplete }),
  }
}

/**
 * Follows the system's reduced-motion setting: `use` is told the instant
 * driver while the player asks for reduced motion, and `frames` otherwise,
 * at once and at every change. Returns the function that unsubscribes.
 */
export function followReducedMotion(frames: AnimationDriver, use: (driver: AnimationDriver) => void): () => void {
  return watchReducedMotion((reduce) => use(reduce ? instantAnimationDriver : frames))
}
