/*
 * Exercises the landing's functions with plain values and no page: the inviter's code is read from
 * an address, a form is checked and turned into the request, and a download address is filtered.
 * The registration tests share one filled form and write nothing into it, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { firstProblem } from '@/components/FormRules/rules'
import { emptyRegistration } from '@/pages/shared/registration'
import { clearedForm, downloadAddress, invitationFields, invitationRules, memberCodeFromAddress } from './invitation'

const LANDING = 'https://m.example.cn/#/pages/tabBar/my/invitation/invitation'

describe('the inviter code from the address', () => {
  // The code is searched behind the first "?" in pieces cut at "?", "&" and "#". Without
  // `member_code` the last six characters are tried: "ABC123" passes, but "a%20b/c" leaves
  // "%20b/c", which is not letters and digits.
  it.each([
    ['no "?"', LANDING, ''],
    ['"?member_code=" and six characters', `${LANDING}?member_code=K7Q2M8`, 'K7Q2M8'],
    ['the code before the hash', 'https://m.example.cn/?member_code=K7Q2M8#/pages/tabBar/my/invitation/invitation', 'K7Q2M8'],
    ['parameters after the code', `${LANDING}?member_code=K7Q2M8&from=singlemessage`, 'K7Q2M8'],
    ['another query: its last six characters', `${LANDING}?c=ABC123`, 'ABC123'],
    ['a broken escape', `${LANDING}?member_code=%E0%A4%A`, ''],
    ['a script', `${LANDING}?member_code=${encodeURIComponent('<script>alert(1)</script>')}`, ''],
    ['3,000 characters', `${LANDING}?member_code=${'A'.repeat(3000)}`, ''],
    ['a last six that is no code', `${LANDING}?c=a%20b/c`, ''],
  ])('%s', (_, href, code) => {
    expect(memberCodeFromAddress(href)).toBe(code)
  })
})

describe('registering', () => {
  const form = { ...emptyRegistration(), mobile: '13900001234', pwd: 'secret1', pay_pwd: '123456', code: '123456', member_code: 'K7Q2M8' }

  it.each([
    ['mobile', '请输入手机号'],
    ['pwd', '请输入密码'],
    ['pay_pwd', '请输入支付密码'],
    ['code', '请输入验证码'],
  ] as const)('an empty %s stops with "%s"', (field, msg) => {
    // A single space stands for empty, so blank text must fail too. The other fields stay filled,
    // so the message can only come from this one.
    expect(firstProblem(invitationRules, { ...form, [field]: ' ' })).toBe(msg)
  })

  it('passes a filled form and copies both passwords into their confirmations', () => {
    expect(firstProblem(invitationRules, form)).toBe('')
    expect(invitationFields(form)).toEqual({ ...form, confirm_pwd: 'secret1', confirm_pay_pwd: '123456' })
  })

  it('empties every field but the inviter code after a registration', () => {
    expect(clearedForm(form)).toEqual({ ...emptyRegistration(), member_code: 'K7Q2M8' })
  })
})

describe('"下载APP"', () => {
  // "/download" is refused because it does not parse without a base; "javascript:" parses but
  // fails the protocol check.
  it.each([
    ['https://dl.example.cn/app.apk', 'https://dl.example.cn/app.apk'],
    ['http://dl.example.cn/', 'http://dl.example.cn/'],
    ['javascript:alert(1)', ''],
    ['/download', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (url, target) => {
    expect(downloadAddress(url)).toBe(target)
  })
})
