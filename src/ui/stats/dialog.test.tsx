/*
 * Drives the statistics dialog with solves stored through `recordSolve` on a fake platform, so
 * recording, storage, figures and display are tested together. `setup` stores the solves before it
 * renders, and the tests then read the table by row name, as a screen reader would find it. The
 * last test leaves the dialog out and checks only which games are recorded.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { beforeAll, describe, expect, it } from 'vitest'
import { Result } from '../../data/result'
import { SOLVES_KEY } from '../../data/solve_record'
import { PlatformContext } from '../../platform/context'
import { createFakePlatform } from '../../platform/fake'
import type { GameRun } from '../../domain/session'
import { StatisticsDialog } from './dialog'
import { recordSolve } from './history'

/**
 * A game that counts as a record by default; a test overrides just the fields it is about.
 */
const run = (over: Partial<GameRun> = {}): GameRun => ({ scramble: 'hard', tilesMoved: 40, assisted: false, start: undefined, clockChanged: false, ...over })

/**
 * Each pair is time first, then steps, while `Result` takes steps first. The solves are always of
 * size 4; `size` only sets which size the dialog opens on.
 */
async function setup(solves: [timeMs: number, steps: number][], size = 4) {
  const fake = createFakePlatform({ nowMs: Date.UTC(2026, 11, 1) })
  // Awaited one at a time, so the history keeps the order of the list, on which the averages
  // depend.
  for (const [time, steps] of solves) await recordSolve(fake.platform, new Result(steps, time, 4), run())
  render(
    <PlatformContext value={fake.platform}>
      <StatisticsDialog open onClose={() => {}} size={size} />
    </PlatformContext>,
  )
  const dialog = await screen.findByRole('dialog', { name: 'Statistics' })
  return { fake, dialog }
}

/**
 * Goes from the row's header cell up to its row and reads the value cell beside it.
 */
const figure = (dialog: HTMLElement, name: string) =>
  within(dialog).getByRole('rowheader', { name }).parentElement!.querySelector('td')!.textContent

describe('StatisticsDialog', () => {
  // Loads the lazy chart ahead of the tests, with a long limit, so that a slow first import does
  // not use up the short wait of `findByTestId`.
  beforeAll(() => import('./chart'), 30_000)

  it('shows the bests, the averages of 5 and the count of the size played, first', async () => {
    // 20 s, 30 s, 25 s, 40 s, 35 s: the average of 5 drops the best and the worst, (30 + 25 + 35) / 3 = 30 s.
    const { dialog } = await setup([
      [20_000, 50],
      [30_000, 44],
      [25_000, 60],
      [40_000, 41],
      [35_000, 70],
    ])
    expect(within(dialog).getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['4×4', 'Hard start'])
    expect(figure(dialog, 'Solves')).toBe('5')
    expect(figure(dialog, 'Best time')).toBe('0:20.0')
    // Comes from the 40 s solve, the slowest one: each best is taken on its own, not from one best
    // game.
    expect(figure(dialog, 'Fewest steps')).toBe('41')
    // 50 steps in 20 s.
    expect(figure(dialog, 'Best steps per second')).toBe('2.50')
    // Five solves make a single window of 5, so the current average and the best one are equal.
    expect(figure(dialog, 'Average of 5')).toBe('0:30.0 (best 0:30.0)')
    // 20 + 30 + 25 + 40 + 35 = 150 s; the total drops no solve.
    expect(figure(dialog, 'Time played')).toBe('2:30.0')
    expect(await within(dialog).findByTestId('solve-times-chart')).toBeDefined()
  })

  it('says "No solves yet" for a size or a scramble kind without solves', async () => {
    const { dialog } = await setup([[20_000, 50]])
    fireEvent.click(within(dialog).getByRole('button', { name: '5×5' }))
    expect(within(dialog).getByText('No solves yet')).toBeDefined()
    // Back to the size that has a solve, so the empty message that follows can only come from the
    // scramble kind.
    fireEvent.click(within(dialog).getByRole('button', { name: '4×4' }))
    fireEvent.click(within(dialog).getByRole('button', { name: 'Random' }))
    expect(within(dialog).getByText('No solves yet')).toBeDefined()
  })

  it("follows the solves another tab stores while it is open", async () => {
    const { dialog, fake } = await setup([[20_000, 50]])
    // A second platform with a copy of the stored entries plays the other tab. Stores are kept per
    // platform object, so it gets its own history and the open dialog learns of the new solve only
    // through the storage change below.
    const other = createFakePlatform({ preferences: Object.fromEntries(fake.preferences.entries) })
    await recordSolve(other.platform, new Result(40, 15_000, 4), run())
    act(() => fake.preferences.changeElsewhere(SOLVES_KEY, other.preferences.entries.get(SOLVES_KEY)))
    await waitFor(() => expect(figure(dialog, 'Solves')).toBe('2'))
    expect(figure(dialog, 'Best time')).toBe('0:15.0')
  })

  it('exports the history as CSV', async () => {
    const { dialog, fake } = await setup([[20_000, 50]])
    fireEvent.click(within(dialog).getByRole('button', { name: 'Export' }))
    await waitFor(() => expect(fake.files.files).toHaveLength(1))
    expect(fake.files.files[0]).toMatchObject({ name: 'tessaly-solves.csv', type: 'text/csv' })
    // The text ends with a line break, hence the empty last item. The 40 tiles moved come from the
    // default `run`, the 50 steps from the result.
    expect(fake.files.files[0].text.split('\r\n')).toEqual(['date,size,scramble,time_ms,steps,tiles_moved', '2026-12-01T00:00:00.000Z,4,hard,20000,50,40', ''])
  })

  it('forgets the history only once the reset is confirmed', async () => {
    const { dialog } = await setup([[20_000, 50]])
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reset statistics' }))
    const confirm = await screen.findByRole('dialog', { name: 'Reset statistics?' })
    fireEvent.click(within(confirm).getByRole('button', { name: 'Cancel' }))
    // A closing dialog stays in the document until its exit transition ends, and the one beneath
    // it is hidden from role queries until then.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Reset statistics?' })).toBeNull())
    expect(figure(dialog, 'Solves')).toBe('1')
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reset statistics' }))
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Reset statistics?' })).getByRole('button', { name: 'Reset' }))
    expect(await within(dialog).findByText('No solves yet')).toBeDefined()
  })

  it('records no game helped by a hint', async () => {
    const fake = createFakePlatform()
    // The two calls differ only in `assisted`, and the count of 1 after the second shows that the
    // first stored nothing.
    expect(await recordSolve(fake.platform, new Result(10, 5_000, 3), run({ assisted: true, tilesMoved: 12 }))).toBeUndefined()
    const outcome = await recordSolve(fake.platform, new Result(10, 5_000, 3), run({ tilesMoved: 12 }))
    expect(outcome?.figures.solves).toBe(1)
  })
})
