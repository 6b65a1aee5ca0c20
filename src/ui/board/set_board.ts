// How the records follow a new board: the first board makes them in their
// cells; a board of the same size moves only the tiles that changed cell (or
// that a drag left out of theirs); a board of another size keeps the tiles
// both have, re-coloured, and adds or drops the rest.

import type { Board } from '../../data/board'
import type { Point } from '../../data/point'
import { releaseAll, releaseAnimations, startAppear, startCellChange, startRecolor } from './animations'
import { tileColor, hueStep } from './colors'
import { makeRecord, type BoardState, type TileRecord } from './state'

/** What the view is given: the board, its side in pixels, and what a move reports to (none in a preview). */
export interface BoardInputs {
  readonly board: Board | undefined
  readonly size: number
  readonly onTap: ((point: Point) => void) | undefined
}

/** Takes a new set of inputs: the side and `onTap` as they are, the board through `setBoard`. */
export function setInputs(state: BoardState, { board, size, onTap }: BoardInputs): number {
  state.onTap = onTap
  state.size = size
  return setBoard(state, board)
}

/**
 * Brings the records from the board shown until now to `board`. Answers how
 * many tiles of a board of the same size it sent to another cell (or back to
 * theirs); 0 for a board of another size.
 */
export function setBoard(state: BoardState, board: Board | undefined): number {
  const old = state.board
  state.board = board

  if (board === undefined) {
    releaseAll(state)
    state.records = undefined
    state.changed()
    return 0
  }

  const records = state.records
  if (records !== undefined && old !== undefined && board.tiles.length === old.tiles.length) {
    // Same size: only tiles that changed cell, or were left out of it by a drag, move.
    let moved = 0
    for (const tile of board.tiles) {
      const c = records[tile.number]
      if (c.currentPoint.equals(tile.currentPoint) && !c.isDragged) continue
      const wasDragged = c.isDragged
      const from = c.currentPoint
      c.isDragged = false
      c.currentPoint = tile.currentPoint
      // A tile that the finger brought there needs no flash to be seen.
      startCellChange(state, tile, from, tile.currentPoint, !wasDragged)
      moved++
    }
    return moved
  }

  const step = hueStep(board.tiles.length)
  const n = board.size
  if (records === undefined) {
    state.records = board.tiles.map((tile) => makeRecord(tile, n, step))
    state.changed()
    return 0
  }
  let count: number
  if (board.tiles.length < records.length) {
    for (const dropped of records.splice(board.tiles.length)) releaseAnimations(dropped)
    count = board.tiles.length
  } else {
    count = records.length
    const added = board.tiles.slice(count)
    for (const tile of added) records.push(makeRecord(tile, n, step, 0.0))
    for (const tile of added) startAppear(state, tile)
  }
  _changeSize(state, board, records, count, step)
  state.changed()
  return 0
}

/** Sets the board shown again, which returns every tile that a drag left out of its cell. */
export function restoreBoard(state: BoardState): void {
  setBoard(state, state.board)
}

/** The view has gone: every animation stops, and the board and the records go. */
export function clearBoard(state: BoardState): void {
  releaseAll(state)
  state.records = undefined
  state.board = undefined
}

/** The first `count` tiles of a change of size go to their new cells and colours, without a flash. */
function _changeSize(state: BoardState, board: Board, records: TileRecord[], count: number, step: number): void {
  for (let i = 0; i < count; i++) {
    const tile = board.tiles[i]
    const c = records[i]
    const from = c.currentPoint
    const to = tile.currentPoint
    c.isDragged = false
    c.currentPoint = to
    startCellChange(state, tile, from, to, false)
    startRecolor(state, tile, { from: c.backgroundColor, to: tileColor(tile.number, step) })
  }
}
