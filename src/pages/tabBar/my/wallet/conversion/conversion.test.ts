/*
 * Checks how the conversion screen reads the service's data. A missing or misshapen allowance
 * becomes '0', whereas a missing ratio or fee becomes empty text, and numbers come out as text in
 * both.
 */
import { expect, it } from 'vitest'
import { firstProblem } from '@/components/FormRules/rules'
import { conversionRules, termsOf, todaysAllowance } from './conversion'

it.each([
  [{ code: 0, msg: '', data: {}, switch: { user_change_gc: '200.00' } }, '200.00'],
  [{ code: 0, msg: '', data: {}, switch: { user_change_gc: 0 } }, '0'],
  // Beside data, not inside it.
  [{ code: 0, msg: '', data: { switch: { user_change_gc: '5' } } }, '0'],
  [{ code: 0, msg: '', data: {} }, '0'],
  [{ code: 0, msg: '', data: {}, switch: 'x' }, '0'],
])("today's convertible gold coins of %j: %s", (reply, want) => {
  expect(todaysAllowance(reply)).toBe(want)
})

it('takes the ratios and fees unchanged and refuses only an empty amount', () => {
  expect(termsOf({ tb_proportion: '10', ti_proportion: 5, tb_fee: '3', ti_fee: '1' })).toEqual({ tb_proportion: '10', ti_proportion: '5', tb_fee: '3', ti_fee: '1' })
  expect(termsOf(undefined)).toEqual({ tb_proportion: '', ti_proportion: '', tb_fee: '', ti_fee: '' })
  expect(firstProblem(conversionRules, { num: '', type: 1 })).toBe('请输入转化数额')
  // The amount's only rule is that it be filled, so '0.5' passes, and the direction in `type` has
  // no rule at all.
  expect(firstProblem(conversionRules, { num: '0.5', type: 2 })).toBe('')
})
