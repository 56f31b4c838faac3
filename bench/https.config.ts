// The production build served over HTTPS, and so over HTTP/2, as a production
// host serves it: the benchmark's Lighthouse figures are taken there. The key
// and certificate are made for the run (bench/tls.ts).
import { readFileSync } from 'node:fs'
import { defineConfig, mergeConfig, type UserConfig } from 'vite'
import base from '../vite.config.ts'

const key = process.env.BENCH_TLS_KEY
const cert = process.env.BENCH_TLS_CERT
if (!key || !cert) throw new Error('bench/https.config.ts needs BENCH_TLS_KEY and BENCH_TLS_CERT')

export default defineConfig((env) =>
  mergeConfig((base as (e: typeof env) => UserConfig)(env), {
    preview: { https: { key: readFileSync(key), cert: readFileSync(cert) } },
  }),
)
