// The page's start-up module, inline, run once the page is parsed. On the
// first screen that the page painted itself, it answers the player until the
// app is up: a press on a tile moves it by the game's own rule on
// `pointerdown` (a press that began here may end on the app's screen), with
// the board's own slide, and the arrow keys and W, A, S, D move tiles too.
// Then, after the first frame, it loads the app's entry, which the page has
// preloaded, and hands it the cells tapped.

import { Board } from '../data/board'
import { Point } from '../data/point'
import { Game } from '../domain/game'
import { sharedFrameLoop } from '../widgets/animation/frame_loop'
import { frameAnimationDriver } from '../widgets/game/board/driver'
import { listenToKeys } from '../widgets/game/board/keyboard'
import { BoardRenderer } from '../widgets/game/board/render'
import { setBoard } from '../widgets/game/board/set_board'
import { BoardState } from '../widgets/game/board/state'
import { APP_ENTRY_ID, type FirstScreen, type FirstScreenHandover, type TappedCell } from './handover'

/** The first start's board, on the screen the page wrote, with its tiles' elements in tile-number order. */
export function answerFirstScreen(screen: FirstScreen, boardElement: HTMLElement): FirstScreenHandover {
  const loop = sharedFrameLoop
  const state = new BoardState({ driver: frameAnimationDriver(loop) })
  const renderer = new BoardRenderer(state, loop)
  state.changed = renderer.schedule
  const tiles = [...boardElement.querySelectorAll<HTMLElement>(':scope > .tile')]
  tiles.forEach((tile, number) => {
    const [color, overlay] = tile.querySelectorAll<HTMLElement>('.chip-layer')
    renderer.tileRef(number)(tile)
    renderer.colorRef(number)(color ?? null)
    renderer.overlayRef(number)(overlay ?? null)
    renderer.labelRef(number)(tile.querySelector<HTMLElement>('.chip-label'))
  })
  const taps: TappedCell[] = []
  state.size = screen.side
  state.onTap = (point: Point) => {
    const board = state.board
    if (board === undefined) return
    const next = Game.instance.tap(board, point)
    if (next === board) return
    taps.push({ x: point.x, y: point.y })
    setBoard(state, next)
  }
  setBoard(state, Board.createNormal(Math.round(Math.sqrt(tiles.length + 1))))
  // The labels' colours are chosen over the dark theme's page, the renderer's own default (a first
  // start is dark). What the page wrote is what the records say: this paint changes nothing drawn.
  renderer.paint()

  // A press is answered as it comes down: it may end on the app's screen. Its click lands on
  // the cell the tile has left, and the app takes over only once the tiles are at rest.
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return
    const tile = event.target instanceof Element ? event.target.closest('.tile') : null
    const number = tile === null ? -1 : tiles.indexOf(tile as HTMLElement)
    const point = state.board?.chips[number]?.currentPoint
    if (point !== undefined) state.onTap?.(point)
  }
  boardElement.addEventListener('pointerdown', onPointerDown)
  const stopKeys = listenToKeys(state)

  const moving = () => state.records?.some((record) => record.animations.size > 0) ?? false
  return {
    settled: () =>
      new Promise((resolve) => {
        const check = () => (moving() ? requestAnimationFrame(check) : resolve())
        check()
      }),
    finish: () => {
      boardElement.removeEventListener('pointerdown', onPointerDown)
      stopKeys()
      renderer.cancel()
      state.onTap = undefined
      return taps
    },
  }
}

/** Runs the app's entry: after the first frame, or at once in a hidden page, which draws no frames. */
export function loadApp(url: string, whenFramed: boolean): void {
  let loaded = false
  const load = () => {
    if (loaded) return
    loaded = true
    void import(/* @vite-ignore */ url)
  }
  if (!whenFramed || document.visibilityState === 'hidden') {
    load()
    return
  }
  requestAnimationFrame(() => setTimeout(load, 0))
  document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && load(), { once: true })
}

function _start(): void {
  const screen = window.tessalyFirstScreen
  const board = document.querySelector<HTMLElement>('#root .board')
  if (screen !== undefined && board !== null) screen.handover = answerFirstScreen(screen, board)
  const entry = document.getElementById(APP_ENTRY_ID)?.getAttribute('href')
  if (entry) loadApp(entry, screen !== undefined)
}

if (typeof document !== 'undefined' && document.getElementById(APP_ENTRY_ID) !== null) _start()
