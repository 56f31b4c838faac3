/*
 * Tests the bookkeeping behind the uploader without a component: plain objects play the images and
 * short addresses the uploads. Records are tied to an image by identity, and the order is taken
 * from the list of images passed in at the time of asking. The cases settle, remove and load in
 * awkward orders and then read the records back. A last group covers the reading of an address
 * from a reply.
 */
import { describe, expect, it } from 'vitest'
import { PictureTies, replyUrl } from './pictures'

/**
 * Makes the id from the position at the start of the upload, so index 2 gives id 3 even when that
 * upload finishes first.
 */
const record = (url: string, position: number) => ({ id: position + 1, pic_url: url })

describe('PictureTies', () => {
  it('keeps the uploader order whatever order the uploads finish in', () => {
    // Three separate objects: they look equal, but each is its own key in the ties.
    const [a, b, c] = [{}, {}, {}]
    const ties = new PictureTies(record)
    const images = [a, b, c]
    expect(ties.settle(images, c, 2, 'https://x/c.png')).toBe('done')
    expect(ties.records(images)).toEqual([{ id: 3, pic_url: 'https://x/c.png' }])
    ties.settle(images, a, 0, 'https://x/a.png')
    // b is still uploading: it has no record yet, and takes its own place once it finishes.
    expect(ties.records(images).map((r) => r.pic_url)).toEqual(['https://x/a.png', 'https://x/c.png'])
    ties.settle(images, b, 1, 'https://x/b.png')
    expect(ties.records(images).map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('removing the second of three leaves the first and third, in order', () => {
    const images = [{}, {}, {}]
    const ties = new PictureTies((url: string) => url)
    ties.load(images, ['https://x/1.png', 'https://x/2.png?a=1&b=2', 'https://x/3.png'])
    // The caller shortens its own list; `remove` just forgets the record of the image taken out.
    const left = images.filter((_, i) => i !== 1)
    ties.remove(images[1])
    expect(ties.records(left)).toEqual(['https://x/1.png', 'https://x/3.png'])
  })

  it('ignores a late reply for a picture already removed, and reports a failure for the caller to take out', () => {
    const [kept, removed] = [{}, {}]
    const ties = new PictureTies((url: string) => url)
    ties.load([kept], ['https://x/filed.png'])
    // The list no longer holds the image, so the reply is dropped. On the next line the image is
    // listed but the address is '', which means a failure and ties nothing.
    expect(ties.settle([kept], removed, 1, 'https://x/late.png')).toBe('gone')
    expect(ties.settle([kept, removed], removed, 1, '')).toBe('failed')
    expect(ties.records([kept, removed])).toEqual(['https://x/filed.png'])
  })

  it('keeps filed records as they are, beside new ones', () => {
    const filed = { id: 7, pic_url: 'https://x/old.png', extra: 'kept' }
    const [old, fresh] = [{}, {}]
    const ties = new PictureTies<{ id: number; pic_url: string; extra?: string }>(record)
    ties.load([old], [filed])
    ties.settle([old, fresh], fresh, 1, 'https://x/new.png')
    // The filed record comes back with its id 7 and its extra field, since `make` runs for new
    // uploads alone; the new one at position 1 gets id 2.
    expect(ties.records([old, fresh])).toEqual([filed, { id: 2, pic_url: 'https://x/new.png' }])
  })
})

// Every malformed reply ends in '', which `settle` treats as a failed upload.
describe('replyUrl', () => {
  it.each([
    ['an address', { code: 0, data: { url: 'https://x/1.png' } }, 'https://x/1.png'],
    ['no data', { code: 0, data: null }, ''],
    ['an address that is no text', { code: 0, data: { url: 5 } }, ''],
    ['a reply that is no object', 'oops', ''],
  ])('%s', (_, reply, url) => {
    expect(replyUrl(reply)).toBe(url)
  })
})
