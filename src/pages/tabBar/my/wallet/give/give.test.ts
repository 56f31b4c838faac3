/*
 * Runs gift forms through the shared first-problem check: the amount is judged before the number,
 * blanks count as empty, and the number must be exactly eleven characters long.
 */
import { expect, it } from 'vitest'
import { firstProblem } from '@/components/FormRules/rules'
import { giveRules } from './give'

it.each([
  [{ num: '', mobile: '' }, '请输入赠送数量'],
  [{ num: '  ', mobile: '13800138001' }, '请输入赠送数量'],
  [{ num: '10', mobile: '' }, '请输入赠送手机号'],
  [{ num: '10', mobile: '1380013800' }, '请输入正确手机号'],
  [{ num: '10', mobile: '138001380011' }, '请输入正确手机号'],
  [{ num: '10', mobile: '13800138001' }, ''],
  // Amounts are the service's to judge.
  [{ num: '99999999', mobile: '13800138001' }, ''],
])('gift %o: %j', (form, want) => {
  expect(firstProblem(giveRules, form)).toBe(want)
})
