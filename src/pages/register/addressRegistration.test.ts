/*
 * Checks which message address registration reports first. Each row changes a valid form in a few
 * fields, so the expected text shows which rule failed and, where several fail, which comes first.
 */
import { describe, expect, it } from 'vitest'
import { addressRegistrationProblem, type AddressRegistrationForm } from './addressRegistration'

/**
 * Passes every check as it stands; only the agreement is given separately.
 */
const good: AddressRegistrationForm = {
  mobile: '13900001111', code: '123456', pwd: 'abc12345', confirm_pwd: 'abc12345', pay_pwd: '246810', confirm_pay_pwd: '246810', member_code: '',
}

describe('registration by address checks', () => {
  it.each<[string, Partial<AddressRegistrationForm>, boolean, string]>([
    ['all right', {}, true, ''],
    ['ten-digit phone, before anything else', { mobile: '1390000111', code: '' }, false, '请输入正确的手机号码'],
    ['a five-digit code', { code: '12345' }, true, '请输入6位数的验证码'],
    ['no login password', { pwd: '', confirm_pwd: '' }, true, '请输入登录密码'],
    ['no confirmation', { confirm_pwd: '' }, true, '请输入确认登录密码'],
    ['a five-digit payment password', { pay_pwd: '24681' }, true, '请输入6位数字支付密码'],
    ['letters in the payment password', { pay_pwd: '24681a' }, true, '请输入6位数字支付密码'],
    ['a confirmation not ending in six digits', { confirm_pay_pwd: '2468' }, true, '请输入6位数字支付密码'],
    ['the box last', {}, false, '请同意相关协议'],
  ])('%s', (_, over, agreed, msg) => {
    expect(addressRegistrationProblem({ ...good, ...over }, agreed)).toBe(msg)
  })
})
