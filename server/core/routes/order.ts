import type { Routes } from '../../infra/registry.ts'
import { pollTicket } from '../../infra/queue.ts'

const order: Routes = (route) => {
  // The queue: a creating call answers a ticket (createTicket); polling it yields the payment id.
  route('api/order/pay-data', { auth: true, method: 'POST' }, (ctx) => {
    const queueId = ctx.int('queue_id', 0)
    const token = ctx.text('token')
    if (!queueId || !token) return ctx.fail('缺少队列参数')
    const res = pollTicket(ctx.db, queueId, token, ctx.member.id)
    return 'error' in res ? ctx.fail(res.error) : ctx.ok(res)
  })
}

export default order
