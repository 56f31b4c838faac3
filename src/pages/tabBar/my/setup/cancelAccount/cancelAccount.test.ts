/*
 * Checks that cancelling an account asks for confirmation once the box is ticked, and is refused
 * before.
 */
import { describe, expect, it } from 'vitest'
import { decideCancel } from './cancelAccount'

describe('decideCancel', () => {
  it.each([
    [false, { kind: 'refuse', msg: '请阅读用户注销协议' }],
    [true, { kind: 'confirm', content: '确认注销吗？' }],
  ])('box ticked: %s', (ticked, decision) => {
    expect(decideCancel(ticked)).toEqual(decision)
  })
})
