/*
 * Checks the registration form's rules and fields, and the order in which the steps of an SMS code
 * request run, without mounting a screen. The form cases lay a few changed fields over one valid
 * form and compare the whole map of problems, so an unexpected problem fails a case just as a
 * missing one does. The SMS cases run requestSmsCode on fakes that write to one log, which fixes
 * both the wording and the order of what the user sees.
 */
import { describe, expect, it, vi } from 'vitest'
import { emptyRegistration, registerFields, registrationRules, type RegistrationForm } from './registration'
import { fieldProblem, fieldRules, formProblems } from './rules'
import { ADDRESS_REGISTRATION_SMS, CHANGE_SMS, FORGOT_SMS, REGISTRATION_SMS, requestSmsCode, type SmsCodeSteps } from './smsCode'

/**
 * Must pass every rule by itself, since the rows below change only the fields they name. The
 * passwords go in pairs: overriding one half also makes its confirmation unequal. The empty
 * invitation code is valid, as the row with no changes expects no problem.
 */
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
  // In the five-digit row pay_pwd becomes '24681' while its confirmation stays '246810', so both
  // fields report, the second for being unequal. The confirmation '2468' is unequal too, but a
  // field gives one message and the earlier rule wins.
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

  it('hands Vant rules that read the live form', async () => {
    const form = { ...good }
    // Takes the second rule by position, so a rule inserted before the equality check would break
    // this test.
    const [, equal] = fieldRules(registrationRules.confirm_pwd, () => form)
    expect(equal).toMatchObject({ message: '两次输入的登录密码不相等', validateEmpty: true })
    // 'abc12345' matched when the rules were built and fails only because pwd changed afterwards.
    // Rules holding a copy of the form would still accept it.
    form.pwd = 'changed!'
    expect(equal.validator?.('abc12345', equal)).toBe(false)
  })

  it('a rule for other triggers is skipped on a trigger it does not name', () => {
    // Both rules fail on any value, so the message tells which one was reached first. 'onChange'
    // passes over A; without a trigger nothing is filtered and A answers.
    const rules = [{ message: 'A', ok: () => false, trigger: ['onBlur' as const] }, { message: 'B', ok: () => false }]
    expect(fieldProblem(rules, '', {}, 'onChange')).toBe('B')
    expect(fieldProblem(rules, '', {})).toBe('A')
  })

  it.each([
    ['', undefined],
    ['  ', undefined],
    [' K7Q2M8 ', 'K7Q2M8'],
  ])('invitation code %j is sent as %j', (code, sent) => {
    const fields = registerFields({ ...good, member_code: code })
    // The key itself has to be absent for a blank code; the next check alone would also accept a
    // key holding undefined.
    expect('member_code' in fields).toBe(sent !== undefined)
    expect(fields.member_code).toBe(sent)
    expect(fields).toMatchObject({ mobile: good.mobile, code: '123456', pwd: good.pwd, confirm_pwd: good.confirm_pwd, pay_pwd: '246810', confirm_pay_pwd: '246810' })
  })
})

describe('asking for an SMS code', () => {
  // Toasts, loading and hiding all go to the one `shown` array, so a row can fix their order
  // relative to each other. A toast without an icon is logged as 'none'.
  function run(steps: SmsCodeSteps, mobile: string, opts: { running?: boolean; fail?: boolean } = {}) {
    const shown: string[] = []
    const countdown = { isRunning: () => opts.running === true, start: vi.fn(() => true) }
    // The rejection is made only when getCode is called, so rows stopped by an earlier check leave
    // no unhandled promise.
    const getCode = vi.fn(() => (opts.fail ? Promise.reject({ code: 1, msg: '发送太频繁', data: null }) : Promise.resolve({ code: 0, msg: '验证码已发送至手机', data: null })))
    return requestSmsCode(steps, mobile, {
      getCode,
      countdown,
      toast: (o) => void shown.push(`${o.icon ?? 'none'}:${o.title}`),
      showLoading: (t) => void shown.push(`loading:${t}`),
      hideLoading: () => void shown.push('hide'),
    }).then((sent) => ({ sent, shown, getCode, started: countdown.start.mock.calls.length }))
  }

  // The last two columns are the expected log and the number of count-down starts. The change row
  // with a blank phone during a count expects the phone message, which proves that this set tests
  // the phone first.
  it.each<[string, SmsCodeSteps, string, { running?: boolean; fail?: boolean }, string[], number]>([
    ['registration: during a count', REGISTRATION_SMS, '13900001111', { running: true }, ['none:时间结束后再发送'], 0],
    ['registration: no phone', REGISTRATION_SMS, '', {}, ['none:手机号不能为空'], 0],
    ['registration: sent', REGISTRATION_SMS, '13900001111', {}, ['hide', 'none:验证码已发送至手机'], 1],
    ['registration: refused', REGISTRATION_SMS, '13900001111', { fail: true }, ['hide', 'error:发送太频繁'], 0],
    ['by address: loading before the phone check', ADDRESS_REGISTRATION_SMS, '', {}, ['loading:正在获取验证码', 'none:手机号不能为空'], 0],
    ['by address: during a count, no loading', ADDRESS_REGISTRATION_SMS, '', { running: true }, ['none:时间结束后再发送'], 0],
    ['forgot: sent, then "已发送"', FORGOT_SMS, '13800138000', {}, ['loading:正在获取验证码', 'hide', 'none:验证码已发送至手机', 'none:已发送'], 1],
    ['forgot: during a count', FORGOT_SMS, '13800138000', { running: true }, ['none:倒计时结束后再发送'], 0],
    ['change: blank phone before the count', CHANGE_SMS, '  ', { running: true }, ['none:请输入手机号'], 0],
    ['change: during a count', CHANGE_SMS, '13800138000', { running: true }, ['none:倒计时结束后再发送'], 0],
    ['change: sent', CHANGE_SMS, '13800138000', {}, ['loading:正在获取验证码', 'hide', 'none:验证码已发送'], 1],
    ['change: refused', CHANGE_SMS, '13800138000', { fail: true }, ['loading:正在获取验证码', 'hide', 'error:发送太频繁'], 0],
  ])('%s', async (_, steps, mobile, opts, shown, started) => {
    const r = await run(steps, mobile, opts)
    expect(r.shown).toEqual(shown)
    expect(r.started).toBe(started)
    expect(r.sent).toBe(started === 1)
    // Rows stopped by a check never reach getCode, so its argument is compared only where a call
    // was made.
    if (r.getCode.mock.calls.length) expect(r.getCode).toHaveBeenCalledWith({ mobile })
  })
})
