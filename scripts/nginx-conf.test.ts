/*
 * Holds the checked-in nginx example to the output of its generator, then checks what changes with
 * the settings: the policy header and the proxied service paths.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from '../server/infra/headers.ts'
import { EXAMPLE, nginxSite } from './nginx-conf.ts'

describe('the nginx site', () => {
  it('in deploy/nginx/ is the one its settings make', () => {
    // Compared character for character, so a change to the generator or to `EXAMPLE` fails here
    // until the conf file is made again.
    expect(readFileSync(new URL('../deploy/nginx/orvessa.conf', import.meta.url), 'utf8')).toBe(nginxSite(EXAMPLE.env, EXAMPLE.site))
  })

  it('sends the policy of its settings and hands a shared-origin service its paths', () => {
    const env = { VITE_AMAP_URL: 'https://restapi.example.com/v3' }
    const site = nginxSite(env, { ...EXAMPLE.site, serviceUpstream: 'http://127.0.0.1:8080' })
    expect(site).toContain(`add_header Content-Security-Policy "${contentSecurityPolicy(env)}" always;`)
    expect(site).toMatch(/location \^~ \/web\/ \{\n\s+proxy_pass http:\/\/127\.0\.0\.1:8080;/)
  })
})
