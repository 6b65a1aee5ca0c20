/*
 * Drives the announcer by hand: `onEvent` here keeps the listener that the component's effect
 * registers, so that the test can emit events and read the region's text after each. The steps
 * build on one another, as the text expected next can depend on what was said last.
 */
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { Board } from '../../data/board'
import type { GameSessionEvent } from '../../domain/session'
import { GameAnnouncer } from './announcer'

describe('GameAnnouncer', () => {
  it('is a polite live region that says each event, also the same one twice', () => {
    let emit: (event: GameSessionEvent) => void = () => {}
    render(<GameAnnouncer onEvent={(listener) => ((emit = listener), () => {})} />)
    const region = screen.getByRole('status')
    expect(region.getAttribute('aria-live')).toBe('polite')
    expect(region.textContent).toBe('')
    act(() => emit({ type: 'started', board: Board.createNormal(4), scramble: 'hard' }))
    expect(region.textContent).toBe('Game started')
    act(() => emit({ type: 'started', board: Board.createNormal(4), scramble: 'hard' }))
    // The repeated words get a no-break space at their end, which makes the text differ; `trim`
    // takes it off again.
    expect(region.textContent).not.toBe('Game started')
    expect(region.textContent?.trim()).toBe('Game started')
    act(() => emit({ type: 'stopped', reason: 'stop' }))
    expect(region.textContent).toBe('Game stopped')
    // An event without words leaves the last text standing instead of clearing it.
    act(() => emit({ type: 'loaded', board: Board.createNormal(4), running: false }))
    expect(region.textContent).toBe('Game stopped')
  })
})
