// The board's call leaves as the tab opens, beside the board's code (the
// route's first call), and the board's first load takes its reply.
import type { BoardFields } from '@/net/catalogue/rushBuy'
import { rushBuyApi } from '@/net/catalogue/rushBuy'
import type { Id } from '@/net/catalogue/records'
import { earlyCall } from '@/net/early'
import { asId, asRecord } from '@/net/read'
import { useSession } from '@/store'

/** The member's id for the board: `options.user_id` of the user record, 0 when there is none. */
export function boardUserId(userInfo: unknown): Id {
  return asId(asRecord(asRecord(userInfo).options).user_id) ?? 0
}

const board = earlyCall((fields: BoardFields) => rushBuyApi.jsList(fields))

export function startBoardCall(): void {
  void board.start({ user_id: boardUserId(useSession().state.userInfo) })
}

/** The board's call: the one started as the tab opened, or a call of its own. */
export const boardCall = (fields: BoardFields) => board.take(fields)
