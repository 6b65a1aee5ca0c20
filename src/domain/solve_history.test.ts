/*
 * Checks how a solve history is kept in memory and in a key-value store, also when that store
 * fails, lags or is shared by two histories. A fake store logs its calls and can be told to fail
 * or wait, so a test can compare what was asked of the store, what it holds and what the history
 * shows. Expected entries are made with the real encoder. The second half puts a long, seeded run
 * of solves through the pure append function and compares its running figures with ones worked out
 * from the complete list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  EMPTY_SOLVE_HISTORY,
  MAX_SOLVES_PER_SIZE,
  readSolveHistory,
  type ScrambleKind,
  type SolveHistory,
  type SolveRecord,
  SOLVES_KEY,
  sizeSolves,
  writeSolveHistory,
} from '../data/solve_record'
import type { KeyValueStore } from './key_value_store'
import { Xoshiro128 } from './random'
import { appendSolve, SolveHistoryStore } from './solve_history'
import { allTimeFiguresOf, computeStatistics, figuresOf } from './statistics'

const solve = (timeMs: number, steps = 50, size = 4, scramble: ScrambleKind = 'hard', date = 1_700_000_000_000): SolveRecord => ({
  date,
  size,
  scramble,
  timeMs,
  steps,
  tilesMoved: steps,
})

/** An in-memory store that logs its calls and fails the next few of a kind on request. */
class MemoryStore implements KeyValueStore {
  readonly entries: Map<string, string>
  readonly calls: string[] = []
  failGets = 0
  failSets = 0
  failRemoves = 0
  /** Promises the next setString calls wait for before they store, one per call. */
  readonly setGates: Promise<void>[] = []

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial))
  }

  async getString(key: string): Promise<string | undefined> {
    this.calls.push(`get ${key}`)
    // The call is logged before it can fail, so a failed read still counts in `calls`. The
    // decrement gives the old value, which is positive here, so a count of 2 makes two reads throw
    // and lets the third through; the check for more than 0 stops the count there.
    if (this.failGets > 0 && this.failGets--) throw new Error('read failed')
    return this.entries.get(key)
  }

  async setString(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`)
    // With no gate left, shift gives undefined and the write goes on; otherwise it is held here,
    // already logged but not yet stored.
    await this.setGates.shift()
    if (this.failSets > 0 && this.failSets--) throw new Error('write failed')
    this.entries.set(key, value)
  }

  async remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`)
    if (this.failRemoves > 0 && this.failRemoves--) throw new Error('remove failed')
    this.entries.delete(key)
  }

  private readonly watchers = new Set<() => void>()

  subscribe(_key: string, listener: () => void): () => void {
    this.watchers.add(listener)
    return () => this.watchers.delete(listener)
  }

  /** What the browser does in the other tabs after one wrote: a storage event. */
  tellOthers(): void {
    for (const watcher of this.watchers) watcher()
  }

  /** The times of the stored 4×4 solves. */
  storedTimes(): number[] {
    return timesOf(readSolveHistory(this.entries.get(SOLVES_KEY)))
  }
}

const timesOf = (history: SolveHistory) => [...sizeSolves(history, 4).timeMs]
const historyOf = (solves: readonly SolveRecord[]) => solves.reduce(appendSolve, EMPTY_SOLVE_HISTORY)
const stored = (...times: number[]) => writeSolveHistory(historyOf(times.map((t) => solve(t))))

let errors: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => errors.mockRestore())

