/*
 * Checks the picker's file rules on in-memory files, without opening a picker.
 */
import { describe, expect, it } from 'vitest'
import { checkPicked } from './picker'

const file = (bytes: number, type = 'image/jpeg') => new File([new Uint8Array(bytes)], 'p.jpg', { type })

describe('checkPicked', () => {
  it('takes at most count pictures', () => {
    const r = checkPicked([file(1), file(2), file(3)], { count: 2 })
    // The sizes identify the files: the first two are kept in order and the third is dropped
    // without an error.
    expect(r.ok && r.files.map((f) => f.size)).toEqual([1, 2])
  })

  // 2097152 is 2 × 1048576, so the limit itself still passes.
  it.each([
    [2097152, true],
    [2097153, false],
  ])('with a 2 MB limit a %i-byte picture passes: %s', (size, ok) => {
    expect(checkPicked([file(size)], { maxBytes: 2097152 })).toEqual(
      ok ? { ok: true, files: [expect.any(File)] } : { ok: false, errMsg: '图片大小不能超过2M' },
    )
  })

  it('refuses a file that is not a picture', () => {
    expect(checkPicked([file(1, 'application/pdf')], {})).toEqual({ ok: false, errMsg: '请选择图片文件' })
  })
})
