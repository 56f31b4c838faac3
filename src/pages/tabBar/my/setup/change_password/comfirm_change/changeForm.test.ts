/*
 * Checks the change-password rules through the shared form functions: first all rows at once, as
 * on confirming, then single rows under one trigger. Each case overrides a few fields of `good`,
 * so the problems found come from those fields alone.
 */
import { describe, expect, it } from 'vitest'
import { fieldProblem, formProblems } from '@/components/FormRules/rules'
import { changeRules, memberMobile, type ChangeForm, type ChangeKind } from './changeForm'

const good: ChangeForm = { mobile: '13800138000', code: '123456', pwd: 'fresh2024', pwd1: 'fresh2024' }

describe('change password rules', () => {
  it.each<[ChangeKind, Partial<ChangeForm>, Partial<Record<keyof ChangeForm, string>>]>([
    ['login', {}, {}],
    ['login', { mobile: '', code: '', pwd: '', pwd1: '' }, { mobile: '请输入手机号', code: '请输入验证码', pwd: '请输入密码', pwd1: '请确认密码' }],
    ['pay', { mobile: '', code: '', pwd: '', pwd1: '' }, { mobile: '请输入手机号', code: '请输入验证码', pwd: '请输入支付密码', pwd1: '请确认支付密码' }],
    ['login', { mobile: '1380013800' }, { mobile: '请输入正确的手机号' }],
    ['login', { pwd1: 'fresh2025' }, { pwd1: '俩次密码不一致' }],
    ['pay', { pwd: '135790', pwd1: '135791' }, { pwd1: '两次密码不一致' }],
  ])('%s %j', (kind, over, problems) => {
    // `toEqual` compares the whole result, so a problem reported on an untouched row fails too.
    expect(formProblems(changeRules(kind), { ...good, ...over })).toEqual(problems)
  })

  // An empty phone number shows how triggers interact. While typing, the "filled" rule is not due,
  // so the length rule speaks; on leaving, the "filled" rule comes first and its message wins. The
  // repeated password behaves likewise, as empty text differs from "fresh2024".
  it.each<[keyof ChangeForm, Partial<ChangeForm>, string, string]>([
    // "on leaving" rules wait for the row to lose focus; "always" ones run while typing.
    ['mobile', { mobile: '' }, 'onChange', '请输入正确的手机号'],
    ['mobile', { mobile: '' }, 'onBlur', '请输入手机号'],
    ['code', { code: '' }, 'onChange', '请输入验证码'],
    ['pwd', { pwd: '' }, 'onChange', ''],
    ['pwd', { pwd: '' }, 'onBlur', '请输入密码'],
    ['pwd1', { pwd1: '' }, 'onChange', '俩次密码不一致'],
    ['pwd1', { pwd1: '' }, 'onBlur', '请确认密码'],
  ])('%s while %j on %s', (field, over, trigger, msg) => {
    const form = { ...good, ...over }
    expect(fieldProblem(changeRules('login')[field] ?? [], form[field], form, trigger as 'onBlur' | 'onChange')).toBe(msg)
  })

  it.each([
    [{ mobile: '13800138000' }, '13800138000'],
    [{}, ''],
    [{ mobile: null }, ''],
  ])('phone row starts as %j', (userInfo, mobile) => {
    expect(memberMobile(userInfo)).toBe(mobile)
  })
})
