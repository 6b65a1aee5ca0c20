// The animations of the tiles, and the registry of the running ones: each
// record holds at most one animation of each name, and a new one of a name
// stops the one it replaces. Every tick changes the record and tells the
// state, which has the view painted in the same frame.

import type { Board } from '../../data/board'
import type { Tile } from '../../data/tile'
import type { Point } from '../../data/point'
import { alphaBlend, withAlpha, type Argb } from '../../utils/colors'
import { easeIn, easeInOut, easeOut, elasticOut, type Curve } from '../../utils/curves'
import { transparentWhite } from './colors'
import type { AnimationController } from './driver'
import type { BoardState, TileRecord } from './state'

/** The names a record's animations run under. */
export type AnimationName = 'move' | 'scale' | 'color_overlay' | 'color_background'

const _elastic = elasticOut(1.0)

const _pulse = (v: number) => (Math.cos(2 * Math.PI * v) + 1) / 2

/**
 * The tile numbered `tile.number` leaves cell `from` for `to`: along its row
 * or column it slides, else it blinks across; with `flash` it also flashes.
 */
export function startCellChange(state: BoardState, tile: Tile, from: Point, to: Point, flash: boolean): void {
  if (from.x === to.x || from.y === to.y) startMove(state, tile, to)
  else startBlink(state, tile, to)
  if (flash) startFlash(state, tile)
}

/** Slides the tile from where it is drawn into `to`, overshooting a little. */
export function startMove(state: BoardState, tile: Tile, to: Point): void {
  const c = _record(state, tile)
  const n = _size(state)
  const x0 = c.x * n
  const y0 = c.y * n
  _run(state, tile, 'move', 400, _elastic, (v) => {
    c.x = (x0 * (1 - v) + to.x * v) / n
    c.y = (y0 * (1 - v) + to.y * v) / n
  })
}

/** Shrinks the tile to nothing, puts it into `to` while it is smallest, and grows it back. */
export function startBlink(state: BoardState, tile: Tile, to: Point): void {
  const c = _record(state, tile)
  const n = _size(state)
  _run(state, tile, 'scale', 400, easeInOut, (v) => {
    c.scale = _pulse(v)
  })
  let jumped = false
  _run(state, tile, 'move', 400, easeInOut, (v) => {
    if (jumped || v < 0.5) return
    jumped = true
    c.x = to.x / n
    c.y = to.y / n
  })
}

/** The pulse of a tile added by a bigger board. */
export function startAppear(state: BoardState, tile: Tile): void {
  const c = _record(state, tile)
  _run(state, tile, 'scale', 200, easeIn, (v) => {
    c.scale = _pulse(v)
  })
}

/** Two soft swells of a tile, to point it out (a hint's tile). */
export function startHighlight(state: BoardState, tile: Tile): void {
  const c = _record(state, tile)
  _run(state, tile, 'scale', 900, easeInOut, (v) => {
    c.scale = 1 + 0.12 * Math.sin(2 * Math.PI * v) ** 2
  })
}

/** The white flash of a tile that the model moved without a drag. */
export function startFlash(state: BoardState, tile: Tile): void {
  const c = _record(state, tile)
  _run(state, tile, 'color_overlay', 1200, easeOut, (v) => {
    c.overlayColor = withAlpha(transparentWhite, Math.trunc(255 * 0.15 * Math.sin(Math.PI * Math.sqrt(v))) & 0xff)
  })
}

/** Re-colours the tile after a change of size: new colour, the old one at mid-course, the new one again. */
export function startRecolor(state: BoardState, tile: Tile, { from, to }: { from: Argb; to: Argb }): void {
  const c = _record(state, tile)
  _run(state, tile, 'color_background', 200, easeIn, (v) => {
    c.backgroundColor = alphaBlend(withAlpha(from, Math.round(255 * (1 - _pulse(v)))), to)
  })
}

/** Registers `controller` on the record under `name`, stopping the one it replaces. */
export function addAnimation(c: TileRecord, name: AnimationName, controller: AnimationController): void {
  c.animations.get(name)?.dispose()
  c.animations.set(name, controller)
}

/** Takes the record's animation `name` out and stops it, if it has one. */
export function releaseAnimation(c: TileRecord, name: AnimationName): void {
  const controller = c.animations.get(name)
  if (controller === undefined) return
  c.animations.delete(name)
  controller.dispose()
}

/** Stops every animation of the record. */
export function releaseAnimations(c: TileRecord): void {
  for (const controller of c.animations.values()) controller.dispose()
  c.animations.clear()
}

/** Stops every animation of every record. */
export function releaseAll(state: BoardState): void {
  for (const c of state.records ?? []) releaseAnimations(c)
}

function _run(state: BoardState, tile: Tile, name: AnimationName, duration: number, curve: Curve, listener: (v: number) => void): void {
  const controller = state.driver.create({
    duration,
    // No closure per tick: 189 animations tick in each frame of a new 8×8 game.
    onTick: (t) => {
      listener(curve(t))
      state.changed()
    },
    onComplete: () => {
      const c = state.records?.[tile.number]
      if (c !== undefined) releaseAnimation(c, name)
    },
  })
  addAnimation(_record(state, tile), name, controller)
  controller.forward()
}

const _record = (state: BoardState, tile: Tile) => (state.records as TileRecord[])[tile.number]

const _size = (state: BoardState) => (state.board as Board).size
