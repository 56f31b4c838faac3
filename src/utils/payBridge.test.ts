/*
 * Pins payBridge against a mocked requestPayment: one table covers how a record is turned into the
 * request, the other how a rejection is passed on. The mock is shared by all cases, so its
 * recorded calls are cleared before each one, and every case queues its own single outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PaymentRequest } from '@/platform/payment'

const requestPayment = vi.fn<(req: PaymentRequest) => Promise<{ errMsg: string }>>()
// Vitest hoists this call above the imports, so the arrow reads `requestPayment` only when a
// payment is made, once the constant exists.
vi.mock('@/platform/payment', () => ({ requestPayment: (r: PaymentRequest) => requestPayment(r) }))

beforeEach(() => {
  vi.clearAllMocks()
})

import { payBridge } from './payBridge'

describe('payBridge', () => {
  it.each([
    ['provider from paymentProvider', { paymentProvider: 'alipay', orderInfo: 'o=1' }, { provider: 'alipay', orderInfo: 'o=1' }],
    ['no provider when none is named', { appid: 'a', sign: 's' }, { appid: 'a', sign: 's' }],
    ['a member of the record wins over the derived one', { paymentProvider: 'alipay', provider: 'wxpay' }, { provider: 'wxpay' }],
  ])('%s', async (_, record, sent) => {
    requestPayment.mockResolvedValueOnce({ errMsg: 'requestPayment:ok' })
    await expect(payBridge(record)).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(requestPayment).toHaveBeenCalledWith(sent)
  })

  it.each([
    ['a cancel is reported as "取消支付"', 'requestPayment:fail cancel', '取消支付'],
    ['other failures pass unchanged', 'requestPayment:fail 当前环境不支持应用内支付', 'requestPayment:fail 当前环境不支持应用内支付'],
  ])('%s', async (_, errMsg, reported) => {
    // The extra `code` proves that only errMsg is replaced.
    requestPayment.mockRejectedValueOnce({ errMsg, code: 7 })
    await expect(payBridge({ paymentProvider: 'alipay' })).rejects.toEqual({ errMsg: reported, code: 7 })
  })
})
