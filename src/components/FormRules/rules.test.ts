/*
 * Exercises rule tables in the ways they are run: as Vant rules, on one field with a trigger, and
 * over a whole form with or without the toast. A small password form serves most cases, and the
 * order of its table decides which failure is reported first.
 */
import { describe, expect, it, vi } from 'vitest'
import { toast } from '@/kit/feedback'
import { checkForm } from './check'
import { fieldProblem, fieldRules, filled, firstProblem, type RuleTable } from './rules'

vi.mock('@/kit/feedback', () => ({ toast: vi.fn() }))

interface Pair {
  pwd: string
  confirm: string
  agreed: boolean
}

/**
 * `agreed` is judged from the form, not from its value: firstProblem passes every value as text,
 * and false would arrive as the non-empty 'false'.
 */
const table: RuleTable<Pair> = {
  pwd: [filled('请输入密码')],
  confirm: [filled('请确认密码'), { message: '两次密码不一致', ok: (v, f) => v === f.pwd }],
  agreed: [{ message: '请同意相关协议', ok: (_, f) => f.agreed }],
}

describe('rule tables', () => {
  it('hands Vant rules that read the live form', () => {
    const form = { pwd: 'abc12345', confirm: 'abc12345', agreed: true }
    const [, equal] = fieldRules(table.confirm, () => form)
    expect(equal).toMatchObject({ message: '两次密码不一致', validateEmpty: true })
    // The form getter runs at validation time, so the unchanged 'abc12345' now fails against
    // 'changed!'.
    form.pwd = 'changed!'
    expect(equal.validator?.('abc12345', equal)).toBe(false)
  })

  it('a rule for other triggers is skipped on a trigger it does not name', () => {
    const rules = [{ message: 'A', ok: () => false, trigger: ['onBlur' as const] }, { message: 'B', ok: () => false }]
    // Rule A names onBlur alone, so onChange passes over it and B answers. Without a trigger no
    // rule is skipped and A fails first.
    expect(fieldProblem(rules, '', {}, 'onChange')).toBe('B')
    expect(fieldProblem(rules, '', {})).toBe('A')
  })

  it.each<[Partial<Pair>, string]>([
    [{}, ''],
    [{ pwd: '', confirm: '', agreed: false }, '请输入密码'],
    [{ confirm: 'x', agreed: false }, '两次密码不一致'],
    [{ agreed: false }, '请同意相关协议'],
  ])('the first failure in table order for %j', (over, msg) => {
    expect(firstProblem(table, { pwd: 'abc12345', confirm: 'abc12345', agreed: true, ...over })).toBe(msg)
  })

  it('the loud check shows only the first failure, as a warning of 2000 ms', () => {
    expect(checkForm(table, { pwd: '', confirm: 'x', agreed: false })).toBe(false)
    expect(vi.mocked(toast).mock.calls).toEqual([[{ title: '请输入密码', icon: 'warning', duration: 2000 }]])
    vi.mocked(toast).mockClear()
    expect(checkForm(table, { pwd: 'a', confirm: 'a', agreed: true })).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })
})
