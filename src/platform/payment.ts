import { nativeFacilities, type PaymentRequest, type PaymentResult } from './facilities'
import { settings } from './settings'
import { paymentSheetHost, type SheetHost } from './paymentSheetHost'
export type { PaymentRequest, PaymentResult } from './facilities'

export { installPaymentSheetHost, type SheetHost } from './paymentSheetHost'

export const PAYMENT_OK = 'requestPayment:ok'
export const PAYMENT_CANCEL = 'requestPayment:fail cancel'
export const PAYMENT_UNSUPPORTED = 'requestPayment:fail 当前环境不支持应用内支付'
export const PAYMENT_BUSY = 'requestPayment:fail 已有支付正在进行'

const PROVIDER_NAMES: Record<string, string> = { alipay: '支付宝', wxpay: '微信支付' }

function orderText(req: PaymentRequest): string {
  const info = req.orderInfo
  if (typeof info === 'string' || typeof info === 'number') {
    const t = String(info)
    return t.length > 200 ? `${t.slice(0, 200)}…` : t
  }
  return ''
}

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag)
  node.setAttribute('style', style)
  if (text !== undefined) node.textContent = text
  return node
}

const BUTTON_STYLE =
  'flex:1;min-height:44px;min-width:44px;border:0;border-radius:8px;font-size:16px;cursor:pointer;'

/**
 * A stand-in for the phone's payment sheet, for development and tests where no payment app
 * exists. Built with plain DOM so that it needs no screen framework.
 */
function simulatedSheet(doc: Document, req: PaymentRequest, host: SheetHost | null): Promise<PaymentResult> {
  return new Promise((resolve, reject) => {
    const overlay = el(
      doc,
      'div',
      'position:fixed;inset:0;z-index:3000;background:var(--color-overlay);display:flex;align-items:flex-end;justify-content:center;',
    )
    overlay.dataset.paymentSimulator = ''
    const sheet = el(
      doc,
      'div',
      'box-sizing:border-box;width:100%;max-width:480px;background:var(--color-bg);border-radius:12px 12px 0 0;padding:20px 16px calc(16px + env(safe-area-inset-bottom));font-size:15px;color:var(--color-text);',
    )
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-modal', 'true')
    sheet.setAttribute('aria-label', '模拟支付')
    sheet.append(el(doc, 'h2', 'margin:0 0 12px;font-size:17px;text-align:center;', '模拟支付'))
    const provider = req.provider ?? ''
    sheet.append(el(doc, 'p', 'margin:0 0 8px;', `支付方式：${PROVIDER_NAMES[provider] ?? (provider || '未指定')}`))
    const order = orderText(req)
    if (order) sheet.append(el(doc, 'p', 'margin:0 0 8px;word-break:break-all;color:var(--color-text-2);', `订单：${order}`))

    const row = el(doc, 'div', 'display:flex;gap:12px;margin-top:16px;')
    const cancel = el(doc, 'button', `${BUTTON_STYLE}background:var(--color-bg-soft);color:var(--color-text);`, '取消')
    const pay = el(doc, 'button', `${BUTTON_STYLE}background:var(--color-success);color:var(--color-text-inverse);`, '支付')
    cancel.type = 'button'
    pay.type = 'button'
    row.append(cancel, pay)
    sheet.append(row)
    overlay.append(sheet)

    let held: { close(): void } | null = null
    const remove = (): void => {
      doc.removeEventListener('keydown', onKey)
      overlay.remove()
    }
    const close = (): void => {
      remove()
      held?.close()
    }
    const onCancel = (): void => {
      close()
      reject({ errMsg: PAYMENT_CANCEL })
    }
    const onKey = (e: KeyboardEvent): void => {
      if (e.key === 'Escape') onCancel()
    }
    pay.addEventListener('click', () => {
      close()
      resolve({ errMsg: PAYMENT_OK })
    })
    cancel.addEventListener('click', onCancel)
    doc.addEventListener('keydown', onKey)
    doc.body.append(overlay)
    if (host) {
      held = host({
        element: () => pay,
        dismiss() {
          remove()
          reject({ errMsg: PAYMENT_CANCEL })
        },
      })
    } else {
      pay.focus()
    }
  })
}

