/*
 * Gives signed-in members their own record, and logs them out by closing the session of the token
 * the request carried.
 */
import type { Routes } from '../registry.ts'
import { userRecord } from '../records.ts'
import { closeSession } from '../sessions.ts'

const user: Routes = (route) => {
  route('api/user/user-info', { auth: true, method: 'GET' }, (ctx) => ctx.ok(userRecord(ctx.db, ctx.member, ctx.abs)))

  route('api/user/logout', { auth: true, method: 'GET' }, (ctx) => {
    closeSession(ctx.db, ctx.token)
    return ctx.ok(null, '退出成功')
  })
}

export default user
