/*
 * Renders the board view on a frame clock that the tests advance by hand, and checks the elements,
 * styles, names and reported taps that come out. A label is the tile's number plus one, so label 1
 * is tile 0; the lookups start from the labelled grid cell and climb to the surface and the
 * positioned box around it. The view only reports taps, so a test moves tiles by rendering again
 * with a board from `rules.tap`. It then looks at the styles before any frame, after a chosen
 * frame, or once `settle` has run the animations out.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles'
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { StrictMode, type ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Board as BoardModel } from '../../data/board'
import { Point } from '../../data/point'
import { rules } from '../../domain/game'
import { FrameLoopContext } from '../animation/context'
import { FrameLoop } from '../animation/frame_loop'
import { FakeFrameClock } from '../animation/testing'
import { DARK_PALETTE, LIGHT_PALETTE, PaletteContext } from '../theme/palette'
import { Board, type BoardProps } from '.'
import { layerShown, shownTileColor } from '../tile/testing'

// `screen` searches the whole document, so a board left mounted would give the next test every
// label twice.
afterEach(cleanup)

const theme = createTheme({ palette: { mode: 'dark' } })
/**
 * What a tile shows where no layer covers it: 18 is hexadecimal 12, the #121212 of the dark theme.
 */
const pageBackground = 'rgb(18, 18, 18)'

let clock = new FakeFrameClock()
let loop = new FrameLoop(clock)
// A new clock and loop for each test keep frames still waiting in one test from running in the
// next. `wrap` reads `loop` when it is called, so a board must be rendered inside a test to get
// the current one.
beforeEach(() => {
  clock = new FakeFrameClock()
  loop = new FrameLoop(clock)
})

/**
 * StrictMode runs the effects, their cleanups and the effects again on mounting, so each test also
 * covers a view whose records were cleared and then filled again.
 */
const wrap = (element: ReactElement) => (
  <StrictMode>
    <FrameLoopContext value={loop}>
      <ThemeProvider theme={theme}>{element}</ThemeProvider>
    </FrameLoopContext>
  </StrictMode>
)

function renderBoard(props: BoardProps) {
  const view = render(wrap(<Board {...props} />))
  // The next props go through the same wrappers: with another tree around it React would mount a
  // new Board instead of updating this one, and no tile would move from its old place.
  return { ...view, rerender: (next: BoardProps) => view.rerender(wrap(<Board {...next} />)) }
}

/** Runs the frames of every animation to their end. */
const settle = () => act(() => void clock.settle())

/** The cell of the tile labelled `label`, named by its number and the way it can move. */
const tile = (label: number) => screen.getByRole('gridcell', { name: new RegExp(`^${label}(, can move (left|right|up|down))?$`) })
/** The filled, rounded surface the tile's cell sits on. */
const surfaceOf = (label: number) => tile(label).parentElement as HTMLElement
/** The positioned box of the tile, inside the board's square. */
const boxOf = (label: number) => surfaceOf(label).parentElement?.parentElement as HTMLElement
/**
 * The element between the surface and the positioned box; its padding is the gap around the tile.
 */
const marginOf = (label: number) => surfaceOf(label).parentElement as HTMLElement
/** The colour the tile shows: its fill, under the label. */
const colorOf = (label: number) => shownTileColor(tile(label), pageBackground)

