// The board for assistive technology: a grid of rows in reading order (the
// tile elements stand in tile-number order and move by transforms, so each
// row owns its cells by id), every cell named by its tile and whether it can
// move, the blank cell included, and one cell in the page's tab order.

import type { Board } from '../../data/board'
import type { Point } from '../../data/point'

const _direction = (at: Point, blank: Point): string | undefined => {
  if (at.y === blank.y) return at.x > blank.x ? 'left' : 'right'
  if (at.x === blank.x) return at.y > blank.y ? 'up' : 'down'
  return undefined
}

/** The name of a tile's cell: its number, and the way it can move when it can. */
export function tileCellName(number: number, at: Point, blank: Point): string {
  const direction = _direction(at, blank)
  return direction === undefined ? String(number + 1) : `${number + 1}, can move ${direction}`
}

/** Keeps the grid's rows, names and tab stop in line with the board shown. */
export class BoardAccess {
  private readonly _rows: (HTMLElement | null)[] = []
  private _blank: HTMLElement | null = null
  /** The tile whose cell is in the tab order: the one focused last. */
  private _tabStop = 0
  private _board: Board | undefined
  private readonly _idOf: (number: number) => string
  readonly blankId: string

  /** `idOf(number)` is the id of tile `number`'s cell; the blank's is `blankId`. */
  constructor(idOf: (number: number) => string, blankId: string) {
    this._idOf = idOf
    this.blankId = blankId
  }

  rowRef(y: number): (element: HTMLElement | null) => void {
    return (element) => {
      this._rows[y] = element
    }
  }

  readonly blankRef = (element: HTMLElement | null): void => {
    this._blank = element
  }

  /** A cell took the focus: it is the board's tab stop from now on. */
  readonly onFocus = (event: { target: EventTarget | null }): void => {
    const target = event.target
    if (!(target instanceof HTMLElement) || this._board === undefined) return
    const number = this._board.tiles.findIndex((tile) => this._idOf(tile.number) === target.id)
    if (number >= 0 && number !== this._tabStop) {
      this._tabStop = number
      this.describe(this._board)
    }
  }

  /** Writes what `board` says: the rows' cells in reading order, the names, the blank's place, the tab stop. */
  describe(board: Board | undefined): void {
    this._board = board
    if (board === undefined) return
    const n = board.size
    const grid: string[][] = Array.from({ length: n }, () => new Array<string>(n))
    grid[board.blank.y][board.blank.x] = this.blankId
    if (this._tabStop >= board.tiles.length) this._tabStop = 0
    for (const tile of board.tiles) {
      const { x, y } = tile.currentPoint
      const id = this._idOf(tile.number)
      grid[y][x] = id
      const cell = document.getElementById(id)
      if (cell === null) continue
      _setAttribute(cell, 'aria-label', tileCellName(tile.number, tile.currentPoint, board.blank))
      _setAttribute(cell, 'tabindex', tile.number === this._tabStop ? '0' : '-1')
    }
    for (let y = 0; y < n; y++) {
      const row = this._rows[y]
      if (row) _setAttribute(row, 'aria-owns', grid[y].join(' '))
    }
    const blank = this._blank
    if (blank) {
      const side = 100
      const transform = `translate(${board.blank.x * side}%, ${board.blank.y * side}%)`
      if (blank.style.transform !== transform) blank.style.transform = transform
    }
  }
}

function _setAttribute(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value)
}
