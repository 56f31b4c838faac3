// Drawn pictures of the seeded applications: logos, licences, certificates,
// shop photos and the shop's background (`/web/statics/mch/doc/<name>.svg`).
import type { Hono } from 'hono'
import { titledSvg } from '../infra/pictures.ts'
import type { StandinEnv } from '../infra/registry.ts'

/**
 * Keys must match the kinds in the route's pattern: one missing here would be drawn with an
 * undefined title.
 */
const TITLES: Record<string, string> = { logo: '店铺logo', license: '营业执照', certificate: '其他证件', shop: '店铺照片', background: '店铺背景' }

export function mountMerchantPictures(app: Hono<StandinEnv>): void {
  app.get('/web/statics/mch/doc/:file', (c) => {
    // The optional letter suffix is matched but not captured, so shop-3-a.svg and shop-3-b.svg
    // draw the same picture.
    const m = /^(logo|license|certificate|shop|background)-(\d+)(?:-[a-z])?\.svg$/.exec(c.req.param('file'))
    if (!m) return c.notFound()
    const id = Number(m[2])
    const square = m[1] === 'logo'
    // The seed depends only on id and kind, so license-3 gives 3 * 7 + 7 = 28 on every request.
    const svg = titledSvg({ title: TITLES[m[1]], sub: `商家 ${id}`, seed: id * 7 + m[1].length, width: square ? 200 : 400, height: square ? 200 : 300 })
    return c.body(svg, 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=300' })
  })
}
