/*
 * Tests the hint button inside the whole game layout, on a running 3×3 game restored from a saved
 * text. A press asks the fake solver for the next step, which is highlighted, spoken and marks the
 * game assisted; a long press or the context menu tells only the distance. The outcomes are read
 * from the board, the status region and the session's run.
 */
import { ThemeProvider } from '@mui/material/styles'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { Point } from '../../data/point'
import { rules } from '../../domain/game'
import { encodeSavedGame, savedGameCipher } from '../../domain/saved_game'
import { GameSession } from '../../domain/session'
import { boardFromTiles } from '../../domain/solver/position'
import { PlatformContext } from '../../platform/context'
import { createFakePlatform } from '../../platform/fake'
import { createAppTheme } from '../theme/mui'
import { LONG_PRESS_MS } from '../common/round_button'
import { GameProvider } from '../game/provider'
import { HINT_SPINNER_DELAY_MS } from './hint'
import { GameLayout } from './layout'
import { settings } from '../../settings/build'

/** Two moves from solved, one step: a touch of 8 slides 7 and 8 left. */
const ROW = [1, 2, 3, 4, 5, 6, 0, 7, 8]

/**
 * Encodes a save and starts the session from it, so a game runs from the first render without a
 * press of Play. With `hold`, a solver query stays open until the test resolves it, which lets a
 * test act while the button is waiting.
 */
function renderGame({ hold = false } = {}) {
  window.happyDOM!.setViewport({ width: 411, height: 731 })
  const fake = createFakePlatform()
  fake.solver.hold = hold
  const now = fake.clock.nowMs()
  // Shared by the encoder and the session, which has to read the text back with the same key.
  const cipher = savedGameCipher(settings.salsaKey, settings.salsaIv)
  const text = encodeSavedGame({ board: boardFromTiles(3, ROW), steps: 3, time: now - 5_000 }, now, cipher)
  const session = new GameSession({
    rules,
    clock: fake.clock,
    cipher,
    store: fake.platform.preferences,
    stored: { text },
  })
  render(
    <PlatformContext value={fake.platform}>
      <ThemeProvider theme={createAppTheme(true)}>
        <GameProvider session={session}>
          <GameLayout />
        </GameProvider>
      </ThemeProvider>
    </PlatformContext>,
  )
  return { fake, session }
}

/**
 * Gives −1 when no tile is highlighted, which the tests use to show that a hint was not given.
 */
const highlighted = () => [...document.querySelectorAll('.board .tile')].findIndex((t) => t.classList.contains('highlighted'))
/**
 * An empty async `act` lets pending promises and the renders they cause finish, so that a pressed
 * hint has reached the solver.
 */
const settle = () => act(async () => {})
/**
 * Real time passes here, as this file uses no fake timers; `act` applies the updates that fall
 * within the wait.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)))

describe('GameHintButton', () => {
  it('points out the next step, says it and marks the game assisted', async () => {
    const { session } = renderGame()
    fireEvent.click(screen.getByRole('button', { name: 'Hint' }))
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Move 8 left, 2 tiles'))
    // Tile 8, the one to touch, counted from zero.
    expect(highlighted()).toBe(7)
    expect(session.run.assisted).toBe(true)
  })

  it('cancels a query that a move supersedes: no highlight, and the game stays unaided', async () => {
    const { fake, session } = renderGame({ hold: true })
    fireEvent.click(screen.getByRole('button', { name: 'Hint' }))
    await settle()
    // Tile 7 at (1, 2) slides into the blank at (0, 2), so the position the solver was asked about
    // is gone.
    act(() => session.tap(new Point(1, 2)))
    expect(fake.solver.queries[0].cancelled).toBe(true)
    // The answer still arrives after the cancellation, and the short wait gives it time to show if
    // it were not dropped.
    fake.solver.queries[0].resolve()
    await wait(20)
    expect(highlighted()).toBe(-1)
    expect(session.run.assisted).toBe(false)
  })

  it('shows the spinner only once a query takes longer than the delay', async () => {
    const { fake } = renderGame({ hold: true })
    const button = screen.getByRole('button', { name: 'Hint' })
    fireEvent.click(button)
    await settle()
    // The query is open but younger than the delay, so a quick answer would not make the spinner
    // flash.
    expect(button.classList.contains('busy')).toBe(false)
    await wait(HINT_SPINNER_DELAY_MS + 50)
    expect(button.classList.contains('busy')).toBe(true)
    fake.solver.queries[0].resolve()
    await waitFor(() => expect(button.classList.contains('busy')).toBe(false))
  })

  it('tells the distance on a long press, which is no hint', async () => {
    const { session } = renderGame()
    const button = screen.getByRole('button', { name: 'Hint' })
    fireEvent.pointerDown(button, { pointerType: 'touch' })
    await wait(LONG_PRESS_MS + 50)
    fireEvent.pointerUp(button, { pointerType: 'touch' })
    // This click ends the long press and must not count as a press for a hint; otherwise the game
    // would be marked assisted.
    fireEvent.click(button)
    // Distance counts single tiles: 7 and 8 make two moves, although one touch slides both.
    await waitFor(() => expect(screen.getByTestId('hint-distance').textContent).toBe('2 moves from solved (optimal)'))
    expect(screen.getByRole('status').textContent).toBe('2 moves from solved (optimal)')
    expect(session.run.assisted).toBe(false)
    expect(highlighted()).toBe(-1)
  })

  it("tells the distance at the context menu key, the keyboard's way to it", async () => {
    const { session } = renderGame()
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Hint' }))
    await waitFor(() => expect(screen.getByTestId('hint-distance').textContent).toBe('2 moves from solved (optimal)'))
    expect(session.run.assisted).toBe(false)
    // A later press is a hint again.
    fireEvent.click(screen.getByRole('button', { name: 'Hint' }))
    await waitFor(() => expect(session.run.assisted).toBe(true))
  })

  it('is there only while a game runs', async () => {
    const { session } = renderGame()
    // The session is stopped from outside React, so `act` is needed for the layout to have
    // rendered without the button before it is looked up.
    act(() => session.stop())
    expect(screen.queryByRole('button', { name: 'Hint' })).toBeNull()
  })
})
