/*
 * Checks the refund form's two halves: which message stops a destination, name before account, and
 * which fields its request carries. Type 3 needs neither input, so it passes empty and its request
 * leaves both out.
 */
import { describe, expect, it } from 'vitest'
import { refundFields, refundProblem } from './depositRefund'

describe('deposit refund', () => {
  it.each([
    [2, '', '', '请填写银行卡账户名'],
    [2, '陈立言', '', '请填写银行卡卡号'],
    [2, '', '6222', '请填写银行卡账户名'],
    [2, '陈立言', '6222', null],
    [1, '', '', '请填写支付宝用户名'],
    [1, '陈立言', ' ', '请填写支付宝账号'],
    [3, '', '', null],
  ])('type %i, name %j, account %j → %j', (refund_type, name, account, problem) => {
    expect(refundProblem({ refund_type, name, account })).toBe(problem)
  })

  it('sends name and account except for WeChat', () => {
    expect(refundFields(1, { refund_type: 2, name: '陈立言', account: '6222' })).toEqual({ mch_id: 1, refund_type: 2, name: '陈立言', account: '6222' })
    // Name and account are filled in here to show that they are dropped, not just absent.
    expect(refundFields(1, { refund_type: 3, name: 'x', account: 'y' })).toEqual({ mch_id: 1, refund_type: 3 })
  })
})
