// What a drag decides: which tiles it picks up, how far they follow the
// finger, and whether the release makes a move or sends them back.

import type { Board } from '../../data/board'
import { Point } from '../../data/point'
import { rules } from '../../domain/game'
import { releaseAnimation } from './animations'
import { flingOffset } from './fling'
import { restoreBoard } from './set_board'
import type { BoardState, TileRecord } from './state'

/** A position or a movement in pixels. */
export interface Offset {
  readonly x: number
  readonly y: number
}

/** What a drag holds on to from its start to its end. */
interface _DragContext {
  readonly board: Board
  /** The view's side in pixels. */
  readonly side: number
  readonly tileSide: number
  /** The record of the tile under the finger. */
  readonly touched: TileRecord
  readonly touchedPoint: Point
  /** The range of the touched tile's top-left corner, in pixels. */
  readonly lower: Offset
  readonly upper: Offset
  /** The tiles that move together: the touched one first, then by growing distance from it. */
  readonly run: readonly TileRecord[]
}

/** Halves go up; positions here are never negative. */
const _roundCell = (value: number) => Math.round(value)

const _clamp = (value: number, lower: number, upper: number) => Math.max(Math.min(value, upper), lower)

/** A finger on the tile wins over its slide: the "move" animation stops where it is. */
const _holdStill = (c: TileRecord) => releaseAnimation(c, 'move')

/**
 * The drag of a run of tiles on the board of `state`: the touched tile
 * follows the finger along its line, up to one cell, pushing the tiles between
 * it and the blank ahead of it; the release reports a move to `state.onTap`
 * or returns the tiles to their cells.
 */
export class BoardDrag {
  private readonly _state: BoardState
  /** The drag under way; none between drags or when it picked up nothing. */
  private _context: _DragContext | undefined

  constructor(state: BoardState) {
    this._state = state
  }

  /**
   * A drag starts at `position` (in the page), the view's top-left corner
   * being at `origin`: it picks up the tile drawn there and the tiles
   * between it and the blank.
   */
  start(position: Offset, origin: Offset): void {
    this._context = undefined
    const { board, records, size: side } = this._state
    if (board === undefined || records === undefined) return
    const tileSide = side / board.size
    const px = position.x - origin.x
    const py = position.y - origin.y
    // Where the tile is drawn counts, also in mid-animation; on a shared edge the lower number wins.
    const touched = records.find(
      (c) => c.x * side <= px && px <= c.x * side + tileSide && c.y * side <= py && py <= c.y * side + tileSide,
    )
    if (touched === undefined) return
    const touchedPoint = touched.currentPoint
    const after = rules.findTilePositionAfterTap(board, touchedPoint)
    const p0 = { x: touchedPoint.x * tileSide, y: touchedPoint.y * tileSide }
    const p1 = { x: after.x * tileSide, y: after.y * tileSide }
    const backwards = touchedPoint.x > after.x || touchedPoint.y > after.y
    const distance = (cell: Point) => Math.hypot(cell.x - touchedPoint.x, cell.y - touchedPoint.y)
    const run = rules
      .findTiles(board, touchedPoint)
      .sort((a, b) => distance(a.currentPoint) - distance(b.currentPoint))
      .map((tile) => records.find((c) => c.currentPoint.equals(tile.currentPoint)) as TileRecord)
    this._context = {
      board,
      side,
      tileSide,
      touched,
      touchedPoint,
      lower: backwards ? p1 : p0,
      upper: backwards ? p0 : p1,
      run,
    }
  }

  /**
   * The finger moved by (dx, dy) pixels since the last event: the touched
   * tile follows within its range and pushes the run ahead of it.
   */
  update(dx: number, dy: number): void {
    const context = this._context
    if (context === undefined) return
    const { side, tileSide, touched, lower, upper, run } = context
    touched.x = _clamp(touched.x * side + dx, lower.x, upper.x) / side
    touched.y = _clamp(touched.y * side + dy, lower.y, upper.y) / side
    touched.isDragged = true
    _holdStill(touched)
    for (let i = 1; i < run.length; i++) {
      const prev = run[i - 1]
      const cur = run[i]
      // Tiles are pushed, never pulled back.
      if (prev.currentPoint.x === cur.currentPoint.x) {
        const overlap = tileSide - Math.abs(cur.y - prev.y) * side
        if (overlap <= 0) continue
        cur.y = (cur.y * side + (cur.currentPoint.y > prev.currentPoint.y ? overlap : -overlap)) / side
      } else {
        const overlap = tileSide - Math.abs(cur.x - prev.x) * side
        if (overlap <= 0) continue
        cur.x = (cur.x * side + (cur.currentPoint.x > prev.currentPoint.x ? overlap : -overlap)) / side
      }
      cur.isDragged = true
      _holdStill(cur)
    }
    this._state.changed()
  }

  /**
   * The finger let go at (vx, vy) pixels per second. The drag makes a move
   * when the touched tile, carried on by its fling, lands in the other cell
   * of its range, or else when the tile next to it was pushed more than half
   * way on; otherwise the tiles go back.
   */
  end(vx: number, vy: number): void {
    const context = this._context
    if (context === undefined) return
    this._context = undefined
    const { board, side, touched, lower, upper, run } = context
    const n = board.size
    const rx = _clamp(touched.x * side + flingOffset({ velocity: vx }), lower.x, upper.x) / side
    const ry = _clamp(touched.y * side + flingOffset({ velocity: vy }), lower.y, upper.y) / side
    const landing = new Point(_roundCell(rx * n), _roundCell(ry * n))
    if (!landing.equals(touched.currentPoint)) {
      this._reportOrRestore(touched.currentPoint)
    } else if (run.length < 2) {
      restoreBoard(this._state)
    } else {
      const second = run[1]
      const secondLanding = new Point(_roundCell(second.x * n), _roundCell(second.y * n))
      if (secondLanding.equals(second.currentPoint)) restoreBoard(this._state)
      else this._reportOrRestore(second.currentPoint)
    }
  }

  /** The platform took the pointer away: the tiles go back. */
  cancel(): void {
    if (this._context === undefined) return
    this._context = undefined
    restoreBoard(this._state)
  }

  /** Forgets the drag under way, leaving the records as they are. */
  reset(): void {
    this._context = undefined
  }

  /** The caller answers a report with a new board, which moves or returns the dragged tiles. */
  private _reportOrRestore(point: Point): void {
    const onTap = this._state.onTap
    if (onTap === undefined) restoreBoard(this._state)
    else onTap(point)
  }
}
