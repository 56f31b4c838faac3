import { requestPayment, type PaymentRequest } from '@/platform/payment'

/** What a payment flow hands over: `paymentProvider` plus the app's own members. */
export interface PaymentRecord {
  paymentProvider?: string
  [member: string]: unknown
}

export interface PaymentFailure {
  errMsg: string
  [member: string]: unknown
}

const CANCEL = 'requestPayment:fail cancel'

/**
 * Hands a payment to the phone's payment app. `paymentProvider` becomes
 * the provider; every other member goes through unchanged and wins over a
 * member of the same name (so a record's own `provider` is kept). A
 * cancelled sheet fails with errMsg "取消支付".
 */
export async function payBridge(record: PaymentRecord): Promise<{ errMsg: string }> {
  const { paymentProvider, ...members } = record
  const req: PaymentRequest = paymentProvider === undefined ? { ...members } : { provider: paymentProvider, ...members }
  try {
    return await requestPayment(req)
  } catch (e) {
    if (isFailure(e) && e.errMsg === CANCEL) throw { ...e, errMsg: '取消支付' } satisfies PaymentFailure
    throw e
  }
}

function isFailure(e: unknown): e is PaymentFailure {
  return typeof e === 'object' && e !== null && 'errMsg' in e && typeof e.errMsg === 'string'
}
