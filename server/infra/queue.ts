import type { Db } from './registry.ts'
import { getSetting, now, putSetting } from './db.ts'
import { digest, newToken } from './secrets.ts'

export interface Ticket {
  queue_id: number
  token: string
  order_id?: number
  user_order_id?: number
}

export interface TicketOptions {
  order_id?: number
  user_order_id?: number
  /** The member the ticket belongs to; only they may poll it. */
  user_id?: number
}

/** How many times each new ticket answers `retry` before its payment id. */
export function queueRetries(db: Db): number {
  return Number(getSetting(db, 'queue_retries') ?? 0)
}

export function setQueueRetries(db: Db, retries: number): void {
  putSetting(db, 'queue_retries', String(retries))
}

/**
 * Queues a creating call: makes its payment and the ticket that yields the payment id.
 * The reply `data` of a creating call is this ticket (plus the call's own fields).
 */
export function createTicket(db: Db, opts: TicketOptions = {}): Ticket & { payment_id: number } {
  const token = newToken()
  return db.transaction(() => {
    const payment = db
      .prepare('INSERT INTO payments (user_id, order_id, user_order_id, created_at) VALUES (?, ?, ?, ?)')
      .run(opts.user_id ?? null, opts.order_id ?? null, opts.user_order_id ?? null, now())
    const paymentId = Number(payment.lastInsertRowid)
    const ticket = db
      .prepare('INSERT INTO queue_tickets (token_hash, user_id, payment_id, retries_left) VALUES (?, ?, ?, ?)')
      .run(digest(token), opts.user_id ?? null, paymentId, queueRetries(db))
    const out: Ticket & { payment_id: number } = { queue_id: Number(ticket.lastInsertRowid), token, payment_id: paymentId }
    if (opts.order_id !== undefined) out.order_id = opts.order_id
    if (opts.user_order_id !== undefined) out.user_order_id = opts.user_order_id
    return out
  })()
}

export type PollResult = { retry: true } | { retry: false; id: number } | { error: string }

/** One poll of a ticket: `retry` while it has retries left, then its payment id (again on later polls). */
export function pollTicket(db: Db, queueId: number, token: string, userId: number): PollResult {
  const row = db
    .prepare('SELECT queue_id, token_hash, user_id, payment_id, retries_left FROM queue_tickets WHERE queue_id = ?')
    .get(queueId) as { queue_id: number; token_hash: string; user_id: number | null; payment_id: number; retries_left: number } | undefined
  if (!row || row.token_hash !== digest(token) || (row.user_id !== null && row.user_id !== userId)) {
    return { error: '队列不存在或已失效' }
  }
  if (row.retries_left > 0) {
    db.prepare('UPDATE queue_tickets SET retries_left = retries_left - 1 WHERE queue_id = ?').run(queueId)
    return { retry: true }
  }
  return { retry: false, id: row.payment_id }
}
