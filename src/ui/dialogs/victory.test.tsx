/*
 * Checks the victory dialog's texts, its buttons and its handling of taps outside, and separately
 * the line that sums up records. `setup` renders the dialog open over a fake platform and hands
 * back helpers that look the dialog up again on each use, along with a way to switch game services
 * on afterwards. Sharing is read from the fake share sheet and clipboard, and the guard against
 * early taps is driven by setting the fake clock by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { settings } from '../../settings/build'
import { Result } from '../../data/result'
import { PlatformContext } from '../../platform/context'
import { createFakePlatform, type FakePlatform } from '../../platform/fake'
import { GameServicesContext, type GameServicesState } from '../game_services/context'
import { formatElapsedTime } from '../page/format'
import type { SolveOutcome } from '../../domain/solve_history'
import { recordsLine } from '../page/records_line'
import { GameVictoryDialog } from './victory'

function setup(result: Result, options: { isSupported?: boolean; canShare?: boolean } = {}) {
  const fake = createFakePlatform()
  // Decides the path of the Share button: the share sheet when true, the clipboard when false.
  fake.share.available = options.canShare ?? true
  const onClose = vi.fn()
  // The unused parameter gives the mock its argument type, so that its recorded calls can be
  // compared with a key.
  const showLeaderboard = vi.fn(async (_options: { key?: string }) => {})
  const playGames = (isSupported: boolean): GameServicesState => ({
    isSupported,
    submitScore: async () => {},
    showLeaderboard,
  })
  const ui = (isSupported: boolean) => (
    <PlatformContext value={fake.platform}>
      <GameServicesContext value={playGames(isSupported)}>
        <GameVictoryDialog result={result} timeFormatter={formatElapsedTime} open onClose={onClose} />
      </GameServicesContext>
    </PlatformContext>
  )
  const view = render(ui(options.isSupported ?? false))
  // Found by the title the dialog is labelled with. `getByRole` throws when it is gone, so calling
  // this is already a check that the dialog is still open.
  const dialog = () => screen.getByRole('dialog', { name: 'Congratulations!' })
  const actions = () => within(dialog()).getAllByRole('button').map((b) => b.textContent)
  const press = (name: string) => fireEvent.click(within(dialog()).getByRole('button', { name }))
  const setSupported = (isSupported: boolean) => view.rerender(ui(isSupported))
  return { fake, onClose, showLeaderboard, dialog, actions, press, setSupported }
}

const store = settings.storePageUrl

describe('GameVictoryDialog', () => {
  it('shows the size, time and steps of the solved game', () => {
    // The arguments are steps, milliseconds and size: 21 steps, 5,300 ms shown as 0:05.3, and a
    // 3x3 board.
    const { dialog } = setup(new Result(21, 5_300, 3))
    expect(within(dialog()).getByText("You've successfuly completed the 3x3 puzzle")).toBeDefined()
    // Each figure renders its value right after its label, so the sibling ties the number to the
    // right label.
    expect(within(dialog()).getByText('Time:').nextElementSibling?.textContent).toBe('0:05.3')
    expect(within(dialog()).getByText('Steps:').nextElementSibling?.textContent).toBe('21')
  })

  it('offers Share and Close only without game services, and adds Leaderboard first once they turn up', () => {
    const { actions, setSupported } = setup(new Result(87, 83_400, 4))
    expect(actions()).toEqual(['Share', 'Close'])
    // Rerenders the open dialog, as when game services become available only after the win.
    setSupported(true)
    expect(actions()).toEqual(['Leaderboard', 'Share', 'Close'])
  })

  it('opens the leaderboard of the size and stays open', () => {
    const { press, showLeaderboard, onClose, dialog } = setup(new Result(87, 83_400, 5), { isSupported: true })
    press('Leaderboard')
    // The key is looked up by board size, here 5, and is the only thing passed on.
    expect(showLeaderboard.mock.calls).toEqual([[{ key: settings.leaderboards[5] }]])
    expect(onClose).not.toHaveBeenCalled()
    expect(dialog()).toBeDefined()
  })

  // The second case covers hours and large counts: 3,725,000 ms is 1 h 2 min 5 s, written
  // 1:02:05.0, and 1500 steps appear without a thousands separator.
  it.each([
    ['a 4×4 game of 1:23.4', new Result(87, 83_400, 4), `I have solved the Quorbel Tessaly's 4x4 puzzle in 1:23.4 with just 87 steps! I Challange You to beat my record: ${store}`],
    ['an hour-long game', new Result(1_500, 3_725_000, 6), `I have solved the Quorbel Tessaly's 6x6 puzzle in 1:02:05.0 with just 1500 steps! I Challange You to beat my record: ${store}`],
  ])('shares the result text of %s and stays open', async (_name, result, text) => {
    const { press, fake, onClose, dialog } = setup(result)
    // Sharing first awaits whether a share sheet exists, so the asynchronous `act` is needed for
    // the text to have been handed over before the checks.
    await act(async () => press('Share'))
    expect(fake.share.texts).toEqual([text])
    expect(fake.clipboard.texts).toEqual([])
    expect(onClose).not.toHaveBeenCalled()
    expect(dialog()).toBeDefined()
    expect(screen.queryByText('Result copied to the clipboard')).toBeNull()
  })

  it('copies the text and says so where there is no share sheet', async () => {
    const { press, fake } = setup(new Result(87, 83_400, 4), { canShare: false })
    await act(async () => press('Share'))
    expect(fake.share.texts).toEqual([])
    expect(fake.clipboard.texts).toEqual([
      `I have solved the Quorbel Tessaly's 4x4 puzzle in 1:23.4 with just 87 steps! I Challange You to beat my record: ${store}`,
    ])
    expect(await screen.findByText('Result copied to the clipboard')).toBeDefined()
  })

  it('closes on Close', () => {
    const { press, onClose } = setup(new Result(87, 83_400, 4))
    press('Close')
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  describe('a tap outside', () => {
    /** A tap on the backdrop: press at `downAfter` ms after the opening, release at `upAfter`. */
    const tapOutside = (fake: FakePlatform, start: number, downAfter: number, upAfter: number) => {
      // Material UI's dialog takes clicks on this container, which surrounds the paper, as
      // backdrop clicks.
      const backdrop = document.querySelector('.MuiDialog-container')!
      fake.clock.set(start + downAfter)
      // The pointer event feeds the guard's press time, while the mouse press lets Material UI see
      // that the click also began on the backdrop.
      fireEvent.pointerDown(backdrop)
      fireEvent.mouseDown(backdrop)
      // The clock moves between press and release, because the guard looks at both the moment of
      // the press and that of the click.
      fake.clock.set(start + upAfter)
      fireEvent.mouseUp(backdrop)
      fireEvent.click(backdrop)
    }

    // Either moment inside the first 600 ms blocks the tap: pressed at 500 and released at 900 is
    // ignored, since 500 is still below the limit. The limit itself is outside, so a press at
    // exactly 600 closes the dialog.
    it.each([
      ['is ignored at once after the opening (a second tap on the solving tile)', 50, 120, 0],
      ['is ignored just before 600 ms', 590, 599, 0],
      ['is ignored when its press began before 600 ms', 500, 900, 0],
      ['closes the dialog from 600 ms on', 600, 700, 1],
      ['closes the dialog later on', 5_000, 5_100, 1],
    ])('%s', (_name, downAfter, upAfter, closes) => {
      const { fake, onClose } = setup(new Result(87, 83_400, 4))
      // Nothing has set the clock since the render, so this is also the time the guard noted as
      // the opening.
      const start = fake.clock.nowMs()
      tapOutside(fake, start, downAfter, upAfter)
      expect(onClose).toHaveBeenCalledTimes(closes)
    })

    it('is taken after an ignored one', () => {
      const { fake, onClose } = setup(new Result(87, 83_400, 4))
      const start = fake.clock.nowMs()
      tapOutside(fake, start, 100, 150)
      // The new press replaces the remembered one at 100 ms, so the ignored tap does not hold back
      // later ones.
      tapOutside(fake, start, 800, 850)
      expect(onClose).toHaveBeenCalledTimes(1)
    })

    it('leaves Escape closing the dialog at once', () => {
      const { dialog, onClose } = setup(new Result(87, 83_400, 4))
      // The clock still stands at the opening, well inside the guard time; Escape gets through
      // because only backdrop clicks are guarded.
      fireEvent.keyDown(dialog(), { key: 'Escape' })
      expect(onClose).toHaveBeenCalledTimes(1)
    })
  })
})

describe('recordsLine', () => {
  // Only the average is filled in, and the cast stands in for the other figures, which these cases
  // leave out.
  const figures = (currentAo5?: number) => ({ currentAo5 }) as SolveOutcome['figures']
  // Having nothing to say must give undefined, as the dialog leaves out the line only for that
  // value. The average is cut to tenths, not rounded: 83,456.7 ms reads 1:23.4, where rounding
  // would give 1:23.5.
  it.each([
    ['nothing before it is recorded', undefined, undefined],
    ['no record, fewer than five solves', { records: { bestTime: false, fewestSteps: false }, figures: figures() }, undefined],
    ['a best time', { records: { bestTime: true, fewestSteps: false }, figures: figures() }, 'New best time!'],
    [
      'both records and an average of 5',
      { records: { bestTime: true, fewestSteps: true }, figures: figures(83_456.7) },
      'New best time! Fewest steps yet! Average of 5: 1:23.4',
    ],
    ['only the average', { records: { bestTime: false, fewestSteps: false }, figures: figures(61_000) }, 'Average of 5: 1:01.0'],
  ])('says %s', (_name, outcome, line) => {
    expect(recordsLine(outcome, formatElapsedTime)).toBe(line)
  })
})
