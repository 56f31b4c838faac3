// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { tokenColour } from './tokens'

// The token is written as an inline style on the root element, which outlives a test unless it is
// removed.
afterEach(() => document.documentElement.removeAttribute('style'))

describe('a colour token read for a canvas or the phone bars', () => {
  it.each([
    ['#fff', '#ffffff'],
    ['#FFFFFF', '#ffffff'],
    [' #e2231a', '#e2231a'],
  ])('%j is handed over as %j', (written, handed) => {
    document.documentElement.style.setProperty('--color-bg', written)
    expect(tokenColour('--color-bg')).toBe(handed)
  })

  it('a token that is not set is an error, not a black bar', () => {
    // An unset property reads as '', so no canvas is tried and the error carries the token's name.
    expect(() => tokenColour('--color-none')).toThrow('--color-none')
  })
})
