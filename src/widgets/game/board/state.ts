import type { Board } from '../../../data/board'
import type { Chip } from '../../../data/chip'
import { Point } from '../../../data/point'
import { Game } from '../../../domain/game'
import { alphaBlend, withAlpha, type Argb } from '../../../utils/colors'
import { easeIn, easeInOut, easeOut, elasticOut, type Curve } from '../../../utils/curves'
import { frameAnimationDriver, type AnimationController, type AnimationDriver } from './animation'
import { _Chip, _chipColor, _hueStep, _makeChip, _transparentWhite } from './chips'
import { _flingOffset } from './fling'

const _elastic = elasticOut(1.0)

const _pulse = (v: number) => (Math.cos(2 * Math.PI * v) + 1) / 2

/** A position or a movement in pixels. */
export interface Offset {
  readonly x: number
  readonly y: number
}

/** What a drag holds on to from its start to its end. */
export interface _PanContext {
  readonly board: Board
  /** The view's side in pixels. */
  readonly side: number
  readonly tileSide: number
  /** The record of the tile under the finger. */
  readonly touched: _Chip
  readonly touchedPoint: Point
  /** The range of the touched tile's top-left corner, in pixels. */
  readonly lower: Offset
  readonly upper: Offset
  /** The tiles that move together: the touched one first, then by growing distance from it. */
  readonly run: readonly _Chip[]
}

/** Halves go up; positions here are never negative. */
const _roundCell = (value: number) => Math.round(value)

/**
 * The board view's own state, kept outside the component's render: the
 * display record of every tile and the animations that move them. Every
 * change of the records ends in `onChange`, after which the view paints them.
 */
export class _BoardWidgetState {
  /** One record per tile of the last board, the tile numbered k at index k; none without a board. */
  _chips: _Chip[] | undefined
  /** Told after every change of the records. */
  onChange: () => void
  /** Makes the controllers of animations started from now on. */
  driver: AnimationDriver
  /** The view's side in pixels. */
  size = 0
  /** Told the cell of a tile tapped or dragged into a move; none in a preview. */
  onTap: ((point: Point) => void) | undefined
  _dragUpdate: ((dx: number, dy: number) => void) | undefined
  _dragEnd: ((vx: number, vy: number) => void) | undefined
  private _board: Board | undefined

  constructor(options: { driver?: AnimationDriver; onChange?: () => void } = {}) {
    this.driver = options.driver ?? frameAnimationDriver()
    this.onChange = options.onChange ?? (() => {})
  }

  /** The board the view was last given. */
  get board(): Board | undefined {
    return this._board
  }

  /** The view's inputs name `board`: brings the records from the board shown until now to it. */
  setBoard(board: Board | undefined): void {
    this._performSetBoard({ newBoard: board, oldBoard: this._board })
  }

  /** The view leaves the screen: every animation stops and the records go. */
  dispose(): void {
    this._removeDragHandlers()
    this._releaseAll()
    this._chips = undefined
    this._board = undefined
  }

  /**
   * A drag starts at `position` (in the page), the view's top-left corner
   * being at `origin`: it picks up the tile drawn there and the tiles
   * between it and the blank.
   */
  onPanStart(position: Offset, origin: Offset): void {
    const board = this._board
    const chips = this._chips
    if (board === undefined || chips === undefined) {
      this._removeDragHandlers()
      return
    }
    const side = this.size
    const tileSide = side / board.size
    const px = position.x - origin.x
    const py = position.y - origin.y
    // Where the tile is drawn counts, also in mid-animation; on a shared edge the lower number wins.
    const touched = chips.find(
      (c) => c.x * side <= px && px <= c.x * side + tileSide && c.y * side <= py && py <= c.y * side + tileSide,
    )
    if (touched === undefined) {
      this._removeDragHandlers()
      return
    }
    const touchedPoint = touched.currentPoint
    const after = Game.instance.findChipPositionAfterTap(board, touchedPoint)
    const p0 = { x: touchedPoint.x * tileSide, y: touchedPoint.y * tileSide }
    const p1 = { x: after.x * tileSide, y: after.y * tileSide }
    const backwards = touchedPoint.x > after.x || touchedPoint.y > after.y
    const distance = (cell: Point) => Math.hypot(cell.x - touchedPoint.x, cell.y - touchedPoint.y)
    const run = Game.instance
      .findChips(board, touchedPoint)
      .sort((a, b) => distance(a.currentPoint) - distance(b.currentPoint))
      .map((chip) => chips.find((c) => c.currentPoint.equals(chip.currentPoint)) as _Chip)
    const context: _PanContext = {
      board,
      side,
      tileSide,
      touched,
      touchedPoint,
      lower: backwards ? p1 : p0,
      upper: backwards ? p0 : p1,
      run,
    }
    this._dragUpdate = (dx, dy) => this._onDragUpdate(context, dx, dy)
    this._dragEnd = (vx, vy) => this._onDragEnd(context, vx, vy)
  }

