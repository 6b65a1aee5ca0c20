// The page's start-up module, inline, run once the page is parsed. On the
// first screen that the page painted itself, it answers the player until the
// app is up: a press on a tile moves it by the game's own rule on
// `pointerdown` (a press that began here may end on the app's screen), with
// the board's own slide, and the arrow keys and W, A, S, D move tiles too; a
// press of a control is kept for the app, and the tiles then stay as they
// are. It preloads the app's entry as the first frame is drawn, runs it after
// that frame, and hands it what the player did.

import { Board } from '../data/board'
import { Point } from '../data/point'
import { rules } from '../domain/game'
import { sharedFrameLoop } from '../ui/animation/frame_loop'
import { followReducedMotion, frameAnimationDriver } from '../ui/board/driver'
import { listenToKeys } from '../ui/board/keyboard'
import { BoardRenderer } from '../ui/board/render'
import { setBoard } from '../ui/board/set_board'
import { BoardState } from '../ui/board/state'
import { preloadAppEntry } from './entry'
import { CONTROLS_SELECTOR, type FirstScreen, type FirstScreenHandover, type TappedCell } from './handover'

/** The first start's board, on the screen the page wrote in `root`, with its tiles' elements in tile-number order. */
function _answerFirstScreen(screen: FirstScreen, root: HTMLElement): FirstScreenHandover | undefined {
  const boardElement = root.querySelector<HTMLElement>('.board')
  if (boardElement === null) return undefined
  const loop = sharedFrameLoop
  const frames = frameAnimationDriver(loop)
  const state = new BoardState({ driver: frames })
  // The tiles slide as the app's do: at once where the player asks for reduced motion.
  const stopWatching = followReducedMotion(frames, (driver) => (state.driver = driver))
  const renderer = new BoardRenderer(state, loop)
  state.changed = renderer.schedule
  const tiles = [...boardElement.querySelectorAll<HTMLElement>(':scope > .board-tiles > .tile')]
  tiles.forEach((tile, number) => {
    const [color, overlay] = tile.querySelectorAll<HTMLElement>('.tile-layer')
    renderer.tileRef(number)(tile)
    renderer.colorRef(number)(color ?? null)
    renderer.overlayRef(number)(overlay ?? null)
    renderer.labelRef(number)(tile.querySelector<HTMLElement>('.tile-label'))
  })
  const taps: TappedCell[] = []
  state.size = screen.side
  state.onTap = (point: Point) => {
    const board = state.board
    if (board === undefined) return
    const next = rules.tap(board, point)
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
    const point = state.board?.tiles[number]?.currentPoint
    if (point !== undefined) state.onTap?.(point)
  }
  boardElement.addEventListener('pointerdown', onPointerDown)
  let stopKeys = listenToKeys(state)

  // A control's press is the app's to answer: kept, and the board, about to change, takes no more taps.
  const presses: number[] = []
  const controls = [...root.querySelectorAll<HTMLElement>(CONTROLS_SELECTOR)]
  const onControl = (event: MouseEvent) => {
    const control = event.target instanceof Element ? event.target.closest<HTMLElement>(CONTROLS_SELECTOR) : null
    const place = control === null ? -1 : controls.indexOf(control)
    if (place < 0) return
    presses.push(place)
    state.onTap = undefined
    stopKeys()
    stopKeys = () => {}
  }
  root.addEventListener('click', onControl)

  const moving = () => state.records?.some((record) => record.animations.size > 0) ?? false
  return {
    // Checked in a frame, and answered in the task after it: a tap that comes while the app's
    // script runs is answered, and its move drawn, before the app takes over. A hidden page
    // draws no frames, and nothing in it moves.
    settled: () =>
      new Promise((resolve) => {
        const check = () => (moving() ? requestAnimationFrame(check) : setTimeout(resolve, 0))
        if (document.visibilityState === 'hidden') setTimeout(resolve, 0)
        else requestAnimationFrame(check)
      }),
    finish: () => {
      boardElement.removeEventListener('pointerdown', onPointerDown)
      root.removeEventListener('click', onControl)
      stopKeys()
      stopWatching()
      renderer.cancel()
      state.onTap = undefined
      return { taps, presses }
    },
  }
}

/**
 * A moment after the first frame in which the page answers the player alone:
 * the app's script, once it runs, holds the page up for a while, and a tap
 * as the screen appears is answered first.
 */
const _GRACE_MS = 100

/**
 * Runs the app's entry: a moment after the first frame, when the page is
 * idle and no tile of `handover`'s screen moves (the app's script would hold
 * up a slide's frames); at once in a hidden page, which draws no frames, or
 * without a screen of the page's own.
 */
function _loadApp(url: string, handover: FirstScreenHandover | undefined): void {
  let loaded = false
  const load = () => {
    if (loaded) return
    loaded = true
    void import(/* @vite-ignore */ url)
  }
  const whenFramed = handover !== undefined
  if (!whenFramed || document.visibilityState === 'hidden') {
    load()
    return
  }
  const whenIdle = (run: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: _GRACE_MS }) : run())
  requestAnimationFrame(() => setTimeout(() => whenIdle(() => void handover.settled().then(load)), _GRACE_MS))
  document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && load(), { once: true })
}

function _start(): void {
  const screen = window.tessalyFirstScreen
  const root = document.getElementById('root')
  if (screen !== undefined && root !== null) screen.handover = _answerFirstScreen(screen, root)
  const entry = preloadAppEntry()
  if (entry !== undefined) _loadApp(entry, screen?.handover)
}

_start()
