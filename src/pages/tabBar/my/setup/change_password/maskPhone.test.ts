/*
 * Checks the masking of full, short and absent numbers; "1380" has just one character to hide.
 */
import { describe, expect, it } from 'vitest'
import { maskPhone } from './maskPhone'

describe('maskPhone', () => {
  it.each([
    ['13800138000', '138****8000'],
    [13800138000, '138****8000'],
    ['1380', '138*'],
    ['138', '138'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (mobile, shown) => {
    expect(maskPhone(mobile)).toBe(shown)
  })
})
