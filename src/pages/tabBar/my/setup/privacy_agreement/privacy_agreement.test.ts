import { describe, expect, it } from 'vitest'
import { agreementId, parseAgreement } from './privacy_agreement'

// What the rich-text policy removes is checked in the browser, in e2e/: the test DOM
// here is not one the sanitizer can work on.

describe('agreementId', () => {
  it.each([
    [{ agreement_id: '1' }, 1],
    [{ agreement_id: '4' }, 4],
    [{ agreement_id: '0' }, null],
    [{ agreement_id: '1.5' }, null],
    [{ agreement_id: 'x' }, null],
    [{}, null],
  ])('%j → %j', (query, id) => {
    expect(agreementId(query)).toBe(id)
  })
})

describe('parseAgreement', () => {
  it('keeps the title', () => {
    expect(parseAgreement({ title: '客服中心', content: '' })).toEqual({ title: '客服中心', content: '' })
  })

  it.each([null, 'text', { title: 't' }])('gives nothing for %j', (data) => {
    expect(parseAgreement(data)).toBeNull()
  })
})
