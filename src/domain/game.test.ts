import { describe, expect, it } from 'vitest'
import { Board } from '../data/board'
import { Point } from '../data/point'
import { createRules, rules } from './game'
import { HARD_POSITIONS } from './hard_positions'
import { isSolvable } from './puzzle_metrics'
import type { RandomFactory } from './random'

const p = (x: number, y: number) => new Point(x, y)
const game = createRules()
const normal = Board.createNormal(4)

/** A random source that answers with the given draws, one per call of nextInt. */
function scripted(...draws: number[]): RandomFactory {
  return () => ({
    nextInt(n) {
      const value = draws.shift()
      if (value === undefined || value >= n) throw new Error(`unexpected draw from ${n}`)
      return value
    },
  })
}

/** The board as a row of labels in reading order, 0 for the blank. */
function toRow(board: Board): number[] {
  const row = new Array<number>(board.size * board.size).fill(0)
  for (const c of board.tiles) row[c.currentPoint.y * board.size + c.currentPoint.x] = c.number + 1
  return row
}

function expectValid(board: Board) {
  const n = board.size
  const seen = new Set([board.blank.key])
  board.tiles.forEach((c, i) => {
    expect(c.number).toBe(i)
    expect(c.targetPoint).toEqual(p(i % n, Math.floor(i / n)))
    expect(c.currentPoint.x).toBeGreaterThanOrEqual(0)
    expect(c.currentPoint.y).toBeLessThan(n)
    seen.add(c.currentPoint.key)
  })
  expect(seen.size).toBe(n * n)
}

describe('moves', () => {
  it.each<{ touch: number[]; moved: Record<number, number[]> }>([
    { touch: [3, 0], moved: { 3: [3, 1], 7: [3, 2], 11: [3, 3] } },
    { touch: [0, 3], moved: { 12: [1, 3], 13: [2, 3], 14: [3, 3] } },
    { touch: [3, 2], moved: { 11: [3, 3] } },
  ])('tap at $touch moves the run towards the blank', ({ touch, moved }) => {
    const point = p(touch[0], touch[1])
    const after = game.tap(normal, point)
    expect(after.blank).toEqual(point)
    after.tiles.forEach((tile, i) => {
      const to = moved[i]
      if (to) {
        expect(tile.currentPoint).toEqual(p(to[0], to[1]))
        expect(tile.targetPoint).toBe(normal.tiles[i].targetPoint)
      } else {
        expect(tile).toBe(normal.tiles[i])
      }
    })
    expectValid(after)
  })

  it('a tile off the blank row and column cannot move', () => {
    expect(game.tap(normal, p(1, 1))).toBe(normal)
    expect(game.findTiles(normal, p(1, 1))).toEqual([])
    expect(game.findTilePositionAfterTap(normal, p(1, 1))).toEqual(p(1, 1))
  })

  it('touching the blank gives an equal but new board', () => {
    const after = game.tap(normal, p(3, 3))
    expect(after).not.toBe(normal)
    expect(after.tiles).toEqual(normal.tiles)
    expect(after.blank).toEqual(p(3, 3))
    expect(game.findTilePositionAfterTap(normal, p(3, 3))).toEqual(p(3, 4))
    expect(game.findTiles(normal, p(3, 3))).toEqual([])
  })

  it('a run can be moved back, and findTiles keeps list order', () => {
    expect(game.findTiles(normal, p(3, 0)).map((c) => c.number)).toEqual([3, 7, 11])
    const down = game.tap(normal, p(3, 0))
    expect(down.isSolved).toBe(false)
    expect(game.findTiles(down, p(3, 3)).map((c) => c.number)).toEqual([3, 7, 11])
    const back = game.tap(down, p(3, 3))
    expect(back.isSolved).toBe(true)
    expect(back.blank).toEqual(p(3, 3))
  })

  it.each([
    { touch: [1, 3], blank: [3, 3], to: [2, 3] },
    { touch: [3, 1], blank: [3, 3], to: [3, 2] },
    { touch: [2, 0], blank: [0, 0], to: [1, 0] },
    { touch: [0, 2], blank: [0, 0], to: [0, 1] },
  ])('findTilePositionAfterTap steps $touch towards the blank at $blank', ({ touch, blank, to }) => {
    const board = new Board(4, normal.tiles, p(blank[0], blank[1]))
    expect(game.findTilePositionAfterTap(board, p(touch[0], touch[1]))).toEqual(p(to[0], to[1]))
  })
})

