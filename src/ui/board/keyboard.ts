// The keyboard's way into the board: the arrow keys, and W, A, S, D by their
// place on the keyboard, move the tile beside the blank into it.

import type { Board } from '../../data/board'
import { Point } from '../../data/point'
import type { BoardState } from './state'

/** The way a key moves a tile: Left moves the tile right of the blank one cell left. */
const _directions: ReadonlyMap<string, Point> = new Map([
  ['ArrowLeft', new Point(-1, 0)],
  ['KeyA', new Point(-1, 0)],
  ['ArrowRight', new Point(1, 0)],
  ['KeyD', new Point(1, 0)],
  ['ArrowUp', new Point(0, -1)],
  ['KeyW', new Point(0, -1)],
  ['ArrowDown', new Point(0, 1)],
  ['KeyS', new Point(0, 1)],
])

/** Keys inside these belong to them: the sheets and dialogs over the game. */
const _modalSelector = '.MuiModal-root, [role="dialog"], [aria-modal="true"]'

/**
 * The cell of the tile that `key` (an arrow key's name, or W, A, S, D by
 * their place on the keyboard) moves into the blank; none when the key moves
 * nothing or no tile stands on that side of the blank.
 */
export function keyTapPoint(board: Board, key: string, code: string): Point | undefined {
  const direction = _directions.get(key) ?? _directions.get(code)
  if (direction === undefined) return undefined
  const point = board.blank.minus(direction)
  const inside = (v: number) => v >= 0 && v < board.size
  return inside(point.x) && inside(point.y) ? point : undefined
}

/**
 * Listens to the keys on the whole window for the board of `state`, which
 * taps the tile that a key moves; keys with a modifier, keys already taken
 * and keys inside a dialog or a text field are left alone. Returns the
 * removal of the listener.
 */
export function listenToKeys(state: BoardState): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    const { board, onTap } = state
    if (board === undefined || onTap === undefined) return
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return
    const target = event.target
    if (target instanceof Element && (target.closest(_modalSelector) !== null || _isEditable(target))) return
    const point = keyTapPoint(board, event.key, event.code)
    if (point === undefined) return
    event.preventDefault()
    onTap(point)
  }
  window.addEventListener('keydown', onKeyDown)
  return () => window.removeEventListener('keydown', onKeyDown)
}

function _isEditable(element: Element): boolean {
  if (element instanceof HTMLElement && element.isContentEditable) return true
  return element.matches('input, textarea, select')
}
