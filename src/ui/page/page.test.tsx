/*
 * Runs the whole game page against a fake platform and follows a player through solving, dialogs,
 * the more sheet, the back action and store purchases. A setup helper seeds the fake's preferences
 * before mounting, so the page loads a chosen game as if it had been saved earlier. Most solving
 * tests start from a 5×5 board one tap short of solved, with fixed time and steps, which makes the
 * expected result exact. Effects on the host are read from the calls the fake recorded, and
 * effects on storage from its preference entries.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { beforeAll, describe, expect, it } from 'vitest'
import { settings } from '../../settings/build'
import { ThemeSettingProvider } from '../theme/provider'
import { Board } from '../../data/board'
import { Point } from '../../data/point'
import { createRules } from '../../domain/game'
import { PlatformContext } from '../../platform/context'
import { createFakePlatform } from '../../platform/fake'
import { GameServicesProvider } from '../game_services/provider'
import { GamePage } from './page'
import { decodeSavedGame, encodeSavedGame, savedGameCipher, STATE_KEY } from '../../domain/saved_game'
import { CURRENT_GAME_KEY } from '../../domain/run_record'
import { SOLVES_KEY } from '../../data/solve_record'
import { fakePurchase } from '../../platform/purchases_fake'

/**
 * A fixed reading of the fake clock, so that elapsed times come out exact. Saved games are timed
 * relative to it.
 */
const NOW = 1_700_000_000_000
/**
 * The page gets this same cipher, so it can read the games encoded here, and the tests can decode
 * what it stores.
 */
const cipher = savedGameCipher(settings.salsaKey, settings.salsaIv)

/** A 5×5 board that a tap on tile 20 solves. */
const nearlySolvedBoard = () => createRules().tap(Board.createNormal(5), new Point(4, 3))

/** A running 5×5 game, started 83.4 s ago, that a tap on tile 20 solves. */
function nearlySolvedGame() {
  // The start lies 83,400 ms before NOW, which the page shows as 1:23.4. The solving tap raises
  // the 86 steps to 87.
  return encodeSavedGame({ board: nearlySolvedBoard(), steps: 86, time: NOW - 83_400 }, NOW, cipher)
}

/**
 * Everything in the options must be in place before the page mounts, since the page reads its
 * platform and its saved game while starting. Without `stored` it opens a new 4×4 board. The
 * returned fake serves both to drive the page further and to inspect what it did.
 */
async function setup(
  options: {
    isAndroid?: boolean
    isIOS?: boolean
    /**
     * A promise lets a test hold the host's answer back until after the page is up.
     */
    isSupported?: boolean | Promise<boolean>
    stored?: string
    /**
     * Use it together with `stored: nearlySolvedGame()`: the start time written below is the one
     * of that game. `tilesMoved` is 86 unless given here, as the spread comes last.
     */
    run?: { scramble: string; assisted: boolean; tilesMoved?: number }
  } = {},
) {
  const fake = createFakePlatform({ nowMs: NOW, isAndroid: options.isAndroid ?? false, isIOS: options.isIOS ?? false })
  fake.gameServices.answers.set('isSupported', options.isSupported ?? false)
  if (options.stored !== undefined) fake.preferences.entries.set(STATE_KEY, options.stored)
  // What the running game was beyond its board: its scramble and whether a hint helped.
  if (options.run !== undefined) {
    fake.preferences.entries.set(CURRENT_GAME_KEY, JSON.stringify({ time: NOW - 83_400, tilesMoved: 86, ...options.run }))
  }
  render(
    <PlatformContext value={fake.platform}>
      <GameServicesProvider>
        <ThemeSettingProvider>
          <GamePage cipher={cipher} />
        </ThemeSettingProvider>
      </GameServicesProvider>
    </PlatformContext>,
  )
  // The board is loaded asynchronously; a test that tapped before its cells exist would find no
  // tile.
  await waitFor(() => expect(screen.getAllByRole('gridcell').length).toBeGreaterThan(0))
  return fake
}