describe('Board', () => {
  it('draws the 4×4 board at side 400 with tiles of 100 in number order', () => {
    renderBoard({ board: BoardModel.createNormal(4), size: 400, showNumbers: true, onTap: () => {} })
    const square = screen.getByRole('grid', { name: 'Board' }).parentElement as HTMLElement
    expect([square.style.width, square.style.height]).toEqual(['400px', '400px'])
    // The tiles' elements stand in number order (the blank's comes first).
    const cells = within(square).getAllByRole('gridcell')
    // The blank is at (3, 3), so the tiles of column 3 can move down and those of row 3 right.
    // Tile 11 at (2, 2) shares neither line with it, so its name is the bare number.
    expect(cells.map((c) => c.getAttribute('aria-label'))).toEqual([
      'blank',
      ...['1', '2', '3', '4, can move down', '5', '6', '7', '8, can move down', '9', '10', '11', '12, can move down'],
      ...['13, can move right', '14, can move right', '15, can move right'],
    ])
    expect(tile(1).textContent).toBe('1')
    expect(tile(15).textContent).toBe('15')
    expect([boxOf(1).style.width, boxOf(1).style.height]).toEqual(['100px', '100px'])
    // The label is a third of the tile's side: 100 / 3 = 33.33.
    expect(parseFloat((tile(1).firstElementChild as HTMLElement).style.fontSize)).toBeCloseTo(33.33, 2)
    // Label 15 is tile 14: column 14 mod 4 = 2 and row 3, at 100 pixels a cell.
    expect(boxOf(15).style.transform).toBe('translate(200px, 300px)')
    // Solved: every tile in its own colour, tile 0 red and tile 14 at hue 336.
    expect(colorOf(1)).toBe('rgb(217, 38, 38)')
    // Hue 336 is 24 degrees short of red, so blue comes to 38 + 179 × 24 / 60 = 109.6, rounded to
    // 110.
    expect(colorOf(15)).toBe('rgb(217, 38, 110)')
  })

  it.each([
    [149.9, '2px', '4px'],
    [150, '4px', '8px'],
    [96, '2px', '4px'],
  ])('at side %s draws margins of %s and corners of %s', (size, margin, radius) => {
    // The step lies at a side of 150, which already gets the larger drawing; 149.9 still has the
    // small one.
    renderBoard({ board: BoardModel.createNormal(3), size, showNumbers: true })
    expect(marginOf(1).style.padding).toBe(margin)
    expect(surfaceOf(1).style.borderRadius).toBe(radius)
  })

  it('colours only the tiles that stand on their own cells', () => {
    // Tiles 0 and 4 change places; the rest stay home.
    const tiles = BoardModel.createNormal(3).tiles.slice()
    // The array stays in tile-number order: index 0 still holds tile 0, and only the cell it
    // stands on changes.
    tiles[0] = tiles[0].move(new Point(1, 1))
    tiles[4] = tiles[4].move(new Point(0, 0))
    renderBoard({ board: new BoardModel(3, tiles, new Point(2, 2)), size: 300, showNumbers: true })
    // Without `onTap` the view draws no blank cell, so the 3 × 3 - 1 tiles are all the cells there
    // are.
    expect(screen.getAllByRole('gridcell')).toHaveLength(8)
    expect(colorOf(1)).toBe(pageBackground)
    expect(colorOf(5)).toBe(pageBackground)
    expect(colorOf(2)).not.toBe(pageBackground)
    expect(boxOf(1).style.transform).toBe('translate(100px, 100px)')
  })

  it('shows "Empty board" at the given size without a board', () => {
    renderBoard({ size: 250, showNumbers: true })
    const text = screen.getByText('Empty board')
    const square = text.parentElement as HTMLElement
    expect([square.style.width, square.style.height]).toEqual(['250px', '250px'])
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('grid')).toBeNull()
  })

  it('draws a preview without labels, ripples or tap actions', () => {
    const { container } = renderBoard({ board: BoardModel.createNormal(3), size: 96, showNumbers: false })
    expect(screen.getAllByRole('gridcell')).toHaveLength(8)
    expect(tile(1).textContent).toBe('')
    expect(tile(1).tabIndex).toBe(-1)
    fireEvent.click(tile(8))
    // Looked for after the click, so a ripple that is added only on the first press would be found
    // too.
    expect(container.querySelector('.MuiTouchRipple-root')).toBeNull()
  })

  it('shows no colour of a board inside a hidden container', () => {
    // The closed sheet's previews, laid out but hidden.
    const { container } = render(
      wrap(
        <div style={{ visibility: 'hidden' }}>
          <Board board={BoardModel.createNormal(3)} size={96} showNumbers={false} />
        </div>,
      ),
    )
    const layers = [...container.querySelectorAll<HTMLElement>('.tile-layer')]
    // Without this the loop below would pass on an empty list.
    expect(layers.length).toBeGreaterThan(0)
    // Visibility is inherited, but a layer that set `visible` on itself would show through its
    // hidden container; a layer with something to show has to leave the property to its ancestors.
    for (const layer of layers) expect(getComputedStyle(layer).visibility).toBe('hidden')
  })

  it('reports the tapped tile’s cell to the onTap of the moment', () => {
    // The tap pushes tiles 8 and 12 down one cell each, to (3, 2) and (3, 3), so the cells
    // expected below differ from the tiles' own.
    const board = rules.tap(BoardModel.createNormal(4), new Point(3, 1))
    const first = vi.fn()
    const second = vi.fn()
    const { rerender } = renderBoard({ board, size: 400, showNumbers: true, onTap: first })
    fireEvent.click(tile(8))
    expect(first).toHaveBeenCalledWith(new Point(3, 2))
    // Only the handler changes here. The tile elements are memoized and keep their click functions
    // from the first render, so the new handler is reached through the state that every render
    // updates.
    rerender({ board, size: 400, showNumbers: true, onTap: second })
    fireEvent.click(tile(12))
    expect(second).toHaveBeenCalledWith(new Point(3, 3))
    expect(first).toHaveBeenCalledTimes(1)
  })

  it('is a grid of rows in reading order for assistive technology, the blank a cell of its own', () => {
    // Tile 12 moved down into the corner: the blank is at (3, 2).
    const board = rules.tap(BoardModel.createNormal(4), new Point(3, 2))
    renderBoard({ board, size: 400, showNumbers: true, onTap: () => {} })
    // The rows have no children: the cells belong to them by the ids in `aria-owns`, and that
    // order is tested here, not the order of the elements.
    const rows = screen.getAllByRole('row')
    // A row without `aria-owns` gives one undefined name, so the comparison below fails with a
    // readable difference instead of an exception.
    const names = rows.map((row) =>
      (row.getAttribute('aria-owns') ?? '').split(' ').map((id) => document.getElementById(id)?.getAttribute('aria-label')),
    )
    // Around the blank at (3, 2), row 2 moves right, tiles 4 and 8 move down from above, and tile
    // 12 moves up from below.
    expect(names).toEqual([
      ['1', '2', '3', '4, can move down'],
      ['5', '6', '7', '8, can move down'],
      ['9, can move right', '10, can move right', '11, can move right', 'blank'],
      ['13', '14', '15', '12, can move up'],
    ])
    const blank = screen.getByRole('gridcell', { name: 'blank' })
    // Percentages in a translation count the element's own size, which is one cell: 300% and 200%
    // are column 3 and row 2 at any side of the board.
    expect(blank.style.transform).toBe('translate(300%, 200%)')
  })

  it.each([
    ['dark', DARK_PALETTE, '#fff'],
    ['light', LIGHT_PALETTE, '#000'],
  ])('writes each number in black or white, whichever stands out on its tile (%s page)', (_name, palette, onPage) => {
    // Tile 1 away from its cell shows the page's colour; tile 3 (yellow) and 11 (blue) stand at home.
    const board = rules.tap(rules.tap(BoardModel.createNormal(4), new Point(0, 3)), new Point(0, 0))
    // The first tap brings the blank to (0, 3), the second to (0, 0), pushing tiles 1, 5 and 9
    // down a cell. The theme stays dark in both cases; the palette given here decides the page
    // colour that the labels are chosen against.
    render(wrap(<PaletteContext value={palette}><Board board={board} size={400} showNumbers onTap={() => {}} /></PaletteContext>))
    settle()
    const colorOfLabel = (label: number) => (tile(label).firstElementChild as HTMLElement).style.color
    expect([colorOfLabel(1), colorOfLabel(3), colorOfLabel(11)]).toEqual([onPage, '#000', '#fff'])
  })

  it('puts one cell in the tab order: the one focused last', () => {
    renderBoard({ board: BoardModel.createNormal(4), size: 400, showNumbers: true, onTap: () => {} })
    const tabbable = () => screen.getAllByRole('gridcell').filter((cell) => cell.tabIndex === 0)
    expect(tabbable()).toEqual([tile(1)])
    // The focus event bubbles to the board, which hands over the tab stop: tile 1 must give it up
    // as tile 7 takes it, or Tab would stop twice in one grid.
    act(() => tile(7).focus())
    expect(tabbable()).toEqual([tile(7)])
  })

  it('moves tiles of a new board of the same size without making new elements', () => {
    const solved = BoardModel.createNormal(4)
    const props = { size: 400, showNumbers: true, onTap: () => {} }
    const { rerender } = renderBoard({ board: solved, ...props })
    const before = screen.getAllByRole('gridcell')
    const box = boxOf(12)
    act(() => rerender({ board: rules.tap(solved, new Point(3, 2)), ...props }))
    // Compared by identity, the blank's cell included: an element made anew would lose the
    // keyboard focus.
    expect(screen.getAllByRole('gridcell').every((cell, k) => cell === before[k])).toBe(true)
    expect(boxOf(12)).toBe(box)
    // It starts where it stood, flashing; the frames take it to its new cell.
    expect(box.style.transform).toBe('translate(300px, 200px)')
    // A frame writes the styles directly, without a React render, so it needs no `act`.
    clock.frame(100)
    expect(box.style.transform).toBe('translate(300px, 300px)')
    // Away from home the tile has no colour of its own, so what differs from the page is the
    // flash, which outlasts the move.
    expect(colorOf(12)).not.toBe(pageBackground)
    settle()
    expect(box.style.transform).toBe('translate(300px, 300px)')
    expect(colorOf(12)).toBe(pageBackground)
  })

  it('draws the colour and the flash as layers over the page colour, hiding those with nothing to show', () => {
    const solved = BoardModel.createNormal(4)
    const props = { size: 400, showNumbers: true, onTap: () => {} }
    const { rerender } = renderBoard({ board: solved, ...props })
    // The surface's first two children are the layers, the colour below the flash; a new child put
    // before them would break this lookup.
    const layersOf = (label: number) => Array.from(surfaceOf(label).children).slice(0, 2) as HTMLElement[]
    const [color, overlay] = layersOf(12)
    expect([layerShown(color), color.style.opacity, layerShown(overlay)]).toEqual([true, '1', false])
    // Tile 12 leaves its own cell and flashes: only the white layer shows, at the flash's strength.
    act(() => rerender({ board: rules.tap(solved, new Point(3, 2)), ...props }))
    // The layers found before the new board are still the ones in use, since a board of the same
    // size keeps its elements.
    clock.frame(150)
    expect(layerShown(color)).toBe(false)
    expect([layerShown(overlay), overlay.style.backgroundColor]).toEqual([true, 'rgb(255, 255, 255)'])
    // Close to the peak of 38 of 255, a whole alpha.
    expect(Number(overlay.style.opacity) * 255).toBeCloseTo(37, 6)
    settle()
    expect([layerShown(color), layerShown(overlay)]).toEqual([false, false])
    // Tile 1 did not move, so its colour layer stays at full strength.
    expect(layersOf(1)[0].style.opacity).toBe('1')
  })

  it('follows a change of board size and a removal of the board', () => {
    const props = { size: 400, showNumbers: true }
    const { rerender } = renderBoard({ board: BoardModel.createNormal(3), ...props })
    rerender({ board: BoardModel.createNormal(4), ...props })
    expect(screen.getAllByRole('gridcell')).toHaveLength(15)
    // The 3×3 board has no tile 15, so it appears in its cell at scale 0 and grows from there.
    expect(boxOf(15).style.transform).toBe('translate(200px, 300px) scale(0)')
    settle()
    expect(boxOf(15).style.transform).toBe('translate(200px, 300px)')
    // Tile 4 stood at (0, 1) on the 3×3 board; on the 4×4 one its home is (3, 0), and its side
    // shrinks from 133.33 to 100.
    expect([boxOf(4).style.width, boxOf(4).style.transform]).toEqual(['100px', 'translate(300px, 0px)'])
    rerender(props)
    expect(screen.getByText('Empty board')).toBeTruthy()
    rerender({ board: BoardModel.createNormal(3), ...props })
    // With no board before it, this one stands in place at once, without growing. The digits are
    // those of 1/3 × 400, as positions are kept as fractions of the side; 400 / 3 would print
    // differently.
    expect(boxOf(8).style.transform).toBe('translate(133.33333333333331px, 266.66666666666663px)')
  })
})

