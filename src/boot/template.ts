// The first screen's markup as the page keeps it: the app's own markup at a
// known board side, with every number that grows with the side (the board's
// and the tiles' sizes, the tiles' places, the labels' font) kept as its
// ratio to the side, so that the page can write it for the screen it finds.

/** Markup with the side's multiples in it: a text is written as it is, a number as that multiple of the side. */
export type ScreenTemplate = readonly (string | number)[]

const _number = /-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g

/** How far a number may stray from its multiple of the side: the markup keeps six decimals. */
const _TOLERANCE = 1e-4

/** The markup cut at its numbers: the texts around them, and the numbers as written. */
function _split(markup: string): { texts: string[]; numbers: string[] } {
  const texts: string[] = []
  const numbers: string[] = []
  let last = 0
  for (const match of markup.matchAll(_number)) {
    texts.push(markup.slice(last, match.index))
    numbers.push(match[0])
    last = match.index + match[0].length
  }
  texts.push(markup.slice(last))
  return { texts, numbers }
}

/**
 * The template of two renders of one screen at the board sides `a.side` and
 * `b.side`: the numbers that differ between them become ratios to the side.
 * Throws when the renders differ in anything but numbers, or when a number
 * that differs does not grow in proportion to the side.
 */
export function screenTemplate(a: { side: number; markup: string }, b: { side: number; markup: string }): ScreenTemplate {
  const left = _split(a.markup)
  const right = _split(b.markup)
  if (left.texts.length !== right.texts.length || left.texts.some((text, i) => text !== right.texts[i])) {
    throw new Error('The two renders of the first screen differ in more than their numbers')
  }
  const parts: (string | number)[] = []
  let text = left.texts[0]
  for (let i = 0; i < left.numbers.length; i++) {
    if (left.numbers[i] === right.numbers[i]) {
      text += left.numbers[i] + left.texts[i + 1]
      continue
    }
    const x = Number(left.numbers[i])
    const y = Number(right.numbers[i])
    const ratio = _ratio((x + y) / (a.side + b.side))
    if (Math.abs(ratio * a.side - x) > _TOLERANCE * Math.max(1, Math.abs(x)) || Math.abs(ratio * b.side - y) > _TOLERANCE * Math.max(1, Math.abs(y))) {
      throw new Error(`A number of the first screen, ${x} at a side of ${a.side} and ${y} at ${b.side}, does not follow the side`)
    }
    parts.push(text, ratio)
    text = left.texts[i + 1]
  }
  parts.push(text)
  return parts
}

/**
 * The simple fraction that `estimate` stands for, read from numbers written
 * to six decimals (a tile's side is the board's ÷ N, its font the tile's ÷ 3),
 * or the estimate itself when no fraction with a small denominator is near.
 */
function _ratio(estimate: number): number {
  for (let q = 1; q <= 256; q++) {
    const p = Math.round(estimate * q)
    if (Math.abs(p / q - estimate) <= 1e-6 * Math.abs(estimate)) return p / q
  }
  return estimate
}

/**
 * Templates of several screens as the page keeps them: their texts once
 * each, in `texts`, and each screen as a list of parts, a text by its index
 * in `texts` (0 or more) or a multiple of the side (the ratio negated).
 */
export interface PackedTemplates {
  readonly texts: readonly string[]
  readonly screens: Readonly<Record<string, readonly number[]>>
}

/** Packs `templates`, which say much the same: each text is kept once. */
export function packTemplates(templates: Readonly<Record<string, ScreenTemplate>>): PackedTemplates {
  const texts: string[] = []
  const index = new Map<string, number>()
  const screens: Record<string, number[]> = {}
  for (const [key, template] of Object.entries(templates)) {
    screens[key] = template.map((part) => {
      if (typeof part === 'number') return -part
      let i = index.get(part)
      if (i === undefined) {
        i = texts.push(part) - 1
        index.set(part, i)
      }
      return i
    })
  }
  return { texts, screens }
}

/** The template of the screen `key`; undefined when there is none. */
export function unpackTemplate(packed: PackedTemplates, key: string): ScreenTemplate | undefined {
  return packed.screens[key]?.map((part) => (part < 0 ? -part : packed.texts[part]))
}

/** The markup of `template` for a board of `side` pixels. */
export function fillTemplate(template: ScreenTemplate, side: number): string {
  let markup = ''
  for (const part of template) markup += typeof part === 'number' ? String(Number((part * side).toFixed(6))) : part
  return markup
}

/** Whether two markups say the same, their numbers equal to six decimals. */
export function sameMarkup(a: string, b: string): boolean {
  const left = _split(a)
  const right = _split(b)
  return (
    left.texts.length === right.texts.length &&
    left.texts.every((text, i) => text === right.texts[i]) &&
    left.numbers.every((x, i) => {
      const difference = Math.abs(Number(x) - Number(right.numbers[i]))
      return x === right.numbers[i] || difference <= _TOLERANCE * Math.max(1, Math.abs(Number(x)))
    })
  )
}
