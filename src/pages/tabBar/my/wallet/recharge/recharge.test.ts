import { beforeEach, describe, expect, it, vi } from 'vitest'
import { failure, fakeService } from '@/net/testing/fakeService'
import type { ToastOptions } from '@/kit/feedback'

const toasts: ToastOptions[] = []
// Vitest hoists vi.mock above the declarations; that works here because the array is touched only
// when `toast` is called, not when the factory runs.
vi.mock('@/kit/feedback', () => ({ toast: (o: ToastOptions) => toasts.push(o) }))
const pushed: string[] = []
vi.mock('@/kit/navigator', () => ({ nav: () => ({ push: (u: string) => (pushed.push(u), Promise.resolve()) }) }))
const opened: string[] = []
vi.mock('@/platform/payment', () => ({ openPaymentPage: (u: string) => (opened.push(u), 'window'), requestPayment: vi.fn() }))

import { createOrderQueue } from '@/utils/orderQueue'
import { readAmounts, VOUCHER_METHODS, voucherPlan } from './recharge'

const BOOK = 'api/wallet/recharge-subscription-money'
const ticket = { order_id: 800001, queue_id: 5, token: 't' }
const method = (v: number) => VOUCHER_METHODS.find((m) => m.value === v) ?? VOUCHER_METHODS[0]

beforeEach(() => {
  // Emptied in place, because the mocks push into these very arrays.
  toasts.length = 0
  pushed.length = 0
  opened.length = 0
})

describe('voucher booking', () => {
  it('shows the offered amounts as they come', () => {
    expect(readAmounts(['100.00', 200, null, { a: 1 }])).toEqual(['100.00', '200'])
    expect(readAmounts('nope')).toEqual([])
  })

  it.each([
    ['a refused booking shows nothing', { [BOOK]: failure('no') }, []],
    ['a booking without an answer says so', { [BOOK]: failure('网络异常，请稍后重试', -1001) }, [{ title: '网络异常，请稍后重试', icon: 'error' }]],
    ['a failed poll shows "创建订单失败" for 2000 ms', { [BOOK]: ticket, 'api/order/pay-data': failure('no') }, [{ title: '创建订单失败', duration: 2000 }]],
    ['a refused web request shows nothing', { [BOOK]: ticket, 'api/order/pay-data': { id: 9 }, 'api/order/order-wx-pay': failure('no') }, []],
  ])('%s', async (_, routes, shown) => {
    fakeService(routes)
    const q = createOrderQueue()
    await q.run(voucherPlan('100.00', method(2)))
    expect(toasts).toMatchObject(shown)
    expect(toasts).toHaveLength(shown.length)
    // Released once the toast has closed: the next tap books anew.
    toasts.forEach((t) => t.onClose?.())
    expect(q.running()).toBe(false)
  })

  it.each([
    [2, 'api/order/order-wx-pay', 'wechat'],
    [3, 'api/order/order-yd-ali-pay', 'alipay'],
  ] as const)('method %i pays on the web page of %s and remembers its order', async (value, route, slot) => {
    const s = fakeService({
      [BOOK]: ticket,
      'api/order/pay-data': { id: 9 },
      [route]: { result: { order_id: 800001, url: 'https://pay.example/p' } },
    })
    const q = createOrderQueue()
    await q.run(voucherPlan('200.00', method(value)))
    expect(s.sent[0]).toEqual({ method: 'GET', route: BOOK, fields: { pay_type: value, recharge_price: '200.00' } })
    expect(s.sent[2]).toEqual({ method: 'GET', route, fields: { id: 9 } })
    expect(opened).toEqual(['https://pay.example/p'])
    expect(q.webOrders[slot]).toBe(800001)
  })

  it('quick payment (4) opens the bank-card screen with the payment id and amount, paying nothing here', async () => {
    const s = fakeService({ [BOOK]: ticket, 'api/order/pay-data': { id: 9 } })
    await createOrderQueue().run(voucherPlan('500.00', method(4)))
    expect(s.routes()).toEqual([BOOK, 'api/order/pay-data'])
    expect(pushed).toEqual(['/pages/tabBar/my/wallet/recharge/bank_card_pay?id=9&price=500.00'])
  })
})
