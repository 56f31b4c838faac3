import { afterEach, describe, expect, it } from 'vitest'
import { createPaymentRequest, PAYMENT_CANCEL } from './payment'

function sheetButton(label: string): HTMLButtonElement {
  const b = [...document.querySelectorAll<HTMLButtonElement>('[data-payment-simulator] button')].find((x) => x.textContent === label)
  if (!b) throw new Error(`no button ${label}`)
  return b
}

afterEach(() => document.body.replaceChildren())

describe('simulated payment sheet', () => {
  it('pays with "支付" and leaves nothing behind', async () => {
    const pay = createPaymentRequest({ simulator: true })
    const result = pay({ provider: 'alipay', orderInfo: 'total_amount=9.90' })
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
    const second = pay({})
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await expect(second).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(document.querySelector('[data-payment-simulator]')).toBeNull()
  })

  it('shows the order text as text, never as markup', async () => {
    const pay = createPaymentRequest({ simulator: true })
    const result = pay({ provider: 'alipay', orderInfo: '<img src=x onerror=alert(1)>' })
    expect(document.querySelector('[data-payment-simulator] img')).toBeNull()
    sheetButton('取消').click()
    await result.catch(() => undefined)
  })

  it('opens one sheet at a time', async () => {
    const pay = createPaymentRequest({ simulator: true })
    const first = pay({ provider: 'alipay' })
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