describe('SolveHistoryStore', () => {
  it('touches no key but its own, whatever it finds there', async () => {
    const others = { state: 'c2F2ZWQgZ2FtZQ==', 'ui::dark_theme_enabled': 'true', 'game::scramble': 'random' }
    const store = new MemoryStore({ ...others, [SOLVES_KEY]: '{"version":1,"solves":[[' })
    const history = new SolveHistoryStore(store)
    await history.load()
    await history.append(solve(30_000))
    await history.reset()
    await history.append(solve(20_000))
    expect(store.calls.every((call) => call.endsWith(` ${SOLVES_KEY}`))).toBe(true)
    expect(Object.fromEntries(store.entries)).toEqual({ ...others, [SOLVES_KEY]: stored(20_000) })
  })

  it('reads the store once', async () => {
    const store = new MemoryStore({ [SOLVES_KEY]: stored(30_000, 25_000) })
    const history = new SolveHistoryStore(store)
    await Promise.all([history.load(), history.load()])
    await history.load()
    expect(store.calls).toEqual([`get ${SOLVES_KEY}`])
    expect(timesOf(history.history)).toEqual([30_000, 25_000])
  })

  it('replaces a damaged history at the next solve', async () => {
    const store = new MemoryStore({ [SOLVES_KEY]: 'x'.repeat(1 << 20) })
    const history = new SolveHistoryStore(store)
    await history.load()
    expect(timesOf(history.history)).toEqual([])
    // Loading alone leaves the damaged entry where it is; the write after the next solve replaces
    // it.
    expect(store.calls).toEqual([`get ${SOLVES_KEY}`])
    await history.append(solve(30_000))
    expect(store.storedTimes()).toEqual([30_000])
  })

  it('waits for the stored history before the first solve is written', async () => {
    const store = new MemoryStore({ [SOLVES_KEY]: stored(30_000, 25_000) })
    // append starts the load itself; without a completed read its write would be skipped.
    await new SolveHistoryStore(store).append(solve(20_000))
    expect(store.storedTimes()).toEqual([30_000, 25_000, 20_000])
  })

  it('tells the records a solve set and the figures with it', async () => {
    const history = new SolveHistoryStore(new MemoryStore())
    const first = await history.append(solve(30_000, 60))
    expect(first?.records).toEqual({ bestTime: false, fewestSteps: false })
    expect(first?.figures.solves).toBe(1)
    // 25 000 beats 30 000, but 70 steps are more than 60; the next solve is slower than 25 000 and
    // beats 60 steps with 55.
    expect((await history.append(solve(25_000, 70)))?.records).toEqual({ bestTime: true, fewestSteps: false })
    expect((await history.append(solve(40_000, 55)))?.records).toEqual({ bestTime: false, fewestSteps: true })
    // Another kind keeps its own records.
    expect((await history.append(solve(50_000, 90, 4, 'random')))?.records).toEqual({ bestTime: false, fewestSteps: false })
    await history.append(solve(35_000))
    const fifth = await history.append(solve(20_000))
    // The five hard solves took 30, 25, 40, 35 and 20 seconds, the random one being left out.
    // Without the best and the worst, 25, 30 and 35 average to 30.
    expect(fifth?.figures.currentAo5).toBe(30_000)
    expect(history.statistics().figures(4, 'hard')).toEqual(fifth?.figures)
  })

  it('logs a failed write, keeps the solve and stores it with the next one', async () => {
    const store = new MemoryStore({ [SOLVES_KEY]: stored(30_000) })
    const history = new SolveHistoryStore(store)
    store.failSets = 1
    const outcome = await history.append(solve(25_000))
    expect(outcome?.records.bestTime).toBe(true)
    expect(errors).toHaveBeenCalledTimes(1)
    expect(timesOf(history.history)).toEqual([30_000, 25_000])
    expect(store.storedTimes()).toEqual([30_000])
    // The failed solve is still among the unwritten ones, so this append writes 25 000 and 27 000
    // together.
    await history.append(solve(27_000))
    expect(store.storedTimes()).toEqual([30_000, 25_000, 27_000])
  })

  it('writes nothing while the store cannot be read, and joins the solves to it once it can', async () => {
    const store = new MemoryStore({ [SOLVES_KEY]: stored(30_000, 25_000) })
    const history = new SolveHistoryStore(store)
    // One failure is for load, the other for the load that append tries again because nothing was
    // read yet. The write is then skipped before it touches the store, which leaves two reads and
    // no set in the log.
    store.failGets = 2
    await history.load()
    await history.append(solve(20_000))
    expect(errors).toHaveBeenCalledTimes(2)
    expect(store.calls).toEqual([`get ${SOLVES_KEY}`, `get ${SOLVES_KEY}`])
    expect(timesOf(history.history)).toEqual([20_000])
    // This time the load works: it puts the waiting 20 000 behind the two stored solves, and the
    // 22 000 follows.
    await history.append(solve(22_000))
    expect(store.storedTimes()).toEqual([30_000, 25_000, 20_000, 22_000])
    expect(history.statistics().figures(4, 'hard').solves).toBe(4)
  })

  it('stores overlapping solves in order, each write with all solves so far', async () => {
    const store = new MemoryStore()
    const history = new SolveHistoryStore(store)
    await history.load()
    let open = () => {}
    // The promise runs its function at once, so `open` is the real resolver before any write can
    // wait on the gate.
    store.setGates.push(new Promise((resolve) => (open = resolve)))
    const first = history.append(solve(30_000))
    const second = history.append(solve(25_000))
    // Both appends join the queue before the first write does, so the held write already carries
    // both solves, and the second write finds nothing left to add.
    await vi.waitFor(() => expect(store.calls).toContain(`set ${SOLVES_KEY}`))
    open()
    await Promise.all([first, second])
    expect(store.storedTimes()).toEqual([30_000, 25_000])
  })

  it('resets in memory and in the store, and a failed reset is made good by the next solve', async () => {
    const store = new MemoryStore({ [SOLVES_KEY]: stored(30_000, 25_000) })
    const history = new SolveHistoryStore(store)
    // Resetting without a load is allowed: it counts the store as read, and the empty history is
    // stored by removing the entry.
    await history.reset()
    expect(store.entries.has(SOLVES_KEY)).toBe(false)
    expect(history.statistics().figures(4, 'hard').solves).toBe(0)

    const againStore = new MemoryStore({ [SOLVES_KEY]: stored(30_000, 25_000) })
    const again = new SolveHistoryStore(againStore)
    await again.load()
    againStore.failRemoves = 1
    await again.reset()
    expect(errors).toHaveBeenCalledTimes(1)
    expect(timesOf(again.history)).toEqual([])
    // The reset is still owed, so the append does not read the two old solves back in, and its
    // write starts from an empty history and overwrites them.
    await again.append(solve(40_000))
    expect(againStore.storedTimes()).toEqual([40_000])
  })

  it('keeps every solve of two tabs solving in turn on one key, and each follows the other', async () => {
    const store = new MemoryStore({ [SOLVES_KEY]: stored(40_000) })
    const [a, b] = [new SolveHistoryStore(store), new SolveHistoryStore(store)]
    await Promise.all([a.load(), b.load()])
    const heard: number[] = []
    b.subscribe(() => heard.push(b.statistics().figures(4, 'hard').solves))
    await a.append(solve(30_000))
    await b.append(solve(25_000))
    // A was not told of B's solve; it finds it by reading the store before it adds its own, which
    // makes four.
    expect((await a.append(solve(20_000)))?.figures.solves).toBe(4)
    expect(store.storedTimes()).toEqual([40_000, 30_000, 25_000, 20_000])
    // B hears of A's last write.
    store.tellOthers()
    await vi.waitFor(() => expect(timesOf(b.history)).toEqual([40_000, 30_000, 25_000, 20_000]))
    expect(heard.at(-1)).toBe(4)
  })

  it("keeps the other tab's solves when its own write fails and the next one makes it good", async () => {
    const store = new MemoryStore()
    const [a, b] = [new SolveHistoryStore(store), new SolveHistoryStore(store)]
    await Promise.all([a.load(), b.load()])
    store.failSets = 1
    await a.append(solve(30_000))
    await b.append(solve(25_000))
    await a.append(solve(20_000))
    // B wrote while A's first solve was still unwritten, so A's solves come behind B's: the order
    // is that of storing, not of solving.
    expect(store.storedTimes()).toEqual([25_000, 30_000, 20_000])
  })

  it.each<[string, SolveRecord]>([
    ['a NaN time', solve(Number.NaN)],
    ['size 9', solve(30_000, 50, 9)],
    ['no steps', solve(30_000, 0)],
    ['an unknown scramble', solve(30_000, 50, 4, 'walk' as ScrambleKind)],
  ])('refuses a solve with %s, and logs it', async (_, bad) => {
    const store = new MemoryStore()
    const history = new SolveHistoryStore(store)
    expect(await history.append(bad)).toBeUndefined()
    expect(errors).toHaveBeenCalledTimes(1)
    // The check comes before the load, so a refused solve does not even cause a read.
    expect(store.calls).toEqual([])
  })
})

