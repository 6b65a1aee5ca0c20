import { describe, expect, it } from 'vitest'
import { fetchedForBoard } from './bench_startup.ts'

describe('fetchedForBoard', () => {
  // A load at 1×: the tile is put in the page at 52 ms and its paint is shown at 76 ms.
  const insertedAt = 52
  const paintedAt = 76

  it.each([
    { what: 'the entry script', startTime: 4, responseEnd: 30, counted: true },
    { what: 'a chunk the first render imports', startTime: 40, responseEnd: 48, counted: true },
    { what: 'an overlay loaded once the first frame is drawn, before its paint is shown', startTime: 60, responseEnd: 70, counted: false },
    { what: 'a request of the start-up still unanswered at the paint', startTime: 10, responseEnd: 90, counted: false },
  ])('$what: counted $counted', ({ startTime, responseEnd, counted }) => {
    const resources = [{ name: 'chunk.js', startTime, responseEnd }]
    expect(fetchedForBoard(resources, insertedAt, paintedAt)).toEqual(counted ? ['chunk.js'] : [])
  })
})
