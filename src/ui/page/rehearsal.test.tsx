/*
 * Renders the dialog next to a focused button and compares the page with how it stood before.
 */
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { DialogRehearsal } from './rehearsal'

describe('DialogRehearsal', () => {
  afterEach(cleanup)

  it('leaves the page as it was: nothing shown, the focus kept, nothing hidden from assistive technology, the scrolling free', () => {
    render(<button type="button">Play</button>)
    const play = screen.getByRole('button', { name: 'Play' })
    play.focus()
    render(<DialogRehearsal />)
    expect(document.activeElement).toBe(play)
    expect(document.body.textContent).not.toContain('Rehearsal')
    // An open modal normally hides its siblings with this attribute; svg icons carry it
    // themselves, so they do not count.
    expect(document.querySelector('[aria-hidden="true"]:not(svg)')).toBeNull()
    expect(document.body.style.overflow).toBe('')
  })
})
