/*
 * Checks the identity form's validation, which maps failing fields to messages, and the reading of
 * a verified name from a user record that may lack it.
 */
import { describe, expect, it } from 'vitest'
import { checkAuth, verifiedName } from './attestation'

describe('checkAuth', () => {
  // An empty result means the form passes. Blanks alone count as unfilled, and naming one field
  // leaves the other unreported even when it is empty too.
  it.each([
    ['both filled', { true_name: '王小二', id_number: '11010519491231002X' }, undefined, {}],
    ['no name', { true_name: '', id_number: '11010519491231002X' }, undefined, { true_name: '请输入您的姓名' }],
    ['a name of blanks', { true_name: '  ', id_number: '1' }, undefined, { true_name: '请输入您的姓名' }],
    ['no number', { true_name: '王小二', id_number: '' }, undefined, { id_number: '请输入您的身份证' }],
    ['neither', { true_name: '', id_number: '' }, undefined, { true_name: '请输入您的姓名', id_number: '请输入您的身份证' }],
    ['neither, only the number field left', { true_name: '', id_number: '' }, 'id_number' as const, { id_number: '请输入您的身份证' }],
  ])('%s', (_, form, only, errors) => {
    expect(checkAuth(form, only)).toEqual(errors)
  })

  it('checks the name before the number', () => {
    // toEqual ignores key order, so the keys are compared as a list; they follow the order of
    // AUTH_RULES.
    expect(Object.keys(checkAuth({ true_name: '', id_number: '' }))).toEqual(['true_name', 'id_number'])
  })
})

describe('verifiedName', () => {
  it.each([
    [{ user_authentication_info: { name: '林小满', id_number: '330106********2217' } }, '林小满'],
    [{ user_authentication_info: null }, ''],
    [{ user_authentication_info: { name: '' } }, ''],
    [{}, ''],
    [null, ''],
  ])('%j → %j', (record, name) => {
    expect(verifiedName(record)).toBe(name)
  })
})
