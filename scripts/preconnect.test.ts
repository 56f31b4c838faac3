/*
 * Checks which preconnect tags come from the service and app addresses: two for a service on
 * another origin, otherwise none.
 */
import { describe, expect, it } from 'vitest'
import { preconnectTags } from './preconnect'

describe('preconnect to the service', () => {
  it('hints the service origin twice (pictures, and the CORS calls) when it is not the app origin', () => {
    // Only the origin is kept: the port 8443 stays and the path `/x` is dropped.
    const tags = preconnectTags({ VITE_SERVICE_URL: 'https://api.example.cn:8443/x', VITE_WEB_URL: 'https://m.example.cn' })
    expect(tags.map((t) => t.attrs)).toEqual([
      { rel: 'preconnect', href: 'https://api.example.cn:8443' },
      { rel: 'preconnect', href: 'https://api.example.cn:8443', crossorigin: true },
    ])
  })

  it.each([
    ['unset (the page origin)', {}],
    ['the app origin', { VITE_SERVICE_URL: 'https://m.example.cn', VITE_WEB_URL: 'https://m.example.cn/' }],
    ['not an http(s) address', { VITE_SERVICE_URL: 'javascript:alert(1)' }],
    ['malformed', { VITE_SERVICE_URL: 'api.example.cn' }],
  ])('adds nothing when the service is %s', (_name, env) => {
    // The second case differs only by a trailing slash, so it passes because origins are compared,
    // not strings.
    expect(preconnectTags(env)).toEqual([])
  })
})