  /** The finger moved by (dx, dy) pixels since the last event. */
  onPanUpdate(dx: number, dy: number): void {
    this._dragUpdate?.(dx, dy)
  }

  /** The finger let go at (vx, vy) pixels per second. */
  onPanEnd(vx: number, vy: number): void {
    this._dragEnd?.(vx, vy)
  }

  onPanCancel(): void {
    if (this._dragUpdate === undefined && this._dragEnd === undefined) return
    this._removeDragHandlers()
    this._performSetPrevBoard()
  }

  /** The touched tile follows the finger within its one-cell range and pushes the run ahead of it. */
  private _onDragUpdate({ side, tileSide, touched, lower, upper, run }: _PanContext, dx: number, dy: number): void {
    const nx = _clamp(touched.x * side + dx, lower.x, upper.x) / side
    const ny = _clamp(touched.y * side + dy, lower.y, upper.y) / side
    this._setState(() => {
      touched.x = nx
      touched.y = ny
      touched.isDragged = true
      _releaseMove(touched)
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
        _releaseMove(cur)
      }
    })
  }

  /**
   * Decides whether the drag makes a move: the touched tile, carried on by
   * its fling, lands in the other cell of its range; or else the tile next to
   * it was pushed more than half way on.
   */
  private _onDragEnd({ board, side, touched, lower, upper, run }: _PanContext, vx: number, vy: number): void {
    const n = board.size
    const rx = _clamp(touched.x * side + _flingOffset({ velocity: vx }), lower.x, upper.x) / side
    const ry = _clamp(touched.y * side + _flingOffset({ velocity: vy }), lower.y, upper.y) / side
    const landing = new Point(_roundCell(rx * n), _roundCell(ry * n))
    const onTap = this.onTap
    if (!landing.equals(touched.currentPoint)) {
      this._reportOrRestore(onTap, touched.currentPoint)
    } else if (run.length < 2) {
      this._performSetPrevBoard()
    } else {
      const second = run[1]
      const secondLanding = new Point(_roundCell(second.x * n), _roundCell(second.y * n))
      if (secondLanding.equals(second.currentPoint)) this._performSetPrevBoard()
      else this._reportOrRestore(onTap, second.currentPoint)
    }
    this._removeDragHandlers()
  }

  /** The caller answers a report with fresh inputs, which move or return the dragged tiles. */
  private _reportOrRestore(onTap: ((point: Point) => void) | undefined, point: Point): void {
    if (onTap === undefined) this._performSetPrevBoard()
    else onTap(point)
  }

  private _removeDragHandlers(): void {
    this._dragUpdate = undefined
    this._dragEnd = undefined
  }

  /** Sets the current board again, which returns every tile left out of its cell by a drag. */
  _performSetPrevBoard(): void {
    this._performSetBoard({ newBoard: this._board, oldBoard: this._board })
  }

  _performSetBoard({ newBoard, oldBoard }: { newBoard: Board | undefined; oldBoard?: Board }): void {
    this._board = newBoard

    if (newBoard === undefined) {
      this._setState(() => {
        this._releaseAll()
        this._chips = undefined
      })
      return
    }

    const chips = this._chips
    if (chips !== undefined && oldBoard !== undefined && newBoard.chips.length === oldBoard.chips.length) {
      // Same size: only tiles that changed cell, or were left out of it by a drag, move.
      for (const chip of newBoard.chips) {
        const c = chips[chip.number]
        if (c.currentPoint.equals(chip.currentPoint) && !c.isDragged) continue
        const wasDragged = c.isDragged
        const from = c.currentPoint
        c.isDragged = false
        c.currentPoint = chip.currentPoint
        this._onChipChangePosition(chip, from, chip.currentPoint, { enableColorAnimation: !wasDragged })
      }
      return
    }

    this._setState(() => {
      const step = _hueStep(newBoard.chips.length)
      const n = newBoard.size
      if (chips === undefined) {
        this._chips = newBoard.chips.map((chip) => _makeChip(chip, n, step))
        return
      }
      let count: number
      if (newBoard.chips.length < chips.length) {
        for (const dropped of chips.splice(newBoard.chips.length)) _releaseAnimations(dropped)
        count = newBoard.chips.length
      } else {
        count = chips.length
        const added = newBoard.chips.slice(count)
        for (const chip of added) chips.push(_makeChip(chip, n, step, 0.0))
        for (const chip of added) this._startAppearAnimation(chip)
      }
      this._changeTo(newBoard, count, step)
    })
  }

  /** The kept tiles of a change of size go to their new cells and colours, without a flash. */
  private _changeTo(board: Board, count: number, step: number): void {
    const chips = this._chips as _Chip[]
    for (let i = 0; i < count; i++) {
      const chip = board.chips[i]
      const c = chips[i]
      const from = c.currentPoint
      const to = chip.currentPoint
      c.isDragged = false
      c.currentPoint = to
      if (from.x === to.x || from.y === to.y) this._startMoveAnimation(chip, to)
      else this._startBlinkAnimation(chip, to)
      this._startColorBackgroundAnimation(chip, { from: c.backgroundColor, to: _chipColor(chip.number, step) })
    }
  }

  _onChipChangePosition(
    chip: Chip,
    from: Point,
    to: Point,
    { enableColorAnimation = true }: { enableColorAnimation?: boolean } = {},
  ): void {
    if (from.x === to.x || from.y === to.y) this._startMoveAnimation(chip, to)
    else this._startBlinkAnimation(chip, to)
    if (enableColorAnimation) this._startColorOverlayAnimation(chip)
  }

  /** Slides the tile from where it is drawn into `to`, overshooting a little. */
  _startMoveAnimation(chip: Chip, to: Point): void {
    const c = this._record(chip)
    const n = this._size()
    const x0 = c.x * n
    const y0 = c.y * n
    this._run(chip, 'move', 400, _elastic, (v) => {
      c.x = (x0 * (1 - v) + to.x * v) / n
      c.y = (y0 * (1 - v) + to.y * v) / n
    })
  }

  /** Shrinks the tile to nothing, puts it into `to` while it is smallest, and grows it back. */
  _startBlinkAnimation(chip: Chip, to: Point): void {
    const c = this._record(chip)
    const n = this._size()
    this._startScaleAnimation(chip)
    let jumped = false
    this._run(chip, 'move', 400, easeInOut, (v) => {
      if (jumped || v < 0.5) return
      jumped = true
      c.x = to.x / n
      c.y = to.y / n
    })
  }

  _startScaleAnimation(chip: Chip): void {
    const c = this._record(chip)
    this._run(chip, 'scale', 400, easeInOut, (v) => {
      c.scale = _pulse(v)
    })
  }

  /** The pulse of a tile added by a bigger board. */
  _startAppearAnimation(chip: Chip): void {
    const c = this._record(chip)
    this._run(chip, 'scale', 200, easeIn, (v) => {
      c.scale = _pulse(v)
    })
  }

  /** The white flash of a tile that the model moved without a drag. */
  _startColorOverlayAnimation(chip: Chip): void {
    const c = this._record(chip)
    this._run(chip, 'color_overlay', 1200, easeOut, (v) => {
      c.overlayColor = withAlpha(_transparentWhite, Math.trunc(255 * 0.15 * Math.sin(Math.PI * Math.sqrt(v))) & 0xff)
    })
  }

  /** Re-colours the tile after a change of size: new colour, the old one at mid-course, the new one again. */
  _startColorBackgroundAnimation(chip: Chip, { from, to }: { from: Argb; to: Argb }): void {
    const c = this._record(chip)
    this._run(chip, 'color_background', 200, easeIn, (v) => {
      c.backgroundColor = alphaBlend(withAlpha(from, Math.round(255 * (1 - _pulse(v)))), to)
    })
  }

  /** Registers `controller` under `name`, stopping the one it replaces. */
  _addAnimation(chip: Chip, name: string, controller: AnimationController): void {
    const { animations } = this._record(chip)
    animations.get(name)?.dispose()
    animations.set(name, controller)
  }

  _disposeAnimation(chip: Chip, name: string): void {
    const c = this._chips?.[chip.number]
    if (c !== undefined) _releaseAnimation(c, name)
  }

  private _run(chip: Chip, name: string, duration: number, curve: Curve, listener: (v: number) => void): void {
    const controller = this.driver.create({
      duration,
      // No closure per tick: 189 animations tick in each frame of a new 8×8 game.
      onTick: (t) => {
        listener(curve(t))
        this.onChange()
      },
      onComplete: () => this._disposeAnimation(chip, name),
    })
    this._addAnimation(chip, name, controller)
    controller.forward()
  }

  private _record(chip: Chip): _Chip {
    return (this._chips as _Chip[])[chip.number]
  }

  private _size(): number {
    return (this._board as Board).size
  }

  private _releaseAll(): void {
    for (const c of this._chips ?? []) _releaseAnimations(c)
  }

  private _setState(change: () => void): void {
    change()
    this.onChange()
  }
}

const _clamp = (value: number, lower: number, upper: number) => Math.max(Math.min(value, upper), lower)

/** Takes the record's animation `name` out and releases it, if it has one. */
function _releaseAnimation(c: _Chip, name: string): void {
  const controller = c.animations.get(name)
  if (controller === undefined) return
  c.animations.delete(name)
  controller.dispose()
}

/** A finger on the tile wins over its slide: the "move" animation stops where it is. */
const _releaseMove = (c: _Chip) => _releaseAnimation(c, 'move')

function _releaseAnimations(c: _Chip): void {
  for (const controller of c.animations.values()) controller.dispose()
  c.animations.clear()
}
