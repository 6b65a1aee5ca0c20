import { describe, expect, it } from 'vitest'
import { Board, BoardDeserializableFactory } from '../data/board'
import { Point, PointDeserializableFactory, PointSerializableWrapper } from '../data/point'
import { MapSerializeInput, MapSerializeOutput } from './serializable'

function write(board: Board, prefix = ''): Map<string, unknown> {
  const out = new MapSerializeOutput(prefix)
  board.serialize(out)
  return out.map
}

const read = (map: Record<string, unknown>, prefix = '') =>
  BoardDeserializableFactory.deserialize(new MapSerializeInput(prefix, map))

describe('board layout', () => {
  it('writes createNormal(3) as 43 flat members in writing order', () => {
    const out = new MapSerializeOutput()
    Board.createNormal(3).serialize(out)
    const entries = [...out.map.entries()]
    expect(entries).toHaveLength(43)
    expect(entries.slice(0, 13)).toEqual([
      ['0', 3], ['1_0', 2], ['1_1', 2],
      ['2_0', 0], ['2_1_0', 0], ['2_1_1', 0], ['2_2_0', 0], ['2_2_1', 0],
      ['3_0', 1], ['3_1_0', 1], ['3_1_1', 0], ['3_2_0', 1], ['3_2_1', 0],
    ])
    expect(entries.slice(-5)).toEqual([['9_0', 7], ['9_1_0', 1], ['9_1_1', 2], ['9_2_0', 1], ['9_2_1', 2]])
    expect(out.toJsonString()).toMatch(/^\{"0":3,"1_0":2,"1_1":2,"2_0":0,"2_1_0":0,.*"9_2_1":2\}$/)
    expect(out.toJsonString()).not.toMatch(/\s/)
  })

  it('writes 3 + 5(N² − 1) values and puts tile 12 under 3_14 at prefix 3_', () => {
    const board = Board.createNormal(4)
    const map = write(board, '3_')
    expect(map.size).toBe(78)
    expect(map.get('3_14_2_0')).toBe(board.tiles[12].currentPoint.x)
    expect(map.get('3_14_0')).toBe(12)
  })

  it('round-trips createNormal(4), whatever the member order', () => {
    const board = Board.createNormal(4)
    const entries = [...write(board).entries()].reverse()
    const back = read(Object.fromEntries(entries))!
    expect(back.size).toBe(4)
    expect(back.blank).toEqual(board.blank)
    expect(back.tiles).toEqual(board.tiles)
  })

  it('reads no board without a size, and absent fields for missing tile keys', () => {
    const map = Object.fromEntries(write(Board.createNormal(3)))
    const { '0': _size, ...noSize } = map
    expect(read(noSize)).toBeUndefined()

    const noTile5 = Object.fromEntries(Object.entries(map).filter(([k]) => !k.startsWith('7_')))
    const board = read(noTile5)!
    expect(board.tiles).toHaveLength(8)
    expect(board.tiles[5].number).toBeUndefined()
    expect(board.tiles[5].targetPoint.x).toBeUndefined()
    expect(board.tiles[5].currentPoint.y).toBeUndefined()
    expect(board.tiles[6].number).toBe(6)
  })
})

describe('readInt', () => {
  it.each([['text', '3'], ['fraction', 2.5], ['list', [1]], ['null', null], ['object', {}]])(
    'fails with a TypeError on a %s',
    (_, value) => {
      const input = new MapSerializeInput('', { '0': value })
      expect(() => input.readInt()).toThrow(TypeError)
    },
  )

  it('counts positions and builds nested keys', () => {
    const input = new MapSerializeInput('', { '0': 5, '1_0': 7, '1_1': -2 })
    expect(input.readInt()).toBe(5)
    const point = input.readDeserializable(PointDeserializableFactory)
    expect([point.x, point.y]).toEqual([7, -2])
    expect(input.readInt()).toBeUndefined()
    expect(input.counter).toBe(3)
  })

  it('does not take inherited object members for stored values', () => {
    const input = new MapSerializeInput('', JSON.parse('{"1": 4}'))
    expect(input.readInt()).toBeUndefined()
    expect(new MapSerializeInput('constructor', {}).readInt()).toBeUndefined()
  })
})

describe('PointSerializableWrapper', () => {
  it('is a Point that writes x then y', () => {
    const wrapped = new PointSerializableWrapper(new Point(2, 5))
    expect(wrapped.equals(new Point(2, 5))).toBe(true)
    const out = new MapSerializeOutput('9_')
    wrapped.serialize(out)
    expect([...out.map]).toEqual([['9_0', 2], ['9_1', 5]])
  })
})
