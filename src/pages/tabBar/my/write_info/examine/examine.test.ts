/*
 * Checks the review screen's status test and the data it passes to the application form. The
 * round-trip test follows that data the whole way: resubmitData builds it, withRecord adds the
 * record, formUrl writes the address, and parseUrl with parseJsonQuery reads it back.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/kit/url'
import { parseJsonQuery } from '@/kit/jsonQuery'
import { FORM_ROUTE, formUrl, isWaiting, resubmitData, withRecord } from './examine'

describe('the review screen', () => {
  // Number('') is 0, so the empty status would count as waiting without the separate blank check
  // in isWaiting.
  it.each([['0', true], ['2', false], ['1', false], ['', false], [undefined, false]])('status %s waits: %s', (status, waiting) => {
    expect(isWaiting(status)).toBe(waiting)
  })

  it('hands the form the type, the update mark and the id as a number', () => {
    expect(resubmitData({ shop_type: 1 }, '3')).toEqual({ shop_type: 1, is_update_apply: 1, id: 3 })
    // A missing id becomes 0, and data that is no record leaves shop_type undefined.
    expect(resubmitData(null, undefined)).toEqual({ shop_type: undefined, is_update_apply: 1, id: 0 })
  })

  it('carries the record through the address whole, picture addresses with & and ? included, passwords never', () => {
    const record = {
      id: 3, name: '若溪 & 手作?', password: 'secret', repassword: 'secret', password_hash: 'scrypt$x',
      business_license: [{ pic_url: 'https://img.test/a.png?x=1&y=%41#top' }],
    }
    const url = formUrl(withRecord(resubmitData({ shop_type: 1 }, '3'), record))
    // The raw address is searched before parsing, so a password under any field name would show up
    // here.
    expect(url).not.toContain('secret')
    expect(url).not.toContain('scrypt')
    const { path, query } = parseUrl(url)
    expect(path).toBe(FORM_ROUTE)
    const data = parseJsonQuery(query.data)
    expect(data).toEqual({
      ok: true,
      value: { shop_type: 1, is_update_apply: 1, id: 3, res: { id: 3, name: '若溪 & 手作?', business_license: [{ pic_url: 'https://img.test/a.png?x=1&y=%41#top' }] } },
    })
  })

  it('opens the form without res when the record never came', () => {
    const base = resubmitData({ shop_type: 1 }, '3')
    // toBe asks for the same object, so no res key is added, not even an undefined one.
    expect(withRecord(base, null)).toBe(base)
  })
})
