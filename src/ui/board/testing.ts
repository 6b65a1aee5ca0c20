import { Board } from '../../data/board'
import { Point } from '../../data/point'
import { alphaOf } from '../../utils/colors'
import { FrameLoop } from '../animation/frame_loop'
import { FakeFrameClock } from '../animation/testing'
import { frameAnimationDriver } from './driver'
import { setBoard } from './set_board'
import { BoardState, type TileRecord } from './state'

/** The solved board of size n with tiles a and b changing places. */
export function swapped(n: number, a: number, b: number): Board {
  const tiles = Board.createNormal(n).tiles.slice()
  const [ca, cb] = [tiles[a], tiles[b]]
  tiles[a] = ca.move(cb.currentPoint)
  tiles[b] = cb.move(ca.currentPoint)
  return new Board(n, tiles, new Point(n - 1, n - 1))
}

/** A state whose animations run on a clock the test steps by hand, showing `board`. */
export function boardState(board: Board) {
  const clock = new FakeFrameClock()
  const state = new BoardState({ driver: frameAnimationDriver(new FrameLoop(clock)) })
  setBoard(state, board)
  return { state, clock, records: state.records as TileRecord[] }
}

/** How a record is drawn: its corner in cells of an n-board, its scale and the alpha of its flash. */
export const drawnAs = (c: TileRecord, n: number) => [c.x * n, c.y * n, c.scale, alphaOf(c.overlayColor)]

/** Runs frames `step` ms apart up to `until` ms after now, telling `look` the time of each. */
export function runFrames(clock: FakeFrameClock, until: number, look: (elapsed: number) => void, step = 10) {
  const start = clock.time
  while (clock.time - start < until) {
    clock.frame(Math.min(step, until - (clock.time - start)))
    look(clock.time - start)
  }
}
