/*
 * Checks the picture uploader against a fake fetch: first the multipart request it sends, then how
 * it fails. Replies pass through the real transport, so refusals by code and HTTP errors both
 * reach the caller as rejected envelopes.
 */
import { describe, expect, it } from 'vitest'
import { TRANSPORT_CODE } from './envelope'
import { createUploader } from './upload'
import { fakeFetch, json } from './testing/fakeFetch'

const URL_ = 'https://svc.test/web/index.php?_mall_id=1&r=api/attachment/upload'

describe('uploadImage', () => {
  it('posts the picture as the multipart field "file" without a token', async () => {
    const f = fakeFetch(() => json({ code: 0, msg: '', data: { url: 'https://svc.test/u/1.jpg' } }))
    const upload = createUploader({ url: URL_, fetch: f.fetch })
    const reply = await upload(new Blob(['x'], { type: 'image/png' }))
    expect(reply.data.url).toBe('https://svc.test/u/1.jpg')
    const req = f.sent[0]
    expect([req.method, req.url]).toEqual(['POST', URL_])
    // No content-type may be set by hand, since the multipart boundary has to come from whatever
    // serialises the form.
    expect(req.headers).toEqual({})
    const file = (req.body as FormData).get('file') as File
    // A bare Blob has no name, so one is derived from its type: image/png gives image.png.
    expect(file.name).toBe('image.png')
    expect(await file.text()).toBe('x')
  })

  it.each([
    ['a failing code', () => json({ code: 1, msg: '文件太大', data: null }), { code: 1, msg: '文件太大' }],
    ['code -1, with no session handling', () => json({ code: -1, msg: '未登录', data: null }), { code: -1 }],
    ['an HTTP error', () => json('', 502), { code: TRANSPORT_CODE.http }],
  ])('fails with %s', async (_, answer, expected) => {
    const f = fakeFetch(answer)
    await expect(createUploader({ url: URL_, fetch: f.fetch })(new Blob(['x']), 'a.jpg')).rejects.toMatchObject(expected)
  })
})
