// The dev server hands out the app's files and nothing else of the checkout.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer, type ViteDevServer } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { servingRefusal } from './servingGuard.ts'

/**
 * Ends with a slash, because `../..` resolves to a directory URL; the paths below can therefore
 * append `server/...` to it directly.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
/**
 * Written into a database log file below and searched for in each refused response, so a leak
 * shows whatever the status is.
 */
const CANARY = 'stand-in data canary 5f1c'

describe('the dev server', () => {
  let server: ViteDevServer
  let base = ''
  let dataDir = ''
  // Read while the suite is being collected, before `beforeAll` changes either variable.
  const saved = { data: process.env.STANDIN_DATA, memory: process.env.STANDIN_MEMORY }

  beforeAll(async () => {
    mkdirSync(join(ROOT, '.data'), { recursive: true })
    // The random suffix gives each run its own folder, so the file written next cannot replace one
    // already under `.data`.
    dataDir = mkdtempSync(join(ROOT, '.data', 'guard-'))
    writeFileSync(join(dataDir, 'standin.sqlite-wal'), CANARY)
    process.env.STANDIN_DATA = dataDir
    delete process.env.STANDIN_MEMORY
    // The environment is changed first because createServer loads the config file during this
    // call. Port 0 lets the system pick a free port.
    server = await createServer({
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'development',
      logLevel: 'silent',
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
      optimizeDeps: { noDiscovery: true, include: [] },
    })
    await server.listen()
    // The actual port is known only after `listen()` has finished.
    base = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}`
  }, 30_000)

  afterAll(async () => {
    // `server` is still undefined when `beforeAll` failed before creating it.
    await server?.close()
    rmSync(dataDir, { recursive: true, force: true })
    process.env.STANDIN_DATA = saved.data
    if (saved.memory !== undefined) process.env.STANDIN_MEMORY = saved.memory
  })

  // Turns the absolute folder into a URL path such as `/.data/guard-Ab12Cd`. This and the row
  // paths are functions because `dataDir` is still empty when the table is built.
  const rel = () => dataDir.slice(ROOT.length).replace(/^\/?/, '/')
  it.each([
    ['the data folder', () => `${rel()}/standin.sqlite-wal`],
    ['the data folder as raw text', () => `${rel()}/standin.sqlite-wal?raw`],
    ['the data folder by absolute path', () => `/@fs${dataDir}/standin.sqlite-wal?raw`],
    ['the data folder with encoded dots', () => `${rel().replace('/.data', '/%2edata')}/standin.sqlite-wal`],
    ['the data folder through src/..', () => `/src/..${rel()}/standin.sqlite-wal`],
    ['an .env file', () => '/.env.standin'],
    ['an .env file as raw text', () => '/.env.standin?raw'],
    ['the stand-in sources', () => '/server/app.ts'],
    ['the stand-in sources as raw text', () => '/server/core/seed.ts?raw'],
    ['the stand-in sources as a module', () => '/server/core/seed.ts?import'],
    ['the stand-in sources by absolute path', () => `/@fs${ROOT}server/infra/secrets.ts?raw`],
    ['the repository dot-files', () => '/.gitignore'],
    ['the build set-up', () => '/vite.config.ts?raw'],
    ['the package list', () => '/package.json'],
    ['the browser tests', () => '/e2e/support.ts'],
    ['a file outside the checkout', () => '/@fs/etc/passwd'],
    ['the stand-in sources as a module id', () => '/@id/server/app.ts'],
    ['the stand-in sources as a module id by absolute path', () => `/@id/${ROOT}server/core/seed.ts?raw`],
    ['the build set-up as a module id', () => '/@id/vite.config.ts?raw'],
    ['a unit test', () => '/src/net/request.test.ts'],
    ['a unit test as raw text', () => '/src/net/request.test.ts?raw'],
    ['a unit test by absolute path', () => `/@fs${ROOT}src/net/request.test.ts?import`],
    ['a folder note', () => '/src/kit/README.md?raw'],
    ['a folder note, upper-case suffix', () => '/src/kit/README.MD'],
  ])('refuses %s', async (_, path) => {
    const res = await fetch(base + path())
    const body = await res.text()
    // Any status but 200 passes, since the refusal may come from different layers; the body checks
    // then catch content sent along with an error status.
    expect(res.status, path()).not.toBe(200)
    expect(body).not.toContain(CANARY)
    // Marks of the seed's passwords, of module source and of package.json.
    expect(body).not.toMatch(/password|import |"name"/)
  })

  // The counterpart of the refusals: a guard that blocked everything would fail here. `web` is not
  // in DEV_TOP, so the last address must be answered without the guard's dev rules deciding it.
  it.each(['/', '/src/main.ts', '/@vite/client', '/@id/vue', '/web/index.php?_mall_id=1&r=api/index/index'])('serves %s', async (path) => {
    const res = await fetch(base + path)
    expect(res.status).toBe(200)
  })
})

describe('what the preview server refuses', () => {
  it.each([
    ['/.data/standin.sqlite', 404],
    ['/%2Edata/standin.sqlite', 404],
    ['/assets/../.env', 404],
    ['/assets/%E0%A4%A', 400],
    ['/index.html', null],
    ['/assets/index-abc.js?v=1', null],
  ])('%s → %s', (url, status) => {
    // Calls the rule directly, without a server. `/%2Edata` decodes to `/.data` and
    // `/assets/../.env` normalizes to `/.env`, so both give 404; the cut-off escape `%A` makes
    // decoding throw, hence 400. Null means the path may be served.
    expect(servingRefusal(url, 'preview', '/app', '/app/.data')).toBe(status)
  })
})
