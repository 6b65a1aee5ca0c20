/*
 * Renders the game screen at several viewport sizes and checks what the layout makes of each:
 * where the controls stand, whether the title shows, how much room is kept for floating controls
 * and how large the time is. A shared helper fixes the viewport, mounts the layout on a fake
 * platform and lets the first updates settle. The checks then read the resulting DOM, so they
 * depend on class names, test ids and computed styles.
 */
import { ThemeProvider } from '@mui/material/styles'
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { PlatformContext } from '../../platform/context'
import { createFakePlatform } from '../../platform/fake'
import { createAppTheme } from '../theme/mui'
import { GameProvider } from '../game/provider'
import { GameLayout } from './layout'
import { settings } from '../../settings/build'
import { savedGameCipher } from '../../domain/saved_game'

async function renderAt(width: number, height: number) {
  // Set before rendering, because the layout takes the screen's size on its first render.
  window.happyDOM!.setViewport({ width, height })
  const fake = createFakePlatform()
  render(
    <PlatformContext value={fake.platform}>
      <ThemeProvider theme={createAppTheme(true)}>
        <GameProvider cipher={savedGameCipher(settings.salsaKey, settings.salsaIv)}>
          <GameLayout />
        </GameProvider>
      </ThemeProvider>
    </PlatformContext>,
  )
  // An empty async act lets promises started by mounting settle, so the checks see the loaded
  // board.
  await act(async () => {})
}

const fontSize = () => screen.getByRole('timer').style.fontSize || getComputedStyle(screen.getByRole('timer')).fontSize

describe('GameMaterialPage', () => {
  // `space` is the height kept free under the board, undefined where the layout renders no such
  // element. Portrait gives 116 only to screens both tall and large: 450×900 gets it, 360×780 is
  // tall and still gets 72.
  it.each([
    { width: 360, height: 780, title: true, space: 72, font: '72px' },
    { width: 411, height: 731, title: false, space: 72, font: '72px' },
    { width: 450, height: 900, title: true, space: 116, font: '72px' },
    { width: 780, height: 360, title: false, space: undefined, font: '56px' },
    { width: 820, height: 1180, title: true, space: undefined, font: '72px', column: true },
    { width: 1280, height: 800, title: true, space: undefined, font: '72px', column: true },
  ])('$width×$height', async ({ width, height, title, space, font, column = false }) => {
    await renderAt(width, height)
    // Tablets and desktops: the controls stand in the column, under the board.
    const body = screen.getByTestId('page-body')
    // Only the column layout puts the controls inside the body; otherwise they are its sibling.
    expect(body.contains(screen.getByTestId('fab'))).toBe(column)
    if (column) {
      const parts = [...body.querySelector('.column-content')!.children].map((e) => e.className)
      expect(parts).toEqual(['title-strip', 'info-column', 'board-frame', 'controls column'])
    }
    expect(screen.queryByText('Quorbel Tessaly') !== null).toBe(title)
    const fabSpace = screen.queryByTestId('fab-space')
    if (space === undefined) {
      expect(fabSpace).toBeNull()
    } else {
      expect(getComputedStyle(fabSpace!).height).toBe(`${space}px`)
    }
    expect(fontSize()).toBe(font)
  })

  it('shows the loaded board, the time, the steps and the three controls', async () => {
    await renderAt(360, 780)
    // 15 tiles and the blank.
    expect(screen.getAllByRole('gridcell')).toHaveLength(16)
    expect(screen.getByText('0:00.0')).toBeDefined()
    expect(screen.getByText('0 steps')).toBeDefined()
    for (const name of ['Reset', 'Play', 'More']) expect(screen.getByRole('button', { name })).toBeDefined()
  })
})
