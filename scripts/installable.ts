// Makes the build installable: the web app manifest and its icons, drawn at
// build time from one source picture, the tags that name them, and the
// service worker (src/sw/worker.ts) bundled with the list of the build's files.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { rolldown } from 'rolldown'
import sharp from 'sharp'
import type { HtmlTagDescriptor, Plugin } from 'vite'

export const BRAND = '#e2231a'
export const MANIFEST = 'manifest.webmanifest'
export const WORKER = 'sw.js'

interface Options {
  /** The source picture: square, full bleed, its mark inside the central 60 % (the maskable safe zone). */
  picture: string
  worker: string
}

const ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any', round: true },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any', round: true },
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable', round: false },
  // iOS rounds the corners itself and shows transparency as black.
  { file: 'icons/apple-touch-icon.png', size: 180, purpose: null, round: false },
] as const

async function draw(picture: Buffer, size: number, round: boolean): Promise<Buffer> {
  const image = sharp(picture, { density: 300 }).resize(size, size)
  if (!round) return image.png().toBuffer()
  const r = Math.round(size * 0.2)
  const mask = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${r}" fill="#fff"/></svg>`)
  return image.composite([{ input: mask, blend: 'dest-in' }]).png().toBuffer()
}

function originOf(value: unknown): string | null {
  try {
    return typeof value === 'string' && value ? new URL(value).origin : null
  } catch {
    return null
  }
}

export function webAppManifest(base: string): Record<string, unknown> {
  return {
    id: base,
    name: 'Orvessa商城',
    short_name: 'Orvessa',
    lang: 'zh-CN',
    start_url: base,
    scope: base,
    display: 'standalone',
    orientation: 'portrait',
    theme_color: BRAND,
    background_color: '#ffffff',
    icons: ICONS.filter((i) => i.purpose).map((i) => ({ src: `${base}${i.file}`, sizes: `${i.size}x${i.size}`, type: 'image/png', purpose: i.purpose })),
  }
}

/**
 * What the dev server answers for the worker: a browser that ran a built
 * preview on the same address would otherwise keep serving that build's
 * shell. This one removes itself and reloads its pages once.
 */
const RETIRING_WORKER = `self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (e) => e.waitUntil(self.registration.unregister().then(() => self.clients.matchAll()).then((cs) => cs.forEach((c) => c.navigate(c.url)))))
`

/** The dev server's side: no manifest or worker of its own, only the retiring worker. */
export function retireWorkerInDev(): Plugin {
  return {
    name: 'orvessa:retire-worker',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.replace(/\?.*$/, '') !== `${server.config.base}${WORKER}`) return next()
        res.setHeader('content-type', 'text/javascript; charset=utf-8')
        res.setHeader('cache-control', 'no-cache')
        res.end(RETIRING_WORKER)
      })
    },
  }
}

export function installable(options: Options): Plugin {
  let base = '/'
  let env: Record<string, unknown> = {}
  return {
    name: 'orvessa:installable',
    apply: 'build',
    configResolved(config) {
      base = config.base
      env = config.env
    },
    transformIndexHtml() {
      const link = (rel: string, href: string): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel, href }, injectTo: 'head' })
      return [link('manifest', `${base}${MANIFEST}`), link('apple-touch-icon', `${base}icons/apple-touch-icon.png`)]
    },
    generateBundle: {
      // After the page itself is in the bundle: it is precached with the rest.
      order: 'post',
      async handler(_options, bundle) {
        const picture = readFileSync(options.picture)
        for (const icon of ICONS) this.emitFile({ type: 'asset', fileName: icon.file, source: await draw(picture, icon.size, icon.round) })
        this.emitFile({ type: 'asset', fileName: MANIFEST, source: `${JSON.stringify(webAppManifest(base), null, 2)}\n` })

        // The icons and manifest just emitted are not in `bundle`; they are drawn from the picture hashed here.
        const files = [...Object.keys(bundle).filter((f) => !f.startsWith('.vite/') && !f.endsWith('.map') && f !== WORKER), ...ICONS.map((i) => i.file), MANIFEST].sort()
        const hash = createHash('sha256').update(picture)
        for (const [f, item] of Object.entries(bundle)) hash.update(f).update(item.type === 'chunk' ? item.code : item.source)
        const service = originOf(env.VITE_SERVICE_URL)
        const build = { version: hash.digest('hex').slice(0, 12), files, pictureOrigins: service ? [service] : [] }
        const bundler = await rolldown({ input: options.worker, platform: 'browser', transform: { define: { __ORVESSA_BUILD__: JSON.stringify(build) } } })
        const { output } = await bundler.generate({ format: 'iife', minify: true })
        await bundler.close()
        this.emitFile({ type: 'asset', fileName: WORKER, source: output[0].code })
      },
    },
  }
}
