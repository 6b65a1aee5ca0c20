import { useContext, useEffect, useId, useLayoutEffect, useMemo, useState, memo } from 'react'
import { usePalette } from '../theme/palette'
import type { Board as BoardModel } from '../../data/board'
import type { Point } from '../../data/point'
import type { FrameLoop } from '../animation/frame_loop'
import { Tile } from '../tile'
import { FrameLoopContext } from '../animation/context'
import { cssColorToArgb } from '../common/css_color'
import { whenIdle } from '../common/idle'
import { BoardAccess } from './access'
import { startHighlight } from './animations'
import { BoardCanvas, MASS_MOVE_TILES, type BoardCanvasOptions } from './canvas'
import { BoardDrag } from './drag'
import { frameAnimationDriver, followReducedMotion } from './driver'
import { BoardPointerInput, tapDrawnTile, tapTile } from './input'
import { listenToKeys } from './keyboard'
import { BoardRenderer } from './render'
import { clearBoard, setInputs } from './set_board'
import { BoardState } from './state'

export interface BoardProps {
  /** The board to show; without one the view says "Empty board". */
  board?: BoardModel
  /** Side of the square view in pixels. */
  size: number
  showNumbers: boolean
  /** Told the cell of a tapped tile; without it the tiles do nothing. */
  onTap?: (point: Point) => void
  /**
   * Whether the arrow keys and W, A, S, D pressed anywhere on the page move
   * this board's tiles: only the game page's own board sets it, the previews
   * take no keys.
   */
  handlesKeys?: boolean
  /**
   * Where to hear of tiles to point out (a hint): each one swells twice and
   * wears an outline for a moment; with reduced motion only the outline.
   */
  highlights?: (listener: (tile: number) => void) => () => void
  /** How the canvas of mass moves reaches its worker; tests give fakes. */
  canvas?: BoardCanvasOptions
}

/** How long a pointed-out tile keeps its outline. */
export const HIGHLIGHT_MS = 1500

/** The parts of one board view, made once per component: the records and what reads or changes them. */
function _makeView(loop: FrameLoop, id: string, canvasOptions: BoardCanvasOptions | undefined) {
  const frames = frameAnimationDriver(loop)
  const state = new BoardState({ driver: frames })
  const renderer = new BoardRenderer(state, loop)
  state.changed = renderer.schedule
  const canvas = new BoardCanvas(canvasOptions)
  renderer.canvas = canvas
  const drag = new BoardDrag(state)
  const access = new BoardAccess((number) => `${id}-tile-${number}`, `${id}-blank`)
  // While the canvas draws the tiles, their elements stand where the move began: a click goes by the drawing.
  const pointer = new BoardPointerInput(drag, (position, origin) => canvas.active && tapDrawnTile(state, position, origin()))
  return { frames, state, renderer, canvas, drag, access, pointer, describe: () => access.describe(state.board) }
}

/** Boards whose mass moves the canvas can draw: those with room for that many tiles. */
const _hasCanvas = (n: number | undefined) => n !== undefined && n * n - 1 >= MASS_MOVE_TILES

/**
 * The square view of a board. The tiles' positions and colours live in
 * records outside React: a new board, a drag or an animation frame changes
 * the records and the frame loop paints the tiles' styles, and React renders
 * the tile elements again only when the board's size or the view's props
 * change. Tiles can be tapped, dragged, and, with `handlesKeys`, moved with
 * the arrow keys.
 */
