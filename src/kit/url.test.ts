/*
 * Checks that page addresses survive the trip from text to path and query and back, that relative
 * addresses resolve against the page they are used on, and that JSON in a query value is parsed or
 * refused with a message. The round-trip cases feed the output of formatUrl to parseUrl, so a
 * change of encoding in one must be matched in the other.
 */
import { describe, expect, it } from 'vitest'
import { formatUrl, parseUrl, resolveUrl } from './url'
import { parseJsonQuery } from './jsonQuery'

describe('page addresses', () => {
  it.each([
    ['/pages/x/y?a=1', 'pages/x/y', { a: '1' }],
    ['pages/x/y', 'pages/x/y', {}],
    ['#/pages/x/y?a=1&b=', 'pages/x/y', { a: '1', b: '' }],
    ['/pages/x/y?flag&a=1&a=2', 'pages/x/y', { flag: '', a: '2' }],
    // decoded exactly once; "+" is not a space; a stray "%" stays as written
    ['/pages/x/y?q=%E5%A5%BD+1&j=%257B&p=50%', 'pages/x/y', { q: '好+1', j: '%7B', p: '50%' }],
    ['/pages/x/y?data=%7B%22a%22%3A%5B1%2C2%5D%7D', 'pages/x/y', { data: '{"a":[1,2]}' }],
  ])('%s', (url, path, query) => {
    // In `flag&a=1&a=2` the part without "=" gets an empty value, and the second `a` overwrites
    // the first.
    expect(parseUrl(url)).toEqual({ path, query })
  })

  it('formats a query so that reading it back gives the same values', () => {
    const query = { data: '{"name":"a b&c=d"}', pct: '100%', zh: '好' }
    const url = formatUrl('pages/x/y', query)
    expect(parseUrl(url)).toEqual({ path: 'pages/x/y', query })
    expect(formatUrl('pages/x/y', {})).toBe('pages/x/y')
  })

  it.each([
    ['blanks', '不粘炒锅 32cm 家用'],
    ['a plus', '1+1'],
    ['an ampersand and equals', 'a&b=c'],
    ['a percent', '50% off %E5'],
    ['Chinese with JSON', '[{"name":"红色 L+","desc":"甲&乙"}]'],
  ])('a value with %s is read back exactly as given', (_, value) => {
    const url = formatUrl('/pages/x/y', { v: value, 'k ey+': '1' })
    // The key goes out as `k%20ey%2B`. A blank written as "+" would be read back as a plus, since
    // parseUrl leaves "+" alone.
    expect(url).not.toMatch(/[ +]/)
    expect(parseUrl(url).query).toEqual({ v: value, 'k ey+': '1' })
  })
})

describe('relative addresses', () => {
  const from = 'pages/tabBar/my/merchant_settlement/goods_manage/goods_manage'
  it.each([
    ['./add_goods/add_goods', 'pages/tabBar/my/merchant_settlement/goods_manage/add_goods/add_goods'],
    ['../store_manage/store_manage?id=1', 'pages/tabBar/my/merchant_settlement/store_manage/store_manage?id=1'],
    ['/pages/a/a', '/pages/a/a'],
    ['pages/a/a', 'pages/a/a'],
  ])('%s', (url, out) => {
    // The last segment of `from` is dropped first, so "./" stays in the `goods_manage` folder and
    // "../" climbs to `merchant_settlement`.
    expect(resolveUrl(url, from)).toBe(out)
  })
})

describe('parseJsonQuery', () => {
  it.each([
    ['{"attr":[1],"attr_groups":[]}', { attr: [1], attr_groups: [] }],
    ['[1,2]', [1, 2]],
    // encoded twice by its sender
    [encodeURIComponent('{"a":1}'), { a: 1 }],
  ])('parses %s', (text, value) => {
    expect(parseJsonQuery(text)).toEqual({ ok: true, value })
  })

  it.each([[undefined], [''], ['  '], ['{bad'], ['%7Bbad'], ['%E5%']])('refuses %s with a clear message', (text) => {
    expect(parseJsonQuery(text)).toEqual({ ok: false, msg: '页面参数有误' })
  })
})