describe('appendSolve', () => {
  // 1 100 solves of 4×4, every seventh a random-state one, with the best
  // time among the first few and the best averages among the first fifty,
  // which all fall out of the kept solves; and a few 3×3 solves, which stay.
  const random = new Xoshiro128(new Uint32Array([42, 4, 4, 2]))
  const all: SolveRecord[] = []
  for (let i = 0; i < 1_100; i++) {
    const scramble: ScrambleKind = i % 7 === 0 ? 'random' : 'hard'
    // Solve 3 is hard and the best with 5 000. Solves 10 to 29 take 9 010 to 9 029, of which 14,
    // 21 and 28 are random, so 9 014 is the best random time. The rest take at least 20 000.
    const timeMs = i === 3 ? 5_000 : i >= 10 && i < 30 ? 9_000 + i : 20_000 + random.nextInt(30_000)
    all.push(solve(timeMs, 40 + random.nextInt(100), 4, scramble, i))
    if (i % 100 === 0) all.push(solve(8_000 + i, 30, 3, 'hard', i))
  }
  const history = historyOf(all)
  /** The figures of every solve of 4×4 and `scramble`, none left out, worked out from scratch. */
  const everything = (scramble: ScrambleKind) => {
    const solves = all.filter((s) => s.size === 4 && s.scramble === scramble)
    const allTime = allTimeFiguresOf(4, scramble, solves.map((s) => s.timeMs), solves.map((s) => s.steps))
    return figuresOf(allTime, solves.map((s) => s.timeMs))
  }

  it('keeps the last 1 000 solves of a size and every one of the others', () => {
    const fours = all.filter((s) => s.size === 4)
    expect(timesOf(history)).toEqual(fours.slice(-MAX_SOLVES_PER_SIZE).map((s) => s.timeMs))
    expect(sizeSolves(history, 4).random).toEqual(fours.slice(-MAX_SOLVES_PER_SIZE).map((s) => (s.scramble === 'random' ? 1 : 0)))
    expect(computeStatistics(history).solves(3, 'hard')).toEqual(all.filter((s) => s.size === 3))
  })

  it.each<ScrambleKind>(['hard', 'random'])('loses no record or count of the %s solves, stored or not', (scramble) => {
    // The bests stand among the solves that fell out.
    expect(everything(scramble).bestTimeMs).toBe(scramble === 'hard' ? 5_000 : 9_014)
    expect(computeStatistics(history).figures(4, scramble)).toEqual(everything(scramble))
    // A round trip through the stored form shows that the figures themselves are stored, since the
    // kept solves alone could not give them back.
    const reread = readSolveHistory(writeSolveHistory(history))
    expect(computeStatistics(reread).figures(4, scramble)).toEqual(everything(scramble))
  })

  it('works lost all-time figures out again from the kept solves before adding to them', () => {
    const solves = all.slice(0, 40)
    const last = solves.at(-1)!
    const lost = { ...historyOf(solves.slice(0, -1)), allTime: [] }
    const whole = historyOf(solves)
    const after = appendSolve(lost, last)
    expect(after.sizes).toEqual(whole.sizes)
    // Only the kind just added to is worked out again, so the result lacks the 4×4 random and the
    // 3×3 figures that `whole` has.
    expect(after.allTime).toEqual(whole.allTime.filter((f) => f.size === last.size && f.scramble === last.scramble))
    // The slice holds solves 0 to 38 of 4×4; without the six random ones, 33 remain.
    expect(after.allTime[0]?.solves).toBe(solves.filter((s) => s.size === last.size && s.scramble === last.scramble).length)
  })
})
