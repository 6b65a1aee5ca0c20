import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { GameStepsWidget } from './steps'

describe('GameStepsWidget', () => {
  afterEach(cleanup)

  it.each([
    [0, '0 steps'],
    [123, '123 steps'],
    [undefined, '0 steps'],
  ])('steps %s reads "%s"', (steps, text) => {
    render(<GameStepsWidget steps={steps} />)
    expect(screen.getByText(text)).toBeTruthy()
  })
})
