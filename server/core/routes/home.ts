/*
 * Answers the home page in a single call and the app's version check, both without a sign-in. The
 * home page collects banners, top-level categories, broadcasts and goods from the database and
 * turns picture paths into addresses through ctx.abs. Only the goods are paged; the other lists
 * come back whole.
 */
import type { Routes } from '../../infra/registry.ts'
import { paging } from '../../infra/registry.ts'
import type { GoodsRow } from '../../infra/records.ts'
import { configValues, goodsCard } from '../../infra/records.ts'

// Names of the release that app_version stands for (the client may send any of them).
const RELEASE_NAMES = ['1.0.1', '102']

const home: Routes = (route) => {
  route('api/index/index', { method: 'GET' }, (ctx) => {
    const { limit, offset } = paging(ctx, 8)
    const banners = ctx.db.prepare('SELECT id, title FROM banners ORDER BY sort, id').all() as Array<{ id: number; title: string }>
    const cats = ctx.db
      .prepare('SELECT id, name FROM categories WHERE parent_id = 0 ORDER BY sort, id')
      .all() as Array<{ id: number; name: string }>
    const lines = (kind: string) =>
      ctx.db.prepare('SELECT text FROM broadcasts WHERE kind = ? ORDER BY id').pluck().all(kind) as string[]
    const goods = ctx.db
      .prepare('SELECT * FROM goods WHERE status = 1 ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(limit, offset) as GoodsRow[]
    return ctx.ok({
      banner_list: banners.map((b) => ({ id: b.id, title: b.title, pic_url: ctx.abs(`/web/statics/banner/${b.id}.svg`) })),
      top_cats_list: cats.map((c) => ({ id: c.id, name: c.name, pic_url: ctx.abs(`/web/statics/cat/${c.id}.svg`) })),
      real_time_broadcast_list: { couponList: lines('coupon'), orderList: lines('order') },
      bottom_goods_list: goods.map((g) => goodsCard(g, ctx.abs)),
    })
  })

  route('api/index/check-version', { method: 'GET' }, (ctx) => {
    const { app_version: latest = '', download_url: url = '' } = configValues(ctx.db)
    const version = ctx.text('version')
    // An empty version counts as current, so a client that sends none is not told to update. With
    // the seeded app_version, '2022080302', '1.0.1' and '102' give is_update 0, while '1.0.0'
    // gives 1.
    const current = version === '' || version === latest || RELEASE_NAMES.includes(version)
    return ctx.ok({
      platform: ctx.text('platform'),
      version: latest,
      is_update: current ? 0 : 1,
      download_url: ctx.abs(url),
      content: current ? '' : '修复已知问题，提升使用体验',
    })
  })
}

export default home
