/*
 * Registers two public GET routes: one answers the shop configuration built for the calling member
 * and origin, the other finds one agreement's title and HTML by its id.
 */
import type { Routes } from '../../infra/registry.ts'
import { configRecord } from '../../infra/records.ts'

const config: Routes = (route) => {
  route('api/config/get-config-list', { method: 'GET' }, (ctx) => ctx.ok(configRecord(ctx.db, ctx.member, ctx.origin, ctx.abs)))

  route('api/config/get-agreement', { method: 'GET' }, (ctx) => {
    const row = ctx.db
      .prepare('SELECT title, content FROM agreements WHERE id = ?')
      .get(ctx.int('agreement_id', 0)) as { title: string; content: string } | undefined
    return row ? ctx.ok(row) : ctx.fail('协议不存在')
  })
}

export default config
