import { describe, expect, it } from 'vitest'
import { Board } from './board'
import { Tile } from './tile'
import { Point } from './point'

const p = (x: number, y: number) => new Point(x, y)
const cells = (board: Board) => board.tiles.map((c) => [c.currentPoint.x, c.currentPoint.y])

describe('Point', () => {
  it('compares and keys by value and adds by coordinates', () => {
    expect(p(2, 3).equals(p(2, 3))).toBe(true)
    expect(p(2, 3).equals(p(3, 2))).toBe(false)
    expect(p(2, 3).key).toBe(p(2, 3).key)
    expect(new Set([p(1, 0).key, p(1, 0).key, p(0, 1).key]).size).toBe(2)
    const sum = p(3, 1).plus(p(0, -1))
    expect([sum.x, sum.y]).toEqual([3, 0])
  })
})

describe('Tile', () => {
  it('move returns a new record and leaves the old one alone', () => {
    const tile = new Tile(4, p(1, 1), p(1, 1))
    const moved = tile.move(p(1, 2))
    expect(moved).not.toBe(tile)
    expect([moved.number, moved.targetPoint, moved.currentPoint]).toEqual([4, p(1, 1), p(1, 2)])
    expect(tile.currentPoint).toEqual(p(1, 1))
    expect(Object.isFrozen(tile)).toBe(true)
  })
})

describe('Board', () => {
  it('createNormal(3) fills the rows from the top-left and leaves the blank bottom-right', () => {
    const board = Board.createNormal(3)
    expect(board.tiles.map((c) => c.number)).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    expect(cells(board)).toEqual([[0, 0], [1, 0], [2, 0], [0, 1], [1, 1], [2, 1], [0, 2], [1, 2]])
    expect(board.tiles.every((c) => c.targetPoint.equals(c.currentPoint))).toBe(true)
    expect(board.blank).toEqual(p(2, 2))
    expect(board.isSolved).toBe(true)
  })

  it('createNormal(8) has 63 tiles, the last at (6, 7), and size 1 has none', () => {
    const board = Board.createNormal(8)
    expect(board.tiles).toHaveLength(63)
    expect(board.tiles[62].currentPoint).toEqual(p(6, 7))
    expect(board.blank).toEqual(p(7, 7))
    const tiny = Board.createNormal(1)
    expect(tiny.tiles).toHaveLength(0)
    expect(tiny.blank).toEqual(p(0, 0))
  })

  it('create asks pointOf for the blank first, then each tile in order', () => {
    const asked: number[] = []
    Board.create(2, (i) => {
      asked.push(i)
      return p(i % 2, Math.floor(i / 2))
    })
    expect(asked).toEqual([3, 0, 1, 2])
  })

  it('isSolved looks at the tiles only', () => {
    const normal = Board.createNormal(4)
    const swapped = normal.tiles.slice()
    swapped[13] = normal.tiles[13].move(normal.tiles[14].currentPoint)
    swapped[14] = normal.tiles[14].move(normal.tiles[13].currentPoint)
    expect(new Board(4, swapped, normal.blank).isSolved).toBe(false)
    expect(new Board(4, normal.tiles, p(0, 0)).isSolved).toBe(true)
  })

  it('is immutable and compares by identity', () => {
    const a = Board.createNormal(4)
    const b = Board.createNormal(4)
    expect(a).not.toBe(b)
    expect(Object.isFrozen(a)).toBe(true)
    expect(Object.isFrozen(a.tiles)).toBe(true)
    expect(() => (a.tiles as Tile[]).push(a.tiles[0])).toThrow(TypeError)
  })
})
