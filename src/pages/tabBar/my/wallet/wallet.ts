import { formatUrl } from '@/kit/url'
import { isRecord } from '@/net/read'

export const WALLET_DIR = '/pages/tabBar/my/wallet'
export const DETAILS_ROUTE = `${WALLET_DIR}/details/details`

export type UnitField = 'balance' | 'gold_coin' | 'integral'

export interface WalletButton {
  label: string
  route: string
  /** Sent besides `balance` (the card's amount as shown). */
  query: Record<string, string>
}

export interface WalletCard {
  title: string
  field: UnitField
  buttons: WalletButton[]
}

/** The wallet's cards in their order; a card's position (from 1) is the record list's `type`. */
export const WALLET_CARDS: readonly WalletCard[] = [
  {
    title: '我的余额',
    field: 'balance',
    buttons: [
      { label: '充值', route: `${WALLET_DIR}/add/add`, query: {} },
      { label: '提现', route: `${WALLET_DIR}/withdrawal/withdrawal`, query: { type: '1', title: '余额' } },
      { label: '赠送', route: `${WALLET_DIR}/give/give`, query: { type: '1', title: '余额' } },
    ],
  },
  {
    title: '我的金币',
    field: 'gold_coin',
    buttons: [{ label: '转换', route: `${WALLET_DIR}/conversion/conversion`, query: { type: '2', title: '金币' } }],
  },
  { title: '我的积分', field: 'integral', buttons: [] },
]

/** The record list of the card at `position` (1, 2, 3). */
export function detailsUrl(position: number, title: string): string {
  return formatUrl(DETAILS_ROUTE, { type: String(position), title })
}

export function buttonUrl(b: WalletButton, amount: string): string {
  return formatUrl(b.route, { ...b.query, balance: amount })
}

export type WalletAmounts = Record<UnitField, string>

// Nothing until the service has answered: an amount that never came is not a 0.
export const NO_AMOUNTS: WalletAmounts = { balance: '', gold_coin: '', integral: '' }

/** An amount as the service sent it (number or text), else null. */
export function amountText(v: unknown): string | null {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return null
}

/** The amounts of a wallet reply, shown unchanged; a field the reply lacks keeps its last value. */
export function readAmounts(data: unknown, last: WalletAmounts): WalletAmounts {
  const d = isRecord(data) ? data : {}
  return {
    balance: amountText(d.balance) ?? last.balance,
    gold_coin: amountText(d.gold_coin) ?? last.gold_coin,
    integral: amountText(d.integral) ?? last.integral,
  }
}
