// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { vi } from 'vitest'
import { createPaymentRequest, openPaymentPage, PAYMENT_CANCEL, type PaymentRequest } from './payment'

/**
 * Looks only inside the simulator's overlay and matches the whole label, so a sheet that did not
 * open fails here by button name instead of at a click on nothing.
 */
function sheetButton(label: string): HTMLButtonElement {
  const b = [...document.querySelectorAll<HTMLButtonElement>('[data-payment-simulator] button')].find((x) => x.textContent === label)
  if (!b) throw new Error(`no button ${label}`)
  return b
}

// Emptying the body removes a leftover overlay but neither settles its promise nor takes off its
// Escape listener on the document, so each test must still end the sheet it opened.
afterEach(() => document.body.replaceChildren())

describe('simulated payment sheet', () => {
  it('pays with "支付" and leaves nothing behind', async () => {
    const pay = createPaymentRequest({ simulator: true })
    const result = pay({ provider: 'alipay', orderInfo: 'total_amount=9.90' })
    // No await is needed before this query: the call runs synchronously up to its first await, and
    // by then the overlay is already in the body.
    const dialog = document.querySelector('[role="dialog"]')
    expect(dialog?.textContent).toContain('支付宝')
    expect(dialog?.textContent).toContain('total_amount=9.90')
    sheetButton('支付').click()
    await expect(result).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(document.querySelector('[data-payment-simulator]')).toBeNull()
  })

  it('cancels with "取消" or Escape', async () => {
    const pay = createPaymentRequest({ simulator: true })
    const first = pay({ provider: 'wxpay' })
    sheetButton('取消').click()
    await expect(first).rejects.toEqual({ errMsg: PAYMENT_CANCEL })
    // The same function can be used again because awaiting the first rejection lets its `finally`
    // clear the busy flag. The empty request also covers a missing provider and order.
    const second = pay({})
    // The sheet listens for keys on the document, not on its own elements, so the event is sent
    // there.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await expect(second).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(document.querySelector('[data-payment-simulator]')).toBeNull()
  })

  it('shows the order text as text, never as markup', async () => {
    const pay = createPaymentRequest({ simulator: true })
    const result = pay({ provider: 'alipay', orderInfo: '<img src=x onerror=alert(1)>' })
    // An `img` element would exist here only if the order text had been parsed as HTML. It is set
    // through `textContent`, so the tag stays plain characters.
    expect(document.querySelector('[data-payment-simulator] img')).toBeNull()
    sheetButton('取消').click()
    // Settles the request before the test ends; the catch absorbs the expected cancel, which would
    // otherwise be an unhandled rejection.
    await result.catch(() => undefined)
  })

  it('opens one sheet at a time', async () => {
    const pay = createPaymentRequest({ simulator: true })
    const first = pay({ provider: 'alipay' })
    // The first sheet is still unanswered, so its busy flag is set and the second call is rejected
    // before a second overlay is built.
    await expect(pay({ provider: 'alipay' })).rejects.toHaveProperty('errMsg', expect.stringMatching(/^requestPayment:fail/))
    expect(document.querySelectorAll('[data-payment-simulator]')).toHaveLength(1)
    sheetButton('支付').click()
    await first
  })

  it('fails clearly where no simulator is allowed', async () => {
    const pay = createPaymentRequest({ simulator: false })
    await expect(pay({ provider: 'alipay', orderInfo: 'x' })).rejects.toEqual({
      errMsg: 'requestPayment:fail 当前环境不支持应用内支付',
    })
    expect(document.body.children).toHaveLength(0)
  })
})

describe('simulated payment notice', () => {
  it('tells the stand-in on "支付" only, with the order info the service gave', async () => {
    const notify = vi.fn<(r: PaymentRequest) => Promise<void>>().mockResolvedValue(undefined)
    const pay = createPaymentRequest({ simulator: true, notify })
    // Cancelling rejects the sheet's promise, and the notice is sent only after that promise
    // resolves, so `notify` must stay untouched up to the second payment.
    const cancelled = pay({ provider: 'alipay', orderInfo: 'out_trade_no=a' })
    sheetButton('取消').click()
    await cancelled.catch(() => undefined)
    expect(notify).not.toHaveBeenCalled()
    const paid = pay({ provider: 'alipay', orderInfo: 'out_trade_no=a' })
    sheetButton('支付').click()
    await expect(paid).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(notify).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'out_trade_no=a' })
  })

  it('a notice that fails fails the payment', async () => {
    // The sheet itself reports success here; the rejected notice then replaces that result with a
    // failure, and the notice's own error text is not passed on.
    const pay = createPaymentRequest({ simulator: true, notify: () => Promise.reject(new Error('404')) })
    const paid = pay({ provider: 'wxpay', orderInfo: { prepayid: 'p' } })
    sheetButton('支付').click()
    await expect(paid).rejects.toHaveProperty('errMsg', expect.stringMatching(/^requestPayment:fail/))
  })
})