export const Board = memo(function Board({
  board,
  size,
  showNumbers,
  onTap,
  handlesKeys = false,
  highlights,
  canvas: canvasOptions,
}: BoardProps) {
  const loop = useContext(FrameLoopContext)
  const id = useId()
  const [view] = useState(() => _makeView(loop, id, canvasOptions))
  const { state, renderer, pointer, access, canvas } = view
  const interactive = onTap !== undefined
  // A label is black or white, whichever stands out more on the tile's colour over this page.
  const pageColor = cssColorToArgb(usePalette().page)

  const n = board?.size
  const hasCanvas = interactive && _hasCanvas(n)

  // Every render hands the props to the records and paints them at once; a
  // board of the same size moves only the tiles that changed cell, or that a
  // drag left out of theirs. When that sets many tiles moving, the canvas
  // draws them until they stand still again.
  useLayoutEffect(() => {
    // A new size or side is drawn by the elements: the canvas's images are of the old ones.
    if (canvas.active && (board?.size !== state.board?.size || size !== state.size)) canvas.end()
    const moving = setInputs(state, { board, size, onTap })
    renderer.setPageColor(pageColor)
    renderer.setShowNumbers(showNumbers)
    if (hasCanvas && moving >= MASS_MOVE_TILES && !canvas.active && state.records?.some((c) => c.animations.size > 0)) {
      canvas.begin(renderer.scene())
    }
    renderer.paint()
    // After a mass move the names follow in the next frame, out of the one that starts it.
    if (interactive) {
      if (moving >= MASS_MOVE_TILES) loop.schedulePaint(view.describe)
      else {
        loop.cancelPaint(view.describe)
        access.describe(board)
      }
    }
  })

  // Once the board is up, when the page is idle, the canvas's worker starts and draws its images.
  useEffect(() => {
    if (!hasCanvas) return undefined
    return whenIdle(() => {
      if (state.board !== undefined && state.records !== undefined) canvas.prepare(renderer.scene())
    })
  }, [canvas, state, renderer, hasCanvas, n, size, pageColor, showNumbers])

  // While the view is mounted it follows the system's reduced-motion
  // setting; unmounting stops every animation and forgets the drag.
  useLayoutEffect(() => {
    const stopWatching = followReducedMotion(view.frames, (driver) => {
      view.state.driver = driver
    })
    return () => {
      stopWatching()
      view.pointer.reset()
      view.drag.reset()
      view.renderer.cancel()
      loop.cancelPaint(view.describe)
      view.canvas.dispose()
      clearBoard(view.state)
    }
  }, [view, loop])

  useLayoutEffect(() => (handlesKeys ? listenToKeys(state) : undefined), [state, handlesKeys])

  useLayoutEffect(() => {
    if (highlights === undefined) return undefined
    const timers = new Map<number, ReturnType<typeof setTimeout>>()
    const stop = highlights((number) => {
      const tile = state.board?.tiles[number]
      const element = renderer.tileElement(number)
      if (tile === undefined || element === null) return
      startHighlight(state, tile)
      element.classList.add('highlighted')
      clearTimeout(timers.get(number))
      timers.set(
        number,
        setTimeout(() => element.classList.remove('highlighted'), HIGHLIGHT_MS),
      )
    })
    return () => {
      stop()
      for (const timer of timers.values()) clearTimeout(timer)
    }
  }, [state, renderer, highlights])

  // The elements of the tiles depend on the board's size alone: tile k is the one numbered k.
  const tiles = useMemo(() => {
    if (n === undefined) return null
    const side = size / n
    return Array.from({ length: n * n - 1 }, (_, number) => (
      <div key={number} ref={renderer.tileRef(number)} className="tile" style={{ width: side, height: side }}>
        <Tile
          number={number}
          onTap={interactive ? () => tapTile(state, number) : undefined}
          fontSize={side / 3}
          boardSize={size}
          showNumbers={showNumbers}
          colorRef={renderer.colorRef(number)}
          overlayRef={renderer.overlayRef(number)}
          labelRef={renderer.labelRef(number)}
          cellId={`${id}-tile-${number}`}
        />
      </div>
    ))
  }, [state, renderer, n, size, showNumbers, interactive, id])

  // The rows of the grid come first: each owns its cells, in reading order.
  const rows = useMemo(
    () =>
      interactive && n !== undefined
        ? Array.from({ length: n }, (_, y) => <div key={y} role="row" ref={access.rowRef(y)} />)
        : null,
    [access, interactive, n],
  )

  if (board === undefined) {
    return (
      <div className="board-empty" style={{ width: size, height: size }}>
        <p style={{ margin: 0 }}>Empty board</p>
      </div>
    )
  }

  return (
    <div
      ref={pointer.boardRef}
      className="board"
      // A preview is a picture of a board: a grid of its tiles, without rows.
      role={interactive ? undefined : 'grid'}
      aria-label={interactive ? undefined : 'Board'}
      onFocus={interactive ? access.onFocus : undefined}
      style={{ width: size, height: size }}
    >
      {interactive && (
        // The grid holds only its rows, which own the cells by id: the cells stand in the
        // tiles' elements, in tile-number order, outside it.
        <div className="board-grid" role="grid" aria-label="Board" aria-rowcount={n} aria-colcount={n}>
          {rows}
        </div>
      )}
      {interactive && n !== undefined && (
        <div
          ref={access.blankRef}
          id={access.blankId}
          role="gridcell"
          aria-label="blank"
          className="board-blank"
          style={{ width: size / n, height: size / n }}
        />
      )}
      <div ref={canvas.tilesRef} className="board-tiles">
        {tiles}
      </div>
      {hasCanvas && <canvas ref={canvas.canvasRef} className="board-canvas" aria-hidden="true" />}
    </div>
  )
})
