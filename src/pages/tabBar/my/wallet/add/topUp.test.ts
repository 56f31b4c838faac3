import { beforeEach, describe, expect, it, vi } from 'vitest'
import { failure, fakeService } from '@/net/testing/fakeService'
import type { ToastOptions } from '@/kit/feedback'

const toasts: ToastOptions[] = []
vi.mock('@/kit/feedback', () => ({ toast: (o: ToastOptions) => toasts.push(o) }))

import { createOrderQueue } from '@/utils/orderQueue'
import { amountProblem, TOP_UP_METHODS, topUpPlan } from './topUp'

const BOOK = 'api/wallet/recharge-subscription-money'
const ticket = { order_id: 800001, queue_id: 5, token: 't' }

beforeEach(() => {
  toasts.length = 0
})

describe('top-up', () => {
  it('refuses an empty amount at the form; WeChat (2) first, then Alipay (1)', () => {
    expect([amountProblem(''), amountProblem('  '), amountProblem('10')]).toEqual(['请输入充值数量', '请输入充值数量', ''])
    expect(TOP_UP_METHODS.map((m) => [m.label, m.value, m.route])).toEqual([
      ['微信支付', 2, 'wechatApp'],
      ['支付宝支付', 1, 'alipayApp'],
    ])
  })

  it('sends the amount and method; a refused WeChat request stays 1500 ms', async () => {
    const s = fakeService({ [BOOK]: ticket, 'api/order/pay-data': { id: 9 }, 'api/order/order-wx-pay': failure('商户未开通') })
    await createOrderQueue().run(topUpPlan(' 50 ', TOP_UP_METHODS[0], () => undefined))
    expect(s.sent[0]).toEqual({ method: 'GET', route: BOOK, fields: { recharge_price: '50', pay_type: 2 } })
    expect(s.sent[2]).toEqual({ method: 'GET', route: 'api/order/order-wx-pay', fields: { id: 9, type: 2 } })
    expect(toasts).toMatchObject([{ title: '商户未开通', icon: 'error', duration: 1500 }])
  })
})