export interface PaymentOptions {
  simulator: boolean
  doc?: Document
  /** Defaults to the host the app installed (installPaymentSheetHost). */
  sheetHost?: SheetHost | null
  /**
   * Simulator only: tells the stand-in service that the sheet was paid, as the payment
   * app's notification would tell the real one. A failed notice fails the payment.
   */
  notify?: (req: PaymentRequest) => Promise<void>
}

export const PAYMENT_NOTICE_FAILED = 'requestPayment:fail 支付结果通知失败'

/** The stand-in's route for the simulated payment app's notification. */
export async function notifyStandin(req: PaymentRequest): Promise<void> {
  const res = await fetch(`${settings.serviceUrl}/__standin/pay/app`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider: req.provider ?? '', orderInfo: req.orderInfo ?? null }),
  })
  if (!res.ok) throw new Error(`HTTP ${res.status}`)
}

/** The phone's payment request. Fails with `{ errMsg }`; a cancelled sheet gives PAYMENT_CANCEL. */
export function createPaymentRequest(opts: PaymentOptions): (req: PaymentRequest) => Promise<PaymentResult> {
  let open = false
  return async (req) => {
    // A web build has no payment app: say so rather than pretend the payment went through.
    if (!opts.simulator) throw { errMsg: PAYMENT_UNSUPPORTED }
    if (open) throw { errMsg: PAYMENT_BUSY }
    open = true
    try {
      const host = opts.sheetHost === undefined ? paymentSheetHost() : opts.sheetHost
      const result = await simulatedSheet(opts.doc ?? document, req, host)
      if (opts.notify) {
        try {
          await opts.notify(req)
        } catch {
          throw { errMsg: PAYMENT_NOTICE_FAILED }
        }
      }
      return result
    } finally {
      open = false
    }
  }
}

let current: ((req: PaymentRequest) => Promise<PaymentResult>) | null = null

export function requestPayment(req: PaymentRequest): Promise<PaymentResult> {
  const native = nativeFacilities().requestPayment
  if (native) return native(req)
  current ??= createPaymentRequest({ simulator: settings.paymentSimulator, notify: settings.paymentSimulator ? notifyStandin : undefined })
  return current(req)
}

/**
 * Opens a payment web page. A new window keeps the waiting screen alive; where the
 * browser refuses one, this window goes to the page (the caller must have kept what it
 * needs across the reload). Only https addresses of the payment page hosts are opened
 * (plain http only for `plainHosts`, the stand-in's own): the address comes from a reply,
 * and must not send the member to just any page, nor over a connection anyone can change.
 */
export function openPaymentPage(
  url: string,
  hosts: readonly string[] = settings.paymentPageHosts,
  plainHosts: readonly string[] = settings.paymentPagePlainHosts,
): 'window' | 'here' | 'refused' {
  let u: URL
  try {
    u = new URL(String(url).trim())
  } catch {
    return 'refused'
  }
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && plainHosts.includes(u.host))) return 'refused'
  if (u.username || u.password || !hosts.includes(u.host)) return 'refused'
  const native = nativeFacilities().openOutside
  if (native) {
    // The app's web view stays as it is beneath the browser tab, waiting screen included.
    native(u.href)
    return 'window'
  }
  // Not 'noopener' in the features: that makes open() return null, and a refused window could
  // not be told apart. The opener link is cut by hand instead.
  const w = window.open(u.href, '_blank')
  if (w) {
    try {
      w.opener = null
    } catch {
      // A window of another origin may refuse; it is already cut off then.
    }
    return 'window'
  }
  location.assign(u.href)
  return 'here'
}
