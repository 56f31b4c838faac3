/*
 * Checks the web registration helpers for the invitation code and the WeChat user data, along with
 * the shared phone rules.
 */
import { describe, expect, it } from 'vitest'
import { fieldProblem, phoneRules } from '@/components/FormRules/rules'
import { invitationFromQuery, userInfoText } from './webRegistration'

describe('web registration', () => {
  // The text 'undefined' counts as no code, so the field stays empty and editable; a real code
  // locks it.
  it.each([
    [undefined, { value: '', readonly: false }],
    ['', { value: '', readonly: false }],
    ['undefined', { value: '', readonly: false }],
    ['K7Q2M8', { value: 'K7Q2M8', readonly: true }],
  ])('invitation code from the address %j', (code, expected) => {
    expect(invitationFromQuery(code)).toEqual(expected)
  })

  it.each([
    ['', '请输入手机号'],
    ['1390000111', '手机号码不正确'],
    ['13900001111', ''],
  ])('phone %j', (phone, msg) => {
    expect(fieldProblem(phoneRules, phone, {})).toBe(msg)
  })

  it('sends the WeChat user data back as JSON text', () => {
    expect(userInfoText({ openid: 'o_1', nickname: '小满' })).toBe('{"openid":"o_1","nickname":"小满"}')
    // Without user data the result is still valid JSON, an empty object.
    expect(userInfoText(undefined)).toBe('{}')
  })
})
