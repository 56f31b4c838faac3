/*
 * Checks the lower length limit at its edge: seven characters are refused, eight pass.
 */
import { describe, expect, it } from 'vitest'
import { resetProblem } from './forgot'

describe('forgot password', () => {
  it.each([
    ['', '请输入8-20位数的密码'],
    ['1234567', '请输入8-20位数的密码'],
    ['12345678', ''],
    ['a'.repeat(20), ''],
  ])('new password %j', (pwd, msg) => {
    expect(resetProblem(pwd)).toBe(msg)
  })
})
