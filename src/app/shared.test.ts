/*
 * Tests the shared screen helpers: the emptiness test, deep copying, clipboard writes and failure
 * toasts. Toast and clipboard are replaced by mocks, so the tests see exactly what would be shown
 * or written, while the envelope functions are the real ones. Recorded calls are cleared before
 * each test, which the exact call counts rely on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'

const toast = vi.fn()
const writeClipboard = vi.fn<(text: string) => Promise<void>>()
// The arrow function delays reading the mock until a toast is shown. Handing over toast directly
// would read it while the hoisted factory runs, possibly before the constant is initialised.
vi.mock('@/kit/feedback', () => ({ toast: (o: unknown) => toast(o) }))
vi.mock('@/platform/clipboard', () => ({ writeClipboard: (t: string) => writeClipboard(t) }))

beforeEach(() => {
  vi.clearAllMocks()
})

import { copy, deepCopy, handleClipboard, isEmpty, failureText, toastFailure, toastNoReply } from './shared'
import { markHandled } from '@/net/envelope'

describe('isEmpty', () => {
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['empty text', ''],
    ['blanks, tabs and line breaks', ' \t\r\n '],
    ['zero', 0],
    ['negative zero', -0],
    ['false', false],
    ['empty list', []],
    ['record without fields', {}],
    ['record without prototype', Object.create(null)],
  ])('%s is empty', (_, v) => {
    expect(isEmpty(v)).toBe(true)
  })

  // These are the near misses: '0' is text and not the number, NaN is not equal to 0, and a key
  // counts even when its value is undefined. Dates and maps have no own keys but are not plain
  // records.
  it.each([
    ['text "0"', '0'],
    ['text with a letter among blanks', ' a '],
    ['a number', 3],
    ['NaN', NaN],
    ['true', true],
    ['list holding an empty text', ['']],
    ['record with a field', { a: undefined }],
    ['a date', new Date(0)],
    ['a map', new Map()],
    ['a function', () => 0],
  ])('%s is not empty', (_, v) => {
    expect(isEmpty(v)).toBe(false)
  })
})

describe('deepCopy', () => {
  it('gives a copy that shares nothing changeable with its source', () => {
    const src = { a: 1, list: [{ b: [1, 2] }], when: new Date(5), tags: new Set(['x']) }
    const out = deepCopy(src)
    expect(out).toEqual(src)
    // Changes the copy at each kind of container, then reads the source; a container shared by
    // reference would show the change there.
    out.list[0].b.push(3)
    out.when.setTime(9)
    out.tags.add('y')
    expect(src.list[0].b).toEqual([1, 2])
    expect(src.when.getTime()).toBe(5)
    expect([...src.tags]).toEqual(['x'])
  })

  it('copies reactive records into plain ones', () => {
    // Reading a nested field of a reactive record yields another proxy, so the copy must rebuild
    // each level, not just the outer one.
    const src = reactive({ attr: [{ id: 1, attr_list: [{ attr_id: 2 }] }] })
    const out = deepCopy(src)
    out.attr[0].attr_list[0].attr_id = 7
    expect(src.attr[0].attr_list[0].attr_id).toBe(2)
  })

  it('keeps shared and circular references without looping', () => {
    const shared = { n: 1 }
    const src: Record<string, unknown> = { x: shared, y: shared }
    // The copier records each new container before descending into it. Meeting src again therefore
    // returns the unfinished copy; without that the recursion would never end.
    src.self = src
    const out = deepCopy(src)
    expect(out.x).toBe(out.y)
    expect(out.x).not.toBe(shared)
    expect(out.self).toBe(out)
  })

  it('returns plain values as they are', () => {
    expect(deepCopy('a')).toBe('a')
    expect(deepCopy(null)).toBe(null)
  })
})

describe('copy and handleClipboard', () => {
  it('copy writes the text and shows nothing, also when refused', async () => {
    writeClipboard.mockResolvedValueOnce()
    // A number is accepted and turned into text before it reaches the clipboard.
    await expect(copy(6222)).resolves.toBe(true)
    expect(writeClipboard).toHaveBeenCalledWith('6222')
    // A refused write becomes false instead of a rejection, so callers need no catch.
    writeClipboard.mockRejectedValueOnce(new Error('denied'))
    await expect(copy('x')).resolves.toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['written', () => Promise.resolve(), { title: '复制成功', icon: 'success' }, true],
    ['refused', () => Promise.reject(new Error('denied')), { title: '复制失败', icon: 'error' }, false],
  ])('handleClipboard when %s', async (_, result, shown, ok) => {
    // The table holds functions, so the rejected promise is created only when the write is called
    // and never sits unhandled.
    writeClipboard.mockImplementationOnce(result)
    await expect(handleClipboard('abc')).resolves.toBe(ok)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(shown)
  })
})

describe('failure toasts', () => {
  it.each([
    [{ code: 1, msg: '余额不足', data: null }, '余额不足'],
    [{ code: 1, msg: '  ', data: null }, '操作失败，请稍后重试'],
    [new Error('boom'), '操作失败，请稍后重试'],
    [undefined, '操作失败，请稍后重试'],
  ])('reads the text of %o', (err, text) => {
    expect(failureText(err)).toBe(text)
  })
})

describe('toastFailure', () => {
  it('toasts the msg of a failure but stays quiet on one the request layer has answered', () => {
    expect(toastFailure({ code: 1, msg: '库存不足', data: null })).toBe(true)
    // Same shape of failure, but marked as handled: no second toast may appear, hence the single
    // call counted below.
    expect(toastFailure(markHandled({ code: -1, msg: '请先登录', data: null }))).toBe(false)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: '库存不足', icon: 'error' })
  })

  // A plain string is short for a fallback. Given options override the default 'error' icon, and a
  // fixed title wins over both the reply's message and the fallback.
  it.each<[string, Parameters<typeof toastFailure>[1], object]>([
    ['a fallback text', '保存失败', { title: '保存失败', icon: 'error' }],
    ['a duration and icon', { duration: 2000, icon: 'none' }, { title: '操作失败，请稍后重试', icon: 'none', duration: 2000 }],
    ['a fixed text', { title: '商家暂未发货' }, { title: '商家暂未发货', icon: 'error' }],
  ])('takes %s', (_, how, shown) => {
    toastFailure(new Error('x'), how)
    expect(toast).toHaveBeenCalledWith(shown)
  })
})

describe('toastNoReply', () => {
  // The code may arrive as text: '-1002' has to be recognised like the number. Code 1 is a refusal
  // by the service itself, and a bare Error is no envelope, so both stay silent.
  it.each([
    [{ code: -1001, msg: '网络异常，请稍后重试', data: null }, true],
    [{ code: '-1002', msg: '请求超时，请稍后重试', data: null }, true],
    [{ code: -1004, msg: '服务器返回数据异常', data: null }, true],
    [{ code: 1, msg: '银行卡不存在', data: null }, false],
    [new Error('x'), false],
  ])('tells %o only when no answer of the service came: %s', (err, shown) => {
    expect(toastNoReply(err)).toBe(shown)
    // Checks the toast itself too, so the returned flag cannot drift from what was shown.
    expect(toast).toHaveBeenCalledTimes(shown ? 1 : 0)
  })
})
