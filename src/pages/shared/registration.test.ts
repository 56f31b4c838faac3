/*
 * Checks the app registration's rule table and the request fields built from a filled form. Rows
 * of the first table lay a few changed fields over one valid form and compare the whole problem
 * map, so an unexpected extra message fails the row too.
 */
import { describe, expect, it } from 'vitest'
import { formProblems } from '@/components/FormRules/rules'
import { emptyRegistration, registerFields, registrationRules, type RegistrationForm } from './registration'

const good: RegistrationForm = {
  mobile: '13900001111',
  code: '123456',
  pwd: 'abc12345',
  confirm_pwd: 'abc12345',
  pay_pwd: '246810',
  confirm_pay_pwd: '246810',
  member_code: '',
}

describe('app registration rules', () => {
  // Two rows show how rules combine: a pay_pwd of '24681' also fails its six-digit confirmation
  // '246810', which passes the length rule but not the equality rule, while a confirmation of
  // '2468' breaks both its rules and yields just the first message.
  it.each<[string, Partial<RegistrationForm>, Partial<Record<keyof RegistrationForm, string>>]>([
    ['all right', {}, {}],
    ['nothing typed', emptyRegistration(), {
      mobile: '请输入手机号', code: '请输入验证码', pwd: '请输入登录密码', confirm_pwd: '请输入登录密码',
      pay_pwd: '请输入六位数的支付密码', confirm_pay_pwd: '请输入确认支付密码',
    }],
    ['blanks only', { mobile: '   ', code: ' ' }, { mobile: '请输入手机号', code: '请输入验证码' }],
    ['a number that is no mobile number', { mobile: '12900001111' }, { mobile: '手机号码不正确' }],
    ['ten digits', { mobile: '1390000111' }, { mobile: '手机号码不正确' }],
    ['different login passwords', { confirm_pwd: 'abc12346' }, { confirm_pwd: '两次输入的登录密码不相等' }],
    ['a payment password of five digits', { pay_pwd: '24681' }, { pay_pwd: '请输入六位数的支付密码', confirm_pay_pwd: '两次输入的支付密码不相等' }],
    ['a short confirmation', { confirm_pay_pwd: '2468' }, { confirm_pay_pwd: '请输入确认支付密码' }],
    ['different payment passwords', { confirm_pay_pwd: '246811' }, { confirm_pay_pwd: '两次输入的支付密码不相等' }],
  ])('%s', (_, over, problems) => {
    expect(formProblems(registrationRules, { ...good, ...over })).toEqual(problems)
  })

  it.each([
    ['', undefined],
    ['  ', undefined],
    [' K7Q2M8 ', 'K7Q2M8'],
  ])('invitation code %j is sent as %j', (code, sent) => {
    const fields = registerFields({ ...good, member_code: code })
    // Tests the key itself, because the value check below would also accept a key present with
    // undefined.
    expect('member_code' in fields).toBe(sent !== undefined)
    expect(fields.member_code).toBe(sent)
    expect(fields).toMatchObject({ mobile: good.mobile, code: '123456', pwd: good.pwd, confirm_pwd: good.confirm_pwd, pay_pwd: '246810', confirm_pay_pwd: '246810' })
  })
})
