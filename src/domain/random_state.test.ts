import { describe, expect, it } from 'vitest'
import type { Board } from '../data/board'
import { Point } from '../data/point'
import { isSolvable } from './puzzle_metrics'
import { type Random, Xoshiro128 } from './random'
import { randomState } from './random_state'

const seeded = (...seed: number[]) => new Xoshiro128(new Uint32Array(seed))

/** The tile numbers in reading order of the cells before the blank's. */
function tilesOf(board: Board): number[] {
  const n = board.size
  const tiles = new Array<number>(n * n - 1).fill(-1)
  for (const tile of board.tiles) tiles[tile.currentPoint.y * n + tile.currentPoint.x] = tile.number
  return tiles
}

/** Inversions counted pair by pair: with the blank at home, a board is solvable when they are even. */
function inversions(tiles: readonly number[]): number {
  let count = 0
  for (let i = 0; i < tiles.length; i++) {
    for (let j = i + 1; j < tiles.length; j++) if (tiles[i] > tiles[j]) count++
  }
  return count
}

describe('randomState', () => {
  it.each([3, 4, 5, 6, 7, 8])('every draw of size %i is a whole, solvable, unsolved board with the blank at home', (n) => {
    const random = seeded(7, n, 11, 13)
    const homes = Array.from({ length: n * n - 1 }, (_, i) => ({ number: i, target: new Point(i % n, Math.floor(i / n)) }))
    for (let draw = 0; draw < 200; draw++) {
      const board = randomState(n, random)
      expect(board.size).toBe(n)
      expect(board.blank).toEqual(new Point(n - 1, n - 1))
      expect(board.tiles.map((tile) => ({ number: tile.number, target: tile.targetPoint }))).toEqual(homes)
      expect(new Set([board.blank.key, ...board.tiles.map((tile) => tile.currentPoint.key)]).size).toBe(n * n)
      const tiles = tilesOf(board)
      expect(tiles).not.toContain(-1)
      expect(inversions(tiles) % 2).toBe(0)
      expect(isSolvable([...tiles.map((t) => t + 1), 0], n)).toBe(true)
      expect(board.isSolved).toBe(false)
    }
  })

  it('puts every 4×4 tile on every cell about equally often', () => {
    const draws = 3000
    const cells = 15
    const counts = Array.from({ length: cells }, () => new Array<number>(cells).fill(0))
    const random = seeded(0x9e3779b9, 0x243f6a88, 0xb7e15162, 0x14057b7e)
    for (let draw = 0; draw < draws; draw++) {
      tilesOf(randomState(4, random)).forEach((tile, cell) => counts[tile][cell]++)
    }
    const expected = draws / cells
    let chiSquare = 0
    for (const row of counts) {
      for (const count of row) {
        // About 14 counts either side is one standard deviation.
        expect(count).toBeGreaterThan(expected / 2)
        expect(count).toBeLessThan(expected * 1.5)
        chiSquare += (count - expected) ** 2 / expected
      }
    }
    // 15 × 14 degrees of freedom: about 210 ± 20 for a uniform draw.
    expect(chiSquare).toBeLessThan(300)
  })

  it('draws the two solvable unsolved 2×2 arrangements equally often', () => {
    const random = seeded(5, 6, 7, 8)
    const seen = new Map<string, number>()
    for (let draw = 0; draw < 2000; draw++) {
      const key = tilesOf(randomState(2, random)).join('')
      seen.set(key, (seen.get(key) ?? 0) + 1)
    }
    // Only the two 3-cycles are even and unsolved.
    expect([...seen.keys()].sort()).toEqual(['120', '201'])
    for (const count of seen.values()) expect(Math.abs(count - 1000)).toBeLessThan(120)
  })

  it('draws again when the shuffle gives the solved board', () => {
    // Fisher–Yates on 3 tiles asks nextInt(3), then nextInt(2).
    const draws = [2, 1, 0, 1]
    const asked: number[] = []
    const random: Random = {
      nextInt(n) {
        asked.push(n)
        const value = draws.shift()
        if (value === undefined) throw new Error('no more draws')
        return value
      },
    }
    // The first round keeps every tile in place; the second swaps the first
    // and last cells (odd), and the parity fix then swaps the first two.
    expect(tilesOf(randomState(2, random))).toEqual([1, 2, 0])
    expect(asked).toEqual([3, 2, 3, 2])
  })

  it.each([1, 0, -3, 2.5, Number.NaN])('refuses a board of size %s', (n) => {
    expect(() => randomState(n, seeded(1, 2, 3, 4))).toThrow(RangeError)
  })
})
