import type { Board } from '../../../data/board'
import type { Chip } from '../../../data/chip'
import type { Point } from '../../../data/point'
import { alphaBlend, withAlpha, type Argb } from '../../../utils/colors'
import { easeIn, easeInOut, easeOut, elasticOut, type Curve } from '../../../utils/curves'
import { instantAnimationDriver, type AnimationController, type AnimationDriver } from './animation'
import { _Chip, _chipColor, _hueStep, _makeChip, _transparentWhite } from './chips'

const _elastic = elasticOut(1.0)

const _pulse = (v: number) => (Math.cos(2 * Math.PI * v) + 1) / 2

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
  private _board: Board | undefined
  private readonly _driver: AnimationDriver

  constructor(options: { driver?: AnimationDriver; onChange?: () => void } = {}) {
    this._driver = options.driver ?? instantAnimationDriver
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
    this._releaseAll()
    this._chips = undefined
    this._board = undefined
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
    const animations = this._chips?.[chip.number]?.animations
    const controller = animations?.get(name)
    if (controller === undefined) return
    animations?.delete(name)
    controller.dispose()
  }

  private _run(chip: Chip, name: string, duration: number, curve: Curve, listener: (v: number) => void): void {
    const controller = this._driver.create({
      duration,
      onTick: (t) => this._setState(() => listener(curve(t))),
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

function _releaseAnimations(c: _Chip): void {
  for (const controller of c.animations.values()) controller.dispose()
  c.animations.clear()
}
