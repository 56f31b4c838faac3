/*
 * Exercises the upload route through the whole app: a multipart form is posted, the JSON reply is
 * read, and a stored picture is fetched back from the address it was given. Each test gets its own
 * app without a data directory, closed afterwards, so no upload carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Standin } from '../app.ts'
import { createStandin } from '../app.ts'
import { encodePng } from '../infra/pictures.ts'
import { MAX_UPLOAD_BYTES } from './routes/attachment.ts'

const UPLOAD = '/web/index.php?_mall_id=1&r=api/attachment/upload'
const png = new Uint8Array(encodePng(4, 4, () => [200, 10, 10]))

let s: Standin
beforeEach(() => {
  s = createStandin({ dataDir: null })
})
afterEach(() => s.close())

/**
 * No content-type header is set, because the request derives it from the form together with the
 * multipart boundary. The field argument lets a test send the file under a wrong name.
 */
async function upload(body: BlobPart, type: string, name = 'a.png', field = 'file') {
  const form = new FormData()
  form.append(field, new Blob([body], { type }), name)
  const res = await s.app.request(`http://127.0.0.1:5173${UPLOAD}`, { method: 'POST', body: form })
  return (await res.json()) as { code: number; msg: string; data: { url: string } | null }
}

describe('the upload address', () => {
  it('keeps a picture without a token and answers its absolute address', async () => {
    const reply = await upload(png, 'image/png')
    expect(reply.code).toBe(0)
    const url = new URL(String(reply.data?.url))
    expect(url.origin).toBe('http://127.0.0.1:5173')
    expect(url.pathname).toMatch(/^\/web\/uploads\/[0-9a-f]{32}\.png$/)
    const stored = await s.app.request(url.pathname)
    expect(stored.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(png)
  })

  it('judges the format by the bytes, not the declared type or name', async () => {
    // The leading ff d8 ff is the JPEG signature; the rest is filler, so no decodable picture is
    // needed.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])
    const reply = await upload(jpeg, 'application/octet-stream', 'photo')
    expect(reply.data?.url).toMatch(/\.jpg$/)
  })

  it.each([
    ['a text declared as PNG', 'hello', 'image/png', 'a.png'],
    ['an SVG picture', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'image/svg+xml', 'a.svg'],
    ['an HTML page', '<html><script>alert(1)</script></html>', 'text/html', 'a.html'],
  ])('refuses %s', async (_, body, type, name) => {
    expect(await upload(body, type, name)).toMatchObject({ code: 1, data: null })
  })

  it('refuses a picture over 10 MB and accepts one of exactly 10 MB', async () => {
    // A real PNG followed by zeros, so the signature passes and the size alone decides. The array
    // has 10485761 bytes, one over the limit; the subarray below has exactly 10485760, which the
    // route's "greater than" check lets through.
    const big = new Uint8Array(MAX_UPLOAD_BYTES + 1)
    big.set(png)
    expect(await upload(big, 'image/png')).toMatchObject({ code: 1, msg: '图片大小不能超过10M' })
    expect((await upload(big.subarray(0, MAX_UPLOAD_BYTES), 'image/png')).code).toBe(0)
  })

  it('refuses a form without the field "file"', async () => {
    expect(await upload(png, 'image/png', 'a.png', 'picture')).toMatchObject({ code: 1, msg: '请选择要上传的图片' })
  })

  it('serves nothing for names it did not hand out', async () => {
    // The first path tries to climb out of the upload directory, the second has the shape of a
    // real upload name but was not stored.
    for (const path of ['/web/uploads/..%2Fstandin.sqlite', '/web/uploads/0123456789abcdef0123456789abcdef.png']) {
      expect((await s.app.request(path)).status).toBe(404)
    }
  })
})
