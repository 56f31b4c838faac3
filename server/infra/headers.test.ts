/*
 * Checks the policy text and the cache rules as plain function results, with no server running.
 * The policy is cut into directives and compared source by source, while cache policies are
 * compared path by path.
 */
import { describe, expect, it } from 'vitest'
import { cachePolicy, contentSecurityPolicy, IMMUTABLE, NO_CACHE } from './headers.ts'

/**
 * Returns the sources without the directive's name, or undefined when the policy lacks that
 * directive.
 */
const directive = (csp: string, name: string) =>
  csp
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([n]) => n === name)
    ?.slice(1)

describe('the content security policy', () => {
  // toEqual also checks order: 'self' first, then origins in the order the policy code lists its
  // settings. In the second row two addresses share one origin, which is expected once; paths and
  // queries are cut, but port 8443 stays.
  it.each<[string, Record<string, string>, string[]]>([
    ['the app alone when every address is its own', {}, ["'self'"]],
    [
      'the origins of the service, upload and map addresses, once each',
      {
        VITE_SERVICE_URL: 'https://api.example.cn',
        VITE_UPLOAD_URL: 'https://api.example.cn/web/index.php?_mall_id=1&r=api/attachment/upload',
        VITE_TENCENT_MAP_URL: 'https://apis.map.example.com/ws',
        VITE_AMAP_URL: 'https://restapi.example.com:8443/v3',
      },
      ["'self'", 'https://api.example.cn', 'https://apis.map.example.com', 'https://restapi.example.com:8443'],
    ],
    ['nothing of an address that is not http(s)', { VITE_SERVICE_URL: "javascript:alert(1) 'unsafe-eval'", VITE_AMAP_URL: ' ' }, ["'self'"]],
  ])('lets the app call %s', (_, env, expected) => {
    expect(directive(contentSecurityPolicy(env), 'connect-src')).toEqual(expected)
  })

  it('runs scripts of the build only and refuses every frame', () => {
    const csp = contentSecurityPolicy({ VITE_SERVICE_URL: 'https://api.example.cn' })
    expect(directive(csp, 'script-src')).toEqual(["'self'"])
    expect(directive(csp, 'frame-ancestors')).toEqual(["'none'"])
    expect(directive(csp, 'object-src')).toEqual(["'none'"])
    expect(directive(csp, 'img-src')).toContain('https://api.example.cn')
  })
})

describe('the cache policy of served files', () => {
  // The hash must be eight characters after a hyphen, so `vant-icon` with its four gets null. The
  // `..` path gets null because the pattern allows no further slash after `/assets/`.
  it.each<[string, string | null]>([
    ['/assets/index-CtEePMzU.js', IMMUTABLE],
    ['/assets/home-BTWYxK6p.css', IMMUTABLE],
    ['/assets/c-home-goods-card-Oi80G4_0.js?v=1', IMMUTABLE],
    // Named without a hash: it may change under the same name.
    ['/assets/vant-icon.woff2', null],
    ['/', NO_CACHE],
    ['/?member_code=K7Q2M8', NO_CACHE],
    ['/index.html', NO_CACHE],
    ['/sw.js', NO_CACHE],
    ['/manifest.webmanifest', NO_CACHE],
    ['/icons/icon-192.png', null],
    ['/web/statics/goods/1.png', null],
    ['/assets/../index-CtEePMzU.js', null],
  ])('%s', (path, expected) => {
    expect(cachePolicy(path)).toBe(expected)
  })
})
