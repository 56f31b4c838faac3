import { registerPlugin } from '@capacitor/core'
import { PAYMENT_BUSY, PAYMENT_CANCEL, PAYMENT_OK, PAYMENT_UNSUPPORTED, type PaymentRequest, type PaymentResult } from '../payment'

/** The shell's name of the payment plugin: the native class is registered under it. */
export const PAY_PLUGIN = 'OrvessaPay'

/**
 * What the native payment plugin answers. It resolves only when the provider's SDK itself reports
 * the payment done (Alipay's result status "9000", WeChat's errCode 0), with `status` "paid" and
 * the provider's own answer as `result`; the service confirms the order afterwards anyway.
 */
export interface NativePayResult {
  status: 'paid'
  provider: string
  result?: unknown
}

/** The codes a native implementation rejects with, beside Capacitor's own "UNIMPLEMENTED". */
export const PAY_CANCELLED = 'CANCELLED'
export const PAY_UNAVAILABLE = 'UNAVAILABLE'

export interface PayPlugin {
  /**
   * Hands a payment to the provider's app. `options` is the payment bridge's request as it is:
   * `provider` ("alipay" or "wxpay") and the service's members beside it (`orderInfo`, Alipay's
   * signed order text; for WeChat the members of the service's record: appid, partnerid, prepayid,
   * package, noncestr, timestamp, sign). Rejects with code CANCELLED when the member cancels,
   * UNAVAILABLE when the provider's app is missing, any other code for a failed payment.
   */
  requestPayment(options: PaymentRequest): Promise<NativePayResult>
}

/**
 * Registers the plugin. A native implementation, once the shell has one, always answers; until
 * then `simulator` (development builds only) stands behind the same interface, and without it the
 * call fails as unimplemented: never as a payment made.
 */
export function registerPayPlugin(simulator: ((req: PaymentRequest) => Promise<PaymentResult>) | null): PayPlugin {
  if (!simulator) return registerPlugin<PayPlugin>(PAY_PLUGIN)
  const impl: PayPlugin = {
    async requestPayment(options) {
      try {
        await simulator(options)
      } catch (e) {
        const errMsg = (e as { errMsg?: unknown } | null)?.errMsg
        if (errMsg === PAYMENT_CANCEL) throw { message: 'cancelled', code: PAY_CANCELLED }
        throw { message: typeof errMsg === 'string' ? errMsg.replace(/^requestPayment:fail /, '') : '支付失败', code: 'FAILED' }
      }
      return { status: 'paid', provider: String(options.provider ?? '') }
    },
  }
  return registerPlugin<PayPlugin>(PAY_PLUGIN, { android: impl, web: impl })
}

/** The payment request over the plugin: one payment at a time, its answers in the bridge's terms. */
export function nativePayment(plugin: PayPlugin): (req: PaymentRequest) => Promise<PaymentResult> {
  let open = false
  return async (req) => {
    if (open) throw { errMsg: PAYMENT_BUSY }
    open = true
    try {
      let answer: NativePayResult
      try {
        answer = await plugin.requestPayment(req)
      } catch (e) {
        const o = (typeof e === 'object' && e !== null ? e : {}) as { code?: unknown; message?: unknown }
        if (o.code === PAY_CANCELLED) throw { errMsg: PAYMENT_CANCEL }
        if (o.code === 'UNIMPLEMENTED' || o.code === PAY_UNAVAILABLE) throw { errMsg: PAYMENT_UNSUPPORTED }
        throw { errMsg: `requestPayment:fail ${typeof o.message === 'string' && o.message ? o.message : '支付失败'}` }
      }
      // Anything but a plain "paid" is not taken for a payment.
      if (answer?.status !== 'paid') throw { errMsg: 'requestPayment:fail 支付结果未知' }
      return { errMsg: PAYMENT_OK }
    } finally {
      open = false
    }
  }
}
