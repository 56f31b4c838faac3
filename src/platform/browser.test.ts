// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { openExternal, replaceAddress } from './browser'
import { makePhoneCall } from './phone'

describe('openExternal', () => {
  it.each(['https://pay.example.cn/p?id=1', 'http://pay.example.cn/'])('opens %s in a new window', (url) => {
    // The null result stands in for the window, and openExternal must still report true: its
    // answer depends on the address, not on what window.open returns.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openExternal(url)).toBe(true)
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
  })

  // The address is trimmed and its scheme compared in lower case after parsing, so leading spaces
  // or capitals do not help ' JavaScript:'. '/relative/path' fails because openExternal parses
  // without a base.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '/relative/path', '', 'weixin://dl'])(
    'refuses %j',
    (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      expect(openExternal(url)).toBe(false)
      expect(open).not.toHaveBeenCalled()
    },
  )
})

describe('replaceAddress', () => {
  it('changes the address in place, keeping the history entry and its state', () => {
    // Gives the entry a state of its own, so that losing it in the replacement would show.
    history.replaceState({ page: 7 }, '', `${location.origin}/?code=C1&state=S1#/x`)
    const length = history.length
    replaceAddress(`${location.origin}/#/x`)
    expect(location.href).toBe(`${location.origin}/#/x`)
    expect(history.state).toEqual({ page: 7 })
    expect(history.length).toBe(length)
  })

  // The first address is http(s) but of another origin; the second already fails on its scheme.
  it.each(['https://evil.example/#/x', 'javascript:alert(1)'])('leaves the address alone for %s', (url) => {
    const before = location.href
    replaceAddress(url)
    expect(location.href).toBe(before)
  })
})

describe('makePhoneCall', () => {
  it.each([
    ['400-800 1234', 'tel:400-8001234'],
    ['+8613800000000', 'tel:+8613800000000'],
  ])('dials %s', (number, href) => {
    // The replaced click receives the link as this, which lets the href be read while nothing is
    // really dialled.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.getAttribute('href')).toBe(href)
    })
    expect(makePhoneCall(number)).toBe(true)
    // Also proves that the href check inside the replaced click has run.
    expect(click).toHaveBeenCalledTimes(1)
  })

  // Numbers with foreign characters are refused whole rather than stripped down to their digits,
  // and '---' has no digit to dial.
  it.each(['', '---', '138;000', '1380000000?body=x', 'javascript:1'])('dials nothing for %j', (number) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    expect(makePhoneCall(number)).toBe(false)
    expect(click).not.toHaveBeenCalled()
  })
})
