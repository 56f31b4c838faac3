/*
 * Serves the drawn pictures and the download page under /web/statics and the members' uploads
 * under /web/uploads. App and goods pictures are PNGs, drawn once per process and kept in
 * module-level maps; banners, categories and avatars are SVGs, drawn on each request from a title
 * read from the database. A picture whose name or row is unknown gets a 404.
 */
import type { Hono } from 'hono'
import type { Db, StandinEnv } from '../infra/registry.ts'
import { defaultAvatarPng, escapeXml, goodsPng, GOODS_TINTS, sharePng, titledSvg } from '../infra/pictures.ts'
import type { UploadStore } from '../infra/uploads.ts'
import { PICTURE_TYPES, UPLOAD_NAME } from '../infra/uploads.ts'

// Pictures drawn on first use and kept.
const pngs = new Map<string, () => Buffer>([
  ['user-default-avatar.png', defaultAvatarPng],
  ['share.png', sharePng],
])
const drawn = new Map<string, Buffer>()

// Goods pictures are raster, like a real shop's: one per tint, drawn on first use and kept.
const goodsPictures = new Map<number, Buffer>()
function goodsPicture(id: number): Buffer {
  // The remainder picks the tint, so the map holds at most GOODS_TINTS pictures however many goods
  // there are. With 8 tints, for example, goods 3 and 11 would share one picture.
  const tint = id % GOODS_TINTS
  let png = goodsPictures.get(tint)
  if (!png) {
    png = goodsPng(tint)
    goodsPictures.set(tint, png)
  }
  return png
}

// Each other kind of drawn picture: where its title comes from and its size.
const KINDS: Record<string, { sql: string; width: number; height: number; sub?: string; round?: boolean }> = {
  banner: { sql: 'SELECT title FROM banners WHERE id = ?', width: 750, height: 320, sub: 'Orvessa商城' },
  cat: { sql: 'SELECT name AS title FROM categories WHERE id = ?', width: 96, height: 96, round: true },
  avatar: { sql: "SELECT substr(nickname, 1, 1) AS title FROM users WHERE id = ? AND nickname <> ''", width: 132, height: 132, round: true },
}

/**
 * A browser may reuse a picture for 300 seconds, so a changed nickname can take five minutes to
 * show in the avatar.
 */
const CACHE = 'public, max-age=300'

export function mountStatics(app: Hono<StandinEnv>, db: Db, uploads: UploadStore): void {
  app.get('/web/statics/img/app/:file', (c) => {
    const make = pngs.get(c.req.param('file'))
    if (!make) return c.notFound()
    const name = c.req.param('file')
    let png = drawn.get(name)
    if (!png) {
      png = make()
      drawn.set(name, png)
    }
    return c.body(new Uint8Array(png), 200, { 'content-type': 'image/png', 'cache-control': CACHE })
  })

  app.get('/web/statics/download/', (c) => c.redirect('/web/statics/download/index.html'))
  app.get('/web/statics/download/index.html', (c) =>
    c.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>下载Orvessa商城</title></head>
<body style="font-family:sans-serif;text-align:center;padding:48px 16px"><h1>Orvessa商城</h1><p>${escapeXml('最新版本安装包（开发环境示例页面）')}</p></body></html>`),
  )

  app.get('/web/statics/goods/:file', (c) => {
    const m = /^(\d+)\.png$/.exec(c.req.param('file'))
    // The picture depends on the tint alone, yet the goods row must exist, so an id that is not in
    // the table gets a 404.
    if (!m || !db.prepare('SELECT 1 FROM goods WHERE id = ?').get(Number(m[1]))) return c.notFound()
    return c.body(new Uint8Array(goodsPicture(Number(m[1]))), 200, { 'content-type': 'image/png', 'cache-control': CACHE })
  })

  // This pattern also matches the goods and download addresses, so it must stay registered after
  // them. Placed first it would take goods/1.png and answer 404, because KINDS has no goods entry.
  app.get('/web/statics/:kind/:file', (c) => {
    const kind = KINDS[c.req.param('kind')]
    const m = /^(\d+)\.svg$/.exec(c.req.param('file'))
    if (!kind || !m) return c.notFound()
    const id = Number(m[1])
    const row = db.prepare(kind.sql).get(id) as { title: string } | undefined
    if (!row) return c.notFound()
    const svg = titledSvg({ title: row.title, sub: kind.sub, seed: id, width: kind.width, height: kind.height, round: kind.round })
    return c.body(svg, 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': CACHE })
  })

  app.get('/web/uploads/:name', (c) => {
    const name = c.req.param('name')
    // The name has to match the upload pattern before the store is asked, so a path into another
    // directory does not reach it.
    const bytes = UPLOAD_NAME.test(name) ? uploads.get(name) : null
    if (!bytes) return c.notFound()
    const ext = name.slice(name.lastIndexOf('.') + 1)
    // Each upload gets its own random name, so a name keeps standing for the same bytes and can be
    // cached for a year. The nosniff header holds the browser to the type derived from the
    // extension.
    return c.body(new Uint8Array(bytes), 200, {
      'content-type': PICTURE_TYPES[ext],
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=31536000, immutable',
    })
  })
}
