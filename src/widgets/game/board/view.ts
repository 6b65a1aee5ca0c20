import type { Board } from '../../../data/board'
import type { Point } from '../../../data/point'
import { argb, argbToCss, type Argb } from '../../../utils/colors'
import { chipFillColor } from '../chip/fill'
import { _fadedColor } from './chips'
import { _BoardWidgetState } from './state'

export interface _BoardInputs {
  readonly board: Board | undefined
  /** The board's side in pixels. */
  readonly size: number
  /** The theme's page background, under the faded tile colours. */
  readonly pageBackground: Argb
  readonly onTap: ((point: Point) => void) | undefined
}

/**
 * The board view outside React: the tile records, and the tile elements they
 * are written to. React renders the elements once; a new board, a drag or an
 * animation frame only changes the records and repaints the elements' styles.
 */
export class _BoardView {
  readonly state: _BoardWidgetState
  /** The positioned box of each tile, by tile number. */
  private readonly _tiles: (HTMLElement | null)[] = []
  /** The filled surface of each tile, by tile number. */
  private readonly _surfaces: (HTMLElement | null)[] = []
  private _side = 0
  private _pageBackground: Argb = argb(255, 255, 255, 255)
  private _onTap: ((point: Point) => void) | undefined
  private _frame: number | undefined

  constructor() {
    this.state = new _BoardWidgetState({ onChange: () => this._schedule() })
  }

  /** Takes a new set of inputs and paints the result at once. */
  update({ board, size, pageBackground, onTap }: _BoardInputs): void {
    this._onTap = onTap
    this._side = size
    this._pageBackground = pageBackground
    this.state.setBoard(board)
    this.paint()
  }

  /** Reports the cell, in the board being drawn, of the tile numbered `number`. */
  tap(number: number): void {
    const point = this.state.board?.chips[number]?.currentPoint
    if (point !== undefined) this._onTap?.(point)
  }

  tileRef(number: number): (element: HTMLElement | null) => void {
    return (element) => {
      this._tiles[number] = element
    }
  }

  surfaceRef(number: number): (element: HTMLElement | null) => void {
    return (element) => {
      this._surfaces[number] = element
    }
  }

  /** Writes every record to its tile: position and scale as a transform, colour as the fill. */
  paint(): void {
    this._cancelFrame()
    const board = this.state.board
    const chips = this.state._chips
    if (board === undefined || chips === undefined) return
    const side = this._side
    const n = board.size
    for (const chip of board.chips) {
      const c = chips[chip.number]
      if (c === undefined) continue
      const tile = this._tiles[chip.number]
      if (tile) tile.style.transform = `translate(${c.x * side}px, ${c.y * side}px) scale(${c.scale})`
      const surface = this._surfaces[chip.number]
      if (surface) {
        const fill = chipFillColor(_fadedColor(c, chip, n), c.overlayColor, this._pageBackground)
        surface.style.backgroundColor = argbToCss(fill)
      }
    }
  }

  /** The view leaves the screen: every animation stops. */
  dispose(): void {
    this._cancelFrame()
    this.state.dispose()
  }

  /** Paints at the next display frame; any number of requests in one frame paint once. */
  private _schedule(): void {
    if (this._frame !== undefined) return
    this._frame = requestAnimationFrame(() => {
      this._frame = undefined
      this.paint()
    })
  }

  private _cancelFrame(): void {
    if (this._frame === undefined) return
    cancelAnimationFrame(this._frame)
    this._frame = undefined
  }
}
