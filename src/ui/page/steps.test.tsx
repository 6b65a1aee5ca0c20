/*
 * Renders the counter for zero, a plain number and a count not yet read, which falls back to 0
 * steps.
 */
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { StepCount } from './steps'

describe('StepCount', () => {
  afterEach(cleanup)

  it.each([
    [0, '0 steps'],
    [123, '123 steps'],
    [undefined, '0 steps'],
  ])('steps %s reads "%s"', (steps, text) => {
    render(<StepCount steps={steps} />)
    expect(screen.getByText(text)).toBeTruthy()
  })
})