describe('openPaymentPage', () => {
  // Entries are compared with the URL's `host`, which carries a port only when it is not the
  // scheme's default. The first entry therefore covers https on 443 alone, the second 8443 alone.
  const HOSTS = ['pay.example', 'pay2.example:8443']
  it.each([
    'javascript:alert(1)',
    'data:text/html,x',
    'not a url',
    'https://evil.example/p',
    'https://pay.example.evil.example/p',
    'https://pay.example:8443/p',
    'https://pay2.example/p',
    'https://pay.example@evil.example/p',
    'https://user:pw@pay.example/p',
    'http://pay.example/p',
    'http://pay2.example:8443/p',
    'http://local.example:5173/p',
  ])('refuses %s', (url) => {
    const open = vi.spyOn(window, 'open')
    expect(openPaymentPage(url, [...HOSTS, 'local.example:5173'], [])).toBe('refused')
    expect(open).not.toHaveBeenCalled()
  })

  it('opens plain http only for a host allowed it, and only if listed', () => {
    vi.spyOn(window, 'open').mockReturnValue({ opener: null } as unknown as Window)
    expect(openPaymentPage('http://127.0.0.1:5173/__standin/pay/web?t=x', ['127.0.0.1:5173'], ['127.0.0.1:5173'])).toBe('window')
    // The two lists are both required for http: this host is listed but not allowed plain http,
    // and the next one is allowed plain http but not listed.
    expect(openPaymentPage('http://pay.example/p', [...HOSTS, '127.0.0.1:5173'], ['127.0.0.1:5173'])).toBe('refused')
    expect(openPaymentPage('http://127.0.0.1:5173/p', HOSTS, ['127.0.0.1:5173'])).toBe('refused')
  })

  it('opens a page of a listed host with its port', () => {
    vi.spyOn(window, 'open').mockReturnValue({ opener: null } as unknown as Window)
    expect(openPaymentPage('https://pay2.example:8443/p', HOSTS)).toBe('window')
    // The URL parser lowercases scheme and host, so the list has to hold lowercase names for this
    // match to work.
    expect(openPaymentPage('HTTPS://PAY.EXAMPLE/p', HOSTS)).toBe('window')
  })

  it('opens a new window, cut off from this one', () => {
    const w = { opener: {} } as unknown as Window
    vi.spyOn(window, 'open').mockReturnValue(w)
    expect(openPaymentPage('https://pay.example/p?x=1', HOSTS)).toBe('window')
    // Exactly two arguments: a 'noopener' feature would make `open` return null even on success,
    // and the code would then also navigate this window.
    expect(window.open).toHaveBeenCalledWith('https://pay.example/p?x=1', '_blank')
    expect(w.opener).toBeNull()
  })

  it('goes to the page in this window when a new one is refused', () => {
    // A null return is how a browser reports a blocked window, which leads to the fallback.
    vi.spyOn(window, 'open').mockReturnValue(null)
    const assign = vi.fn()
    // Replacing the getter lets `assign` be recorded without the test page navigating away.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign } as Location)
    expect(openPaymentPage('https://pay.example/p', HOSTS)).toBe('here')
    expect(assign).toHaveBeenCalledWith('https://pay.example/p')
  })
})

describe('simulated payment sheet as a popup of its screen', () => {
  // Stands in for the screen kit: it logs opening and closing in order, and keeps the sheet's
  // `dismiss` so that a test can close the popup from outside.
  function fakeHost() {
    const calls: string[] = []
    let dismiss: () => void = () => {}
    const host = (opts: { dismiss: () => void; element: () => HTMLElement | null }) => {
      calls.push(`open ${opts.element()?.textContent ?? ''}`)
      dismiss = opts.dismiss
      return { close: () => calls.push('close') }
    }
    // Wrapped in a function because the real `dismiss` arrives only when the sheet opens;
    // returning the variable itself would fix the initial empty function.
    return { host, calls, dismiss: () => dismiss() }
  }

  it.each([
    { label: '支付', errMsg: 'requestPayment:ok' },
    { label: '取消', errMsg: PAYMENT_CANCEL },
  ])('"$label" ends the sheet and its popup', async ({ label, errMsg }) => {
    const h = fakeHost()
    const result = createPaymentRequest({ simulator: true, sheetHost: h.host })({ provider: 'alipay' })
    sheetButton(label).click()
    await (errMsg === PAYMENT_CANCEL ? expect(result).rejects : expect(result).resolves).toEqual({ errMsg })
    // The text after "open" comes from the pay button, the element handed to the host. A single
    // "close" shows that the sheet ended its popup once.
    expect(h.calls).toEqual(['open 支付', 'close'])
  })

  it('closed by the kit (back, or its screen gone): cancelled, and no notice sent', async () => {
    const h = fakeHost()
    const notify = vi.fn(() => Promise.resolve())
    const result = createPaymentRequest({ simulator: true, sheetHost: h.host, notify })({ provider: 'alipay' })
    h.dismiss()
    await expect(result).rejects.toEqual({ errMsg: PAYMENT_CANCEL })
    expect(document.querySelector('[data-payment-simulator]')).toBeNull()
    // No "close" is logged: the host has already closed the popup, so `dismiss` only removes the
    // overlay and rejects.
    expect(h.calls).toEqual(['open 支付'])
    expect(notify).not.toHaveBeenCalled()
  })
})
