import { useContext, useLayoutEffect, useMemo, useState, memo } from 'react'
import type { Board } from '../../../data/board'
import type { Point } from '../../../data/point'
import { ChipWidget } from '../chip'
import { FrameLoopContext } from '../../animation/context'
import { _BoardView } from './view'

export interface BoardWidgetProps {
  /** The board to show; without one the view says "Empty board". */
  board?: Board
  /** Side of the square view in pixels. */
  size: number
  showNumbers: boolean
  /** Told the cell of a tapped tile; without it the tiles do nothing. */
  onTap?: (point: Point) => void
}

const _sameTiles = (a: Board | undefined, b: Board | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.size === b.size && a.chips.length === b.chips.length)

/**
 * The square view of a board. The tiles' positions and colours live in
 * display records outside React: a new board, a drag or an animation frame
 * changes the records and the frame loop writes the tiles' styles, and React
 * renders the tile elements again only when the set of tiles or their size
 * changes. Tiles can be tapped, dragged, and moved with the arrow keys.
 */
export const BoardWidget = memo(function BoardWidget({ board, size, showNumbers, onTap }: BoardWidgetProps) {
  const loop = useContext(FrameLoopContext)
  const [view] = useState(() => new _BoardView(loop))

  // The board whose tiles are rendered; a board with the same tiles keeps the elements.
  const [drawn, setDrawn] = useState(board)
  if (!_sameTiles(drawn, board)) setDrawn(board)

  // Every set of inputs goes to the records; a board of the same size moves
  // only the tiles that changed cell, or that a drag left out of theirs.
  useLayoutEffect(() => {
    view.update({ board, size, onTap })
  })

  // initState / dispose: reduced motion and the keys are followed while the view is shown.
  useLayoutEffect(() => view.mount(), [view])

  const interactive = onTap !== undefined
  const tiles = useMemo(() => {
    if (drawn === undefined) return null
    const side = size / drawn.size
    return drawn.chips.map((chip) => (
      <div key={chip.number} ref={view.tileRef(chip.number)} className="tile" style={{ width: side, height: side }}>
        <ChipWidget
          chip={chip}
          onTap={interactive ? () => view.tap(chip.number) : undefined}
          fontSize={side / 3}
          boardSize={size}
          showNumbers={showNumbers}
          colorRef={view.colorRef(chip.number)}
          overlayRef={view.overlayRef(chip.number)}
        />
      </div>
    ))
  }, [view, drawn, size, showNumbers, interactive])

  if (board === undefined) {
    return (
      <div className="board-empty" style={{ width: size, height: size }}>
        <p style={{ margin: 0 }}>Empty board</p>
      </div>
    )
  }

  return (
    <div ref={view.boardRef} className="board" role="grid" aria-label="Board" style={{ width: size, height: size }}>
      {tiles}
    </div>
  )
})
