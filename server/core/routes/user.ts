/*
 * Answers the signed-in member's own record, and signs out by closing the session of the calling
 * token; the member's other sessions stay open.
 */
import type { Routes } from '../../infra/registry.ts'
import { userRecord } from '../../infra/records.ts'
import { closeSession } from '../../infra/sessions.ts'

const user: Routes = (route) => {
  route('api/user/user-info', { auth: true, method: 'GET' }, (ctx) => ctx.ok(userRecord(ctx.db, ctx.member, ctx.abs)))

  route('api/user/logout', { auth: true, method: 'GET' }, (ctx) => {
    closeSession(ctx.db, ctx.token)
    return ctx.ok(null, '退出成功')
  })
}

export default user
