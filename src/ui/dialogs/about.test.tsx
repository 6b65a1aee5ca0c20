/*
 * Renders the About dialog on a fake platform and checks its texts, its links and how it closes.
 * Each test calls `setup` for a fresh platform and a fresh `onClose` mock, so the recorded links
 * and calls start empty.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { settings } from '../../settings/build'
import { PlatformContext } from '../../platform/context'
import { createFakePlatform } from '../../platform/fake'
import { AboutDialog } from './about'

function setup() {
  const fake = createFakePlatform()
  const onClose = vi.fn()
  render(
    <PlatformContext value={fake.platform}>
      <AboutDialog open onClose={onClose} />
    </PlatformContext>,
  )
  const dialog = screen.getByRole('dialog', { name: 'About' })
  // The async `act` lets the promise work started by the click settle before a test reads the
  // fake's lists, so callers have to await `tap`.
  const tap = (title: string) => act(async () => fireEvent.click(within(dialog).getByRole('link', { name: title })))
  return { fake, onClose, dialog, tap }
}

describe('AboutDialog', () => {
  it('presents the app, written with React, and has two links and a Close action', () => {
    const { dialog } = setup()
    expect(within(dialog).getByText(/Quorbel Tessaly is a free and open-source .* written with React/)).toBeDefined()
    expect(
      within(dialog).getByText(
        'You can compete with your friends online. The complexity of puzzles is similar from game to game.',
      ),
    ).toBeDefined()
    expect(within(dialog).getAllByRole('link').map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['Join development', settings.storePageUrl],
      ['Send bug report', settings.makerPageUrl],
    ])
    // The two entries are anchors with an href and count as links, which leaves Close as the only
    // button.
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Close'])
  })

  it('closes on Close', () => {
    const { dialog, onClose } = setup()
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }))
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['Join development', settings.storePageUrl],
    ['Send bug report', settings.makerPageUrl],
  ])('opens %s at %s on every tap and stays open', async (title, url) => {
    // Tapping twice shows that an entry still works after its first use; both lists must hold the
    // address once per tap.
    const { fake, onClose, tap } = setup()
    await tap(title)
    await tap(title)
    expect(fake.links.asked).toEqual([url, url])
    expect(fake.links.opened).toEqual([url, url])
    expect(onClose).not.toHaveBeenCalled()
    expect(screen.getByRole('dialog', { name: 'About' })).toBeDefined()
  })
})
