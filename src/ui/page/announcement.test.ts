/*
 * Hands game events to `announcementOf` and compares the words, or null for an event that is not
 * spoken. The move events come from the real rules applied to the solved 4×4 board, so their
 * tiles, direction and resulting board fit together.
 */
import { describe, expect, it } from 'vitest'
import { Board } from '../../data/board'
import { Point } from '../../data/point'
import { Result } from '../../data/result'
import { createRules } from '../../domain/game'
import type { GameSessionEvent } from '../../domain/session'
import { announcementOf } from './announcement'

const game = createRules()
const p = (x: number, y: number) => new Point(x, y)

/** The event of a tap at `point` on the solved 4×4 board (blank at the bottom right). */
function moved(point: Point, counted: boolean, steps: number): GameSessionEvent {
  // Everything is worked out from the board before the tap. The direction is the touched tile's
  // new place minus its old one: a tap at (2, 3), beside the blank at (3, 3), gives (1, 0), which
  // is said as "right".
  const before = Board.createNormal(4)
  const tiles = game.findTiles(before, point)
  const direction = game.findTilePositionAfterTap(before, point).minus(point)
  return { type: 'moved', tiles, direction, board: game.tap(before, point), counted, steps }
}

/**
 * The solved events carry a run, but nothing of it reaches the words: they are made from the
 * result's time and steps.
 */
const run = { scramble: 'hard', tilesMoved: 1, assisted: false, start: undefined, clockChanged: false } as const

describe('announcementOf', () => {
  it.each<[string, GameSessionEvent, string | null]>([
    ['a start', { type: 'started', board: Board.createNormal(4), scramble: 'hard' }, 'Game started'],
    ['a stop', { type: 'stopped', reason: 'stop' }, 'Game stopped'],
    ['a solve', { type: 'solved', result: new Result(87, 84_200, 4), board: Board.createNormal(4), run }, 'Solved in 1:24.2 with 87 steps'],
    ['a solve in one step', { type: 'solved', result: new Result(1, 900, 3), board: Board.createNormal(3), run }, 'Solved in 0:00.9 with 1 step'],
    ['a counted move', moved(p(2, 3), true, 12), '15 moved right, 12 steps'],
    ['a first step', moved(p(3, 2), true, 1), '12 moved down, 1 step'],
    // Tiles 13, 14 and 15 go along; the touched one is named.
    ['a run, by the touched tile', moved(p(0, 3), true, 5), '13 moved right, 5 steps'],
    ['a run up the column', moved(p(3, 0), false, 0), '4 moved down'],
    ['a move while no game runs', moved(p(2, 3), false, 0), '15 moved right'],
    ['the loaded game', { type: 'loaded', board: Board.createNormal(4), running: false }, null],
  ])('%s', (_name, event, said) => {
    expect(announcementOf(event)).toBe(said)
  })
})
