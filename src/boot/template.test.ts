import { describe, expect, it } from 'vitest'
import { fillTemplate, packTemplates, screenTemplate, unpackTemplate } from './template'

/** A board's markup at `side`, as the components write it: sizes, places and a font that follow the side. */
const board = (side: number) =>
  `<div id="P0-0-tile-12" style="width: ${side}px"><div style="width: ${side / 4}px; transform: translate(${(3 * side) / 4}px, 0px); ` +
  `padding: 4px"><span style="font-size: ${Number((side / 12).toFixed(6))}px">15</span></div></div>`

describe('screenTemplate', () => {
  it.each([280, 331, 372, 400])('gives the render at a side of %i from renders at 320 and 360', (side) => {
    const template = screenTemplate({ side: 320, markup: board(320) }, { side: 360, markup: board(360) })
    expect(fillTemplate(template, side)).toBe(board(side))
  })

  it.each([
    ['a number that does not follow the side', (side: number) => `<div style="width: ${side + 10}px">`, /does not follow the side/],
    ['a part that only one render has', (side: number) => (side === 320 ? '<h1>Title</h1>' : '<p></p>'), /more than their numbers/],
  ])('refuses %s', (_, render, error) => {
    expect(() => screenTemplate({ side: 320, markup: render(320) }, { side: 360, markup: render(360) })).toThrow(error)
  })
})

describe('packTemplates', () => {
  it('keeps each text once and gives every screen back as it was', () => {
    const short = screenTemplate({ side: 320, markup: board(320) }, { side: 360, markup: board(360) })
    const tall = screenTemplate({ side: 320, markup: `<h1>Title</h1>${board(320)}` }, { side: 360, markup: `<h1>Title</h1>${board(360)}` })
    const packed = packTemplates({ short, tall })
    expect(new Set(packed.texts).size).toBe(packed.texts.length)
    expect([unpackTemplate(packed, 'short'), unpackTemplate(packed, 'tall'), unpackTemplate(packed, 'wide')]).toEqual([short, tall, undefined])
  })
})
