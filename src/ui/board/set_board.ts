// How the records follow a new board: the first board makes them in their
// cells; a board of the same size moves only the tiles that changed cell (or
// that a drag left out of theirs); a board of another size keeps the tiles
// both have, re-coloured, and adds or drops the rest.

import type { Board } from '../../data/board'
import type { Point } from '../../data/point'
import { releaseAll, releaseAnimations, startAppear, startCellChange, startRecolor } from './animations'
import { chipColor, hueStep } from './colors'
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
  if (records !== undefined && old !== undefined && board.chips.length === old.chips.length) {
    // Same size: only tiles that changed cell, or were left out of it by a drag, move.
    let moved = 0
    for (const chip of board.chips) {
      const c = records[chip.number]
      if (c.currentPoint.equals(chip.currentPoint) && !c.isDragged) continue
      const wasDragged = c.isDragged
      const from = c.currentPoint
      c.isDragged = false
      c.currentPoint = chip.currentPoint
      // A tile that the finger brought there needs no flash to be seen.
      startCellChange(state, chip, from, chip.currentPoint, !wasDragged)
      moved++
    }
    return moved
  }

  const step = hueStep(board.chips.length)
  const n = board.size
  if (records === undefined) {
    state.records = board.chips.map((chip) => makeRecord(chip, n, step))
    state.changed()
    return 0
  }
  let count: number
  if (board.chips.length < records.length) {
    for (const dropped of records.splice(board.chips.length)) releaseAnimations(dropped)
    count = board.chips.length
  } else {
    count = records.length
    const added = board.chips.slice(count)
    for (const chip of added) records.push(makeRecord(chip, n, step, 0.0))
    for (const chip of added) startAppear(state, chip)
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
    const chip = board.chips[i]
    const c = records[i]
    const from = c.currentPoint
    const to = chip.currentPoint
    c.isDragged = false
    c.currentPoint = to
    startCellChange(state, chip, from, to, false)
    startRecolor(state, chip, { from: c.backgroundColor, to: chipColor(chip.number, step) })
  }
}