describe('shuffle', () => {
  it('with amount 0 keeps the positions but makes new tile records', () => {
    const after = game.shuffle(normal, { amount: 0 })
    expect(after).not.toBe(normal)
    expect(after.blank).toEqual(normal.blank)
    after.tiles.forEach((c, i) => {
      expect(c).not.toBe(normal.tiles[i])
      expect(c.currentPoint).toEqual(normal.tiles[i].currentPoint)
    })
  })

  it.each([
    { direction: 0, blank: [3, 2], moved: [11, [3, 3]] },
    { direction: 1, blank: [3, 3], moved: undefined },
    { direction: 2, blank: [3, 3], moved: undefined },
    { direction: 3, blank: [2, 3], moved: [14, [3, 3]] },
  ] as const)('one step in direction $direction from the solved board', ({ direction, blank, moved }) => {
    const after = createRules(scripted(direction)).shuffle(normal, { amount: 1 })
    expect(after.blank).toEqual(p(blank[0], blank[1]))
    after.tiles.forEach((c, i) => {
      const to = moved && moved[0] === i ? moved[1] : [i % 4, Math.floor(i / 4)]
      expect(c.currentPoint).toEqual(p(to[0], to[1]))
    })
  })

  it('uses 300 attempts by default, counting those that leave the board', () => {
    let draws = 0
    const counting: RandomFactory = () => ({ nextInt: () => (draws++, 1) })
    const after = createRules(counting).shuffle(normal)
    expect(draws).toBe(300)
    expect(after.blank).toEqual(normal.blank)
  })

  it('keeps every board valid and solvable', () => {
    for (let size = 3; size <= 8; size++) {
      const after = rules.shuffle(Board.createNormal(size), { amount: 500 })
      expectValid(after)
      expect(isSolvable(toRow(after), size)).toBe(true)
    }
  })
})

describe('hardest', () => {
  it('places the tiles as the picked row says', () => {
    const after = createRules(scripted(0)).hardest(Board.createNormal(3))
    expect(toRow(after)).toEqual([8, 6, 7, 2, 5, 4, 3, 0, 1])
    expect(after.tiles[7].currentPoint).toEqual(p(0, 0))
    expect(after.tiles[0].currentPoint).toEqual(p(2, 2))
    expect(after.blank).toEqual(p(1, 2))
    expectValid(after)
  })

  it('ignores where the tiles stand now', () => {
    const scrambled = game.shuffle(normal, { amount: 200 })
    const fromScrambled = createRules(scripted(4)).hardest(scrambled)
    const fromSolved = createRules(scripted(4)).hardest(normal)
    expect(toRow(fromScrambled)).toEqual(toRow(fromSolved))
    expect(toRow(fromSolved)).toEqual(HARD_POSITIONS[4][4])
  })

  it('picks uniformly among the rows of the size', () => {
    const picked = new Set<string>()
    for (let i = 0; i < 400; i++) picked.add(toRow(rules.hardest(normal)).join(','))
    expect(picked).toEqual(new Set(HARD_POSITIONS[4].map((row) => row.join(','))))
  })

  it('falls back to a 300-step shuffle for a size without rows', () => {
    let draws = 0
    const counting: RandomFactory = () => ({ nextInt: (n) => (draws++, n === 4 ? draws % 4 : 0) })
    const after = createRules(counting).hardest(Board.createNormal(9))
    expect(draws).toBe(300)
    expectValid(after)
  })
})

describe('rules', () => {
  it('scramble from the stored hard positions', () => {
    const rows = new Set(HARD_POSITIONS[4].map((row) => row.join(',')))
    expect(rows.has(toRow(rules.hardest(Board.createNormal(4))).join(','))).toBe(true)
  })
})