describe('Board with reduced motion', () => {
  it('puts tiles into their cells at once, without a flash or a pulse', () => {
    // Set before rendering, because the view asks for the setting when it mounts. Only the
    // reduced-motion query gets a yes, and the listeners can be empty since the setting does not
    // change here.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) =>
        ({ matches: query.includes('prefers-reduced-motion: reduce'), addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList,
    )
    const solved = BoardModel.createNormal(4)
    const props = { size: 400, showNumbers: true, onTap: () => {} }
    const { rerender } = renderBoard({ board: solved, ...props })
    act(() => rerender({ board: rules.tap(solved, new Point(0, 3)), ...props }))
    // The instant driver ticks to 1 and completes within `forward`, and the render's layout effect
    // paints the result, so nothing is left for a frame.
    expect(clock.hasFrame).toBe(false)
    expect(boxOf(13).style.transform).toBe('translate(100px, 300px)')
    expect(colorOf(13)).toBe(pageBackground)
    act(() => rerender({ board: BoardModel.createNormal(5), ...props }))
    expect(clock.hasFrame).toBe(false)
    // Label 24 is tile 23, at column 3 and row 4 with cells of 80 pixels. It is new on this board,
    // yet no scale is left in its transform.
    expect(boxOf(24).style.transform).toBe('translate(240px, 320px)')
  })
})

describe('Board keys', () => {
  // The solved board with the blank moved to (2, 2): tiles on all four sides of it.
  const board = rules.tap(rules.tap(BoardModel.createNormal(4), new Point(3, 2)), new Point(2, 2))
  // An arrow has the same key and code, while a letter needs both given. The body is the target as
  // when no element has the focus.
  const press = (key: string, code = key, target: Element = document.body) => fireEvent.keyDown(target, { key, code })

  it.each([
    ['ArrowLeft', 'ArrowLeft', new Point(3, 2)],
    ['ArrowRight', 'ArrowRight', new Point(1, 2)],
    ['ArrowUp', 'ArrowUp', new Point(2, 3)],
    ['ArrowDown', 'ArrowDown', new Point(2, 1)],
    ['a', 'KeyA', new Point(3, 2)],
    ['d', 'KeyD', new Point(1, 2)],
    ['w', 'KeyW', new Point(2, 3)],
    ['s', 'KeyS', new Point(2, 1)],
  ])('%s taps the tile that moves that way into the blank', (key, code, point) => {
    const onTap = vi.fn()
    renderBoard({ board, size: 400, showNumbers: true, onTap, handlesKeys: true })
    press(key, code)
    // The key names the tile's movement, not its side: left brings in the tile right of the blank,
    // from (3, 2). Comparing all the calls also rules out a second report.
    expect(onTap.mock.calls).toEqual([[point]])
  })

  it('does nothing where no tile stands on that side, inside a dialog, with modifiers or in a preview', () => {
    const onTap = vi.fn()
    const { unmount } = renderBoard({ board: BoardModel.createNormal(4), size: 400, showNumbers: true, onTap, handlesKeys: true })
    // The blank is in the bottom-right corner: nothing lies right of it or below it.
    press('ArrowLeft')
    press('ArrowUp')
    const dialog = document.body.appendChild(document.createElement('div'))
    dialog.setAttribute('role', 'dialog')
    const button = dialog.appendChild(document.createElement('button'))
    // Down would move tile 12 on this board, so the silence comes from the dialog, and in the next
    // press from the Ctrl key.
    press('ArrowDown', 'ArrowDown', button)
    fireEvent.keyDown(document.body, { key: 'ArrowDown', code: 'ArrowDown', ctrlKey: true })
    dialog.remove()
    // The first board has to go, or it would answer the key pressed for the preview.
    unmount()
    renderBoard({ board: BoardModel.createNormal(4), size: 96, showNumbers: false })
    press('ArrowDown')
    expect(onTap).not.toHaveBeenCalled()
  })

  it('go to the board that handles them alone, not to another board on the page', () => {
    const game = vi.fn()
    const other = vi.fn()
    render(
      wrap(
        <>
          <Board board={board} size={400} showNumbers onTap={game} handlesKeys />
          <Board board={board} size={96} showNumbers={false} onTap={other} />
        </>,
      ),
    )
    press('ArrowLeft')
    // The second board has the same tiles and a handler too; it differs in leaving `handlesKeys`
    // off.
    expect([game.mock.calls, other.mock.calls]).toEqual([[[new Point(3, 2)]], []])
  })

  it('stops listening, and every animation, when the view goes', () => {
    const onTap = vi.fn()
    const props = { size: 400, showNumbers: true, onTap, handlesKeys: true }
    const { rerender, unmount } = renderBoard({ board, ...props })
    act(() => rerender({ board: rules.tap(board, new Point(2, 1)), ...props }))
    // Makes sure that an animation is under way, or the check after unmounting would prove
    // nothing.
    expect(clock.hasFrame).toBe(true)
    unmount()
    expect(clock.hasFrame).toBe(false)
    // The blank is now at (2, 1) with a tile to its right, so a listener left behind would report
    // a tap.
    press('ArrowLeft')
    expect(onTap).not.toHaveBeenCalled()
  })

  it.each(['Enter', ' '])('taps the focused tile with %j, once', (key) => {
    const onTap = vi.fn()
    renderBoard({ board, size: 400, showNumbers: true, onTap })
    tile(7).focus()
    expect(document.activeElement).toBe(tile(7))
    // Buttons act on Enter when it is pressed and on Space when it is released, so both events are
    // sent, and together they must make one tap.
    fireEvent.keyDown(tile(7), { key, code: key === ' ' ? 'Space' : key })
    fireEvent.keyUp(tile(7), { key, code: key === ' ' ? 'Space' : key })
    expect(onTap.mock.calls).toEqual([[new Point(2, 1)]])
  })
})
