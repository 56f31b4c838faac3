import { isEmpty } from '@/app/shared'
import { asNumber, asText, isRecord } from '@/net/read'

export const INFRO = 'pages/tabBar/my/infro/infro'
export const SETUP = '/pages/tabBar/my/setup/setup'

/** A balance as shown: the field unchanged, or "-" when it is missing, empty or the number 0. */
export function balanceText(v: unknown): string {
  // The comparison is strict, so just the number 0 becomes "-"; the texts "0" and "0.00" go on and
  // are shown.
  if (v === undefined || v === null || v === 0) return '-'
  const s = asText(v)
  // Trimming serves the test alone: a text with content is returned with its spaces.
  return s.trim() === '' ? '-' : s
}

/** The picture of a member without an avatar of their own. */
export function defaultAvatar(serviceUrl: string): string {
  return `${serviceUrl}/web/statics/img/app/user-default-avatar.png`
}

export interface HeaderView {
  /** The member's details are shown (signed in with a nickname); otherwise "点击登录". */
  member: boolean
  avatar: string
  nickname: string
  level: string
  invitationPhone: string
  memberCode: string
}

/**
 * The text fields are filled from the record even when `member` is false, for example after
 * signing out with a stale record, so a view must check `member` before showing them.
 */
export function headerView(isLogin: boolean, user: Readonly<Record<string, unknown>>, defaultAvatar: string): HeaderView {
  const nickname = asText(user.nickname)
  const avatar = asText(user.avatar)
  return {
    member: isLogin && !isEmpty(nickname),
    avatar: avatar.trim() === '' ? defaultAvatar : avatar,
    nickname,
    level: asText(user.agent_level),
    invitationPhone: asText(user.invitation_phone),
    memberCode: asText(user.member_code),
  }
}

/**
 * Values are percent-encoded but keys are not, so keys must be plain URL-safe names. `{ type: 1,
 * title: '我的余额' }` gives `type=1&title=` followed by the encoded title.
 */
function query(fields: Record<string, string | number>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')
}

const WALLET_DETAILS = '/pages/tabBar/my/wallet/details/details'
const MY_ORDER = '/pages/tabBar/my/my_order/my_order'
const MY_JS = '/pages/tabBar/my/my-js/my-js'

/**
 * `field` names the property of the member record whose value `balanceText` formats; `type` in the
 * address tells the three record lists apart.
 */
export const BALANCES = [
  { field: 'balance', title: '余额', url: `${WALLET_DETAILS}?${query({ type: 1, title: '我的余额' })}` },
  { field: 'gold_coin', title: '金币', url: `${WALLET_DETAILS}?${query({ type: 2, title: '我的金币' })}` },
  { field: 'integral', title: '积分', url: `${WALLET_DETAILS}?${query({ type: 3, title: '我的积分' })}` },
] as const

export const MALL_ORDERS_URL = `${MY_ORDER}?current=0`
/**
 * `current` is a tab position, not an order status: the order list reads `current=1` as its second
 * tab, 待发货, and asks the service for status 2.
 */
export const MALL_ORDERS = [
  { title: '全部', icon: 'orders-o', url: `${MY_ORDER}?current=0` },
  { title: '待发货', icon: 'logistics', url: `${MY_ORDER}?current=1` },
  { title: '待收货', icon: 'send-gift-o', url: `${MY_ORDER}?current=2` },
  { title: '已完成', icon: 'completed-o', url: `${MY_ORDER}?current=3` },
] as const

export const JS_ORDERS_URL = `${MY_JS}?id=0&status=0`
/**
 * `status` picks the segment and `id` the tab within it. For example, `status=1&id=3` opens 我的云仓
 * at 已出售, which `listFields` turns into order type 2 and status 6.
 */
export const JS_ORDERS = [
  { title: '待操作', icon: 'todo-list-o', url: `${MY_JS}?status=1&id=1` },
  { title: '出售中', icon: 'shop-o', url: `${MY_JS}?status=1&id=2` },
  { title: '已出售', icon: 'balance-list-o', url: `${MY_JS}?status=1&id=3` },
  { title: '已提货', icon: 'passed', url: `${MY_JS}?status=1&id=4` },
] as const

export const CARDS = [
  { title: '我的收益', line: '看看我的收益', icon: 'gold-coin-o', url: '/pages/tabBar/my/wallet/wallet' },
  { title: '我的团队', line: '邀请好友共享福利', icon: 'friends-o', url: '/pages/my/team/team' },
] as const

/** The four tools; the last runs the shared-mall entry instead of opening a screen. */
export const TOOLS = [
  { title: '银行卡', icon: 'card', url: '/pages/tabBar/my/bank_card/bank_card' },
  { title: '地址管理', icon: 'location-o', url: '/pages/tabBar/home/addressList/addressList' },
  { title: '客服中心', icon: 'service-o', url: '/pages/tabBar/my/setup/privacy_agreement/privacy_agreement?agreement_id=4' },
  { title: '品牌招商', icon: 'shop-collect-o', url: '' },
] as const

/** Every entry into the shared mall passes the merchant type 1. */
const SHOP_TYPE = encodeURIComponent(JSON.stringify({ shop_type: 1 }))

export interface SharedMallStep {
  url: string
  /** Stored under `mchInfo` before the screen opens. */
  mchInfo?: Record<string, unknown>
}

/** Where the shared-mall entry leads for the member's application record; null: nowhere. */
export function sharedMallStep(data: unknown): SharedMallStep | null {
  if (!isRecord(data)) return null
  const rec = data
  // NaN equals no case, so an unreadable status falls to `default`. A fallback of 0 would send
  // such a record to the waiting screen.
  switch (asNumber(rec.review_status, Number.NaN)) {
    case 0:
      return { url: '/pages/tabBar/my/write_info/examine/examine?review_status=0' }
    case 1:
      // `mchInfo` is the caller's own record, not a copy, so a later change to one shows in the
      // other.
      return { url: `/pages/tabBar/my/merchant_settlement/merchant_settlement?data=${SHOP_TYPE}`, mchInfo: rec }
    case 2:
      // `SHOP_TYPE` is encoded already and goes in as it is; encoding it again would leave the
      // opened screen with escaped text instead of JSON.
      return { url: `/pages/tabBar/my/write_info/examine/examine?review_status=2&data=${SHOP_TYPE}&id=${encodeURIComponent(asText(rec.id))}` }
    case 3:
      return { url: `/pages/tabBar/my/write_info/write_info?data=${SHOP_TYPE}` }
    default:
      return null
  }
}