/** The cell of the tile labelled `label`, named by its number and the way it can move. */
const tile = (label: number) => screen.getByRole('gridcell', { name: new RegExp(`^${label}(, can move (left|right|up|down))?$`) })

describe('GamePage', () => {
  // The dialogs and the sheet come in a chunk of their own: loaded once here, as the page does when idle.
  beforeAll(() => import('./overlays'), 30_000)

  it.each([
    ['on Android, after submitting the time', true, 1],
    ['elsewhere, without a host call', false, 0],
  ])('opens the victory dialog on solving %s', async (_name, isAndroid, submissions) => {
    // `isSupported` keeps its default, false, so the Android case also shows that the submission
    // does not wait for a yes from the host.
    const fake = await setup({ isAndroid, stored: nearlySolvedGame() })
    fireEvent.click(tile(20))
    // Read straight after the click, without waiting: the time has to be submitted within the tap
    // itself.
    const submitted = fake.gameServices.calls.filter((c) => c.method === 'submitScore')
    // The score is in milliseconds, and the leaderboard is picked by the board's size, here 5.
    expect(submitted).toEqual(
      submissions ? [{ method: 'submitScore', args: { id: settings.leaderboards[5], score: 83_400 } }] : [],
    )
    const dialog = await screen.findByRole('dialog', { name: 'Congratulations!' })
    expect(within(dialog).getByText("You've successfuly completed the 5x5 puzzle")).toBeDefined()
    expect(within(dialog).getByText('1:23.4')).toBeDefined()
    expect(within(dialog).getByText('87')).toBeDefined()
    // Behind it the game has stopped.
    expect(screen.getByRole('button', { name: 'Play', hidden: true })).toBeDefined()
  })

  it("keeps the solved game's time and steps on the page, greyed, until the next game starts", async () => {
    const fake = await setup({ stored: nearlySolvedGame() })
    fireEvent.click(tile(20))
    const dialog = await screen.findByRole('dialog', { name: 'Congratulations!' })
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    // A function rather than a value, so that each check looks the column up again after the page
    // has rendered anew.
    const info = () => screen.getByRole('timer').closest<HTMLElement>('.info-column')!
    expect(screen.getByRole('timer').textContent).toBe('1:23.4')
    expect(within(info()).getByText('87 steps')).toBeDefined()
    expect(info().classList.contains('finished')).toBe(true)
    // Screen readers heard it too.
    expect(screen.getByRole('status').textContent).toBe('Solved in 1:23.4 with 87 steps')

    // The stored game is the stopped, solved board, as ever.
    act(() => fake.lifecycle.emit('paused'))
    // Saving finishes some time after the pause event, so wait until the stored text is no longer
    // the seeded one.
    await waitFor(() => expect(fake.preferences.entries.get(STATE_KEY)).not.toBe(nearlySolvedGame()))
    const saved = decodeSavedGame(fake.preferences.entries.get(STATE_KEY), NOW, cipher)
    // The kept result exists on the page alone: while it shows 1:23.4 and 87 steps, the stored
    // game has time 0 and 0 steps.
    expect([saved.time, saved.steps, saved.board.isSolved]).toEqual([0, 0, true])

    fireEvent.click(screen.getByRole('button', { name: 'Play' }))
    await screen.findByRole('button', { name: 'Stop' })
    expect(screen.getByRole('timer').textContent).toBe('0:00.0')
    // The start event drops the kept result, so the column goes back to the running game's own
    // count.
    expect(within(info()).getByText('0 steps')).toBeDefined()
    expect(info().classList.contains('finished')).toBe(false)
    expect(screen.getByRole('status').textContent).toBe('Game started')
  })

  it.each([
    ['a random-state game, recorded as one', { scramble: 'random', assisted: false }, true, null],
    ['a game helped by a hint, not recorded', { scramble: 'hard', assisted: true }, false, 'with hints'],
  ])('submits no time for %s', async (_name, run, recorded, note) => {
    const fake = await setup({ isAndroid: true, isSupported: true, stored: nearlySolvedGame(), run })
    // The game's record is read after its board.
    await act(async () => {})
    fireEvent.click(tile(20))
    const dialog = await screen.findByRole('dialog', { name: 'Congratulations!' })
    // The platform is Android and the host supports game services, so the run's scramble or its
    // hint is what holds the submission back.
    expect(fake.gameServices.calls.filter((c) => c.method === 'submitScore')).toEqual([])
    expect(within(dialog).queryByText('with hints')?.textContent ?? null).toBe(note)
    if (recorded) {
      // The record is written asynchronously after the solve, hence the polling.
      await waitFor(() => expect(fake.preferences.entries.get(SOLVES_KEY)).toContain('"random":[1]'))
    } else {
      // Gives a pending write the chance to happen; checked at once, the missing key would prove
      // nothing.
      await act(async () => {})
      expect(fake.preferences.entries.has(SOLVES_KEY)).toBe(false)
    }
  })

  it('submits the time played when the clock is set back an hour just before the solving tap', async () => {
    const fake = await setup({ isAndroid: true, isSupported: true, stored: nearlySolvedGame() })
    act(() => fake.clock.set(NOW - 3_600_000))
    fireEvent.click(tile(20))
    // Subtracting the start from the clock's new reading would give 83,400 − 3,600,000, a negative
    // time. The expected score is still the 83,400 ms played before the change.
    expect(fake.gameServices.calls.filter((c) => c.method === 'submitScore')).toEqual([
      { method: 'submitScore', args: { id: settings.leaderboards[5], score: 83_400 } },
    ])
    const dialog = await screen.findByRole('dialog', { name: 'Congratulations!' })
    expect(within(dialog).queryByTestId('victory-not-counted')).toBeNull()
  })

  it.each([
    // Saved an hour ahead of the clock's reading now: it counts from now.
    ['a game the clock was set back behind', encodeSavedGame({ board: nearlySolvedBoard(), steps: 86, time: NOW + 3_600_000 }, NOW + 3_683_400, cipher), undefined],
    ['more than 100 tiles moved a second', nearlySolvedGame(), { scramble: 'hard', assisted: false, tilesMoved: 8_400 }],
  ])('ends %s with its dialog, but neither submits nor records it', async (_name, stored, run) => {
    // The first game starts 3,600,000 ms after the clock's reading. The second has a sound start
    // but moved 8,400 tiles in 83.4 s, about 100.7 a second and so just over the limit of 100.
    const fake = await setup({ isAndroid: true, isSupported: true, stored, run })
    await act(async () => {})
    fireEvent.click(tile(20))
    const dialog = await screen.findByRole('dialog', { name: 'Congratulations!' })
    // Both cases show the same words, including the one caught by its tile rate.
    expect(within(dialog).getByTestId('victory-not-counted').textContent).toBe('Not counted: the clock changed during the game')
    expect(fake.gameServices.calls.filter((c) => c.method === 'submitScore')).toEqual([])
    await act(async () => {})
    expect(fake.preferences.entries.has(SOLVES_KEY)).toBe(false)
    // `hidden: true` is needed because the open dialog takes the page behind it out of the
    // accessibility tree, which role queries follow by default.
    expect(screen.getByRole('button', { name: 'Play', hidden: true })).toBeDefined()
  })

  it('adds Leaderboard to an open victory dialog when the host says yes late', async () => {
    let answer: (value: boolean) => void = () => {}
    // A promise's executor runs at once, so `answer` is already the real resolver when the page
    // mounts.
    const late = new Promise<boolean>((resolve) => (answer = resolve))
    await setup({ isAndroid: true, isSupported: late, stored: nearlySolvedGame() })
    fireEvent.click(tile(20))
    const dialog = await screen.findByRole('dialog', { name: 'Congratulations!' })
    // While the host has not answered, the dialog offers no leaderboard. This also shows that the
    // dialog itself does not wait for the answer.
    expect(within(dialog).queryByRole('button', { name: 'Leaderboard' })).toBeNull()
    await act(async () => answer(true))
    // `dialog` is still the element found before the answer, so the button has to join the open
    // dialog rather than come with a new one.
    await waitFor(() =>
      expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Leaderboard', 'Share', 'Close']),
    )
  })

  it('starts over with the size chosen in the more sheet and closes it', async () => {
    await setup()
    fireEvent.click(screen.getByRole('button', { name: 'More' }))
    const sheet = await screen.findByRole('presentation')
    fireEvent.click(within(sheet).getByRole('button', { name: '6×6 board' }))
    // Choosing a size must close the sheet without a further press. It may take a moment to leave
    // the DOM, hence the wait.
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull())
    // 35 tiles and the blank.
    expect(screen.getAllByRole('gridcell')).toHaveLength(36)
    expect(screen.getByRole('button', { name: 'Play' })).toBeDefined()
  })

  it("closes the victory dialog on Android's back, and then leaves the back to the system", async () => {
    const fake = await setup({ isAndroid: true, stored: nearlySolvedGame() })
    fireEvent.click(tile(20))
    await screen.findByRole('dialog', { name: 'Congratulations!' })
    let taken = false
    // The press changes page state, so it runs inside act; its result goes out through `taken`,
    // and `void` keeps act's callback from returning it.
    act(() => void (taken = fake.backAction.press()))
    expect(taken).toBe(true)
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    // False means nothing on the page took the press, so a closed dialog must leave no handler
    // behind.
    expect(fake.backAction.press()).toBe(false)
  })

  it("closes the sheet, and About opened from it, on Android's back", async () => {
    const fake = await setup({ isAndroid: true })
    fireEvent.click(screen.getByRole('button', { name: 'More' }))
    await screen.findByRole('presentation')
    act(() => void fake.backAction.press())
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull())

    fireEvent.click(screen.getByRole('button', { name: 'More' }))
    fireEvent.click(within(await screen.findByRole('presentation')).getByRole('button', { name: 'About' }))
    await screen.findByRole('dialog', { name: 'About' })
    act(() => void fake.backAction.press())
    // The sheet and the dialog both carry this role, so finding none means a single press left
    // neither open.
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull())
    expect(fake.backAction.press()).toBe(false)
  })

  it('opens About from the sheet, and closing About returns to the page', async () => {
    await setup()
    fireEvent.click(screen.getByRole('button', { name: 'More' }))
    fireEvent.click(within(await screen.findByRole('presentation')).getByRole('button', { name: 'About' }))
    const about = await screen.findByRole('dialog', { name: 'About' })
    await act(async () => fireEvent.keyDown(about, { key: 'Escape' }))
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull())
    // Role queries skip what is hidden from accessibility, so finding the 16 cells also shows that
    // the page behind the dialog is exposed again.
    expect(screen.getAllByRole('gridcell')).toHaveLength(16)
  })
})

describe('GamePage and the store', () => {
  it.each([
    ['Android', { isAndroid: true }],
    ['iOS', { isIOS: true }],
  ])('registers the store on %s once the first board is up, and completes a purchase approved while no dialog is open', async (_, os) => {
    const fake = await setup(os)
    // The listener is registered some time after the board appears. A purchase emitted earlier
    // would reach nobody.
    await waitFor(() => expect(fake.purchases.listenerCount).toBe(1))
    const approved = fakePurchase('donation_5')
    await act(async () => fake.purchases.emit([approved]))
    await waitFor(() => expect(fake.purchases.completed).toEqual([approved]))
    // The verifier was asked about this purchase exactly once, so completing it went along with a
    // verification.
    expect(fake.purchaseVerifier.asked).toEqual([approved])
    expect(screen.queryByText('Donate to me')).toBeNull()
  })

  it('asks no store in a browser', async () => {
    const fake = await setup()
    // Past the moment the page is idle.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)))
    // An empty call log covers queries to the store as well, which the listener count below would
    // not show.
    expect(fake.purchases.calls).toEqual([])
    expect(fake.purchases.listenerCount).toBe(0)
  })
})
