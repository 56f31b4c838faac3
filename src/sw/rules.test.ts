/*
 * Checks handlingOf as a plain function: simple objects stand for requests, so no worker, cache or
 * network takes part. The helpers build GET requests that differ in the mode and destination the
 * rules look at. The table runs against one shared scope, and a separate test moves the base below
 * the root.
 */
import { describe, expect, it } from 'vitest'
import { handlingOf, type Handling, type RequestInfo } from './rules'

/**
 * Build paths carry no leading "/", because handlingOf cuts off the base path before the lookup:
 * /icons/icon-192.png is looked up as icons/icon-192.png.
 */
const scope = {
  base: 'https://m.example.cn/',
  build: new Set(['index.html', 'assets/index-CtEePMzU.js', 'assets/home-BTWYxK6p.css', 'icons/icon-192.png']),
  pictureOrigins: ['https://api.example.cn'],
}
/**
 * The overrides are spread last so they win. With these defaults a request can only come out as
 * 'build' or 'network'.
 */
const get = (url: string, more: Partial<RequestInfo> = {}): RequestInfo => ({ method: 'GET', url, mode: 'cors', destination: '', ...more })
const page = (url: string) => get(url, { mode: 'navigate', destination: 'document' })
const image = (url: string) => get(url, { mode: 'no-cors', destination: 'image' })

describe('what the service worker does with a request', () => {
  // Several rows pin the order of the checks: the entry's path is refused before the picture rule,
  // so its QR code stays 'network', and the build list comes before pictures, so the icon is
  // 'build'.
  it.each<[string, RequestInfo, Handling]>([
    ['a start of the app', page('https://m.example.cn/'), 'shell'],
    ['a start with an invitation query before the hash', page('https://m.example.cn/?member_code=K7Q2M8#/pages/x'), 'shell'],
    ['the page by name', page('https://m.example.cn/index.html'), 'shell'],
    ['a build file', get('https://m.example.cn/assets/index-CtEePMzU.js', { destination: 'script' }), 'build'],
    ['a build picture drawn as an image', image('https://m.example.cn/icons/icon-192.png'), 'build'],
    ['a file of no build', get('https://m.example.cn/assets/index-0ld0ld0l.js'), 'network'],
    ['a goods picture of the service', image('https://api.example.cn/web/statics/goods/1.png'), 'picture'],
    ['a goods picture of the app’s own origin', image('https://m.example.cn/web/statics/goods/1.png'), 'picture'],
    ['a picture of another site', image('https://cdn.other.example/a.png'), 'network'],
    ['a call of the service entry', get('https://api.example.cn/web/index.php?_mall_id=1&r=api/index/index'), 'network'],
    ['the entry on the app’s origin', get('https://m.example.cn/web/index.php?r=api/user/user-info'), 'network'],
    ['a picture made by the entry (a code)', image('https://m.example.cn/web/index.php?r=api/qrcode'), 'network'],
    ['an upload', { ...get('https://api.example.cn/web/index.php?r=api/attachment/upload'), method: 'POST' }, 'network'],
    ['the stand-in’s control routes', get('https://m.example.cn/__standin/clock'), 'network'],
    ['a simulated outside page of the stand-in', page('https://m.example.cn/__standin/wechat/authorize?x=1'), 'network'],
    ['the other service path', get('https://m.example.cn/api/Books/list'), 'network'],
    ['a payment page of another site', page('https://pay.example.com/cashier?id=1'), 'network'],
    ['another page of the app’s origin', page('https://m.example.cn/web/statics/download/index.html'), 'network'],
    ['a data address', image('data:image/png;base64,AAAA'), 'network'],
  ])('%s', (_, req, expected) => {
    expect(handlingOf(req, scope)).toBe(expected)
  })

  it('keeps to the base path of an app served below the root', () => {
    // "/shop/" minus the base leaves '', the shell; "/" does not start with "/shop/", so it has no
    // path within the app.
    const below = { ...scope, base: 'https://m.example.cn/shop/', build: new Set(['index.html']) }
    expect(handlingOf(page('https://m.example.cn/shop/'), below)).toBe('shell')
    expect(handlingOf(page('https://m.example.cn/'), below)).toBe('network')
  })
})
