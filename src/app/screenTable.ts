// The screen table: every route with its title, pull-to-refresh flag and top
// bar. A chunk of its own with the screen files (screens.ts), fetched by the
// navigator the first time an address names a route the first load does not
// know (only home is known there), and warmed at the first touch on home.
import type { RouteRecord, TopBar } from '@/kit/navigator'
import { parseUrl } from '@/kit/url'
import { homeRoute, JS, MY, SIGN_IN } from './routes'
import { loadScreen } from './screens'
import { startDetailCall } from '@/pages/tabBar/home/gooddetail/detailStart'
import { startBoardCall } from '@/pages/tabBar/js/boardStart'

/**
 * The bar a route gets when its options name none. Its records share this one object, so changing
 * it in place through one record would change it for all of them.
 */
const STANDARD: TopBar = { kind: 'standard' }
/**
 * Marks a screen that draws its own top bar. This kind is also what the loader passes on as
 * ownTopBar, so that the placeholder knows it too. Shared between records like STANDARD.
 */
const OWN: TopBar = { kind: 'own' }

/**
 * What a route may set beyond path and title. Anything left out falls back in route(): no
 * pull-down, the standard bar, not a tab, no first call.
 */
interface Options {
  pullDown?: boolean
  topBar?: TopBar
  /**
   * Must agree with TABS in routes.ts: the table test expects the marked routes to be exactly
   * those paths, in the same order.
   */
  tab?: boolean
  /**
   * Takes its type from the navigator's record, so the two cannot drift apart. The table only
   * stores the function and never calls it; the board and the goods detail are the routes that
   * give one.
   */
  firstCall?: RouteRecord['firstCall']
}

/**
 * Turns one line of the table into a full record. The path does double duty: it is the key
 * findRoute looks up and, as "/src/<path>.vue", the name of the screen file, so renaming one means
 * moving the other. For example, MY with { topBar: OWN, tab: true } becomes a record with pullDown
 * false, tab true and no firstCall. Home does not pass through here; its record comes ready from
 * routes.ts with a loader that keeps its promise.
 */
function route(path: string, title: string, opts: Options): RouteRecord {
  // Settled once, because both the record and the loader below need the bar after the default is
  // applied.
  const topBar = opts.topBar ?? STANDARD
  return {
    path,
    title,
    pullDown: opts.pullDown ?? false,
    topBar,
    tab: opts.tab ?? false,
    firstCall: opts.firstCall,
    // A closure, so building the table fetches no screen; the chunk is requested when load is
    // called. Title and ownTopBar matter only if the path has no file, since loadScreen hands them
    // to the placeholder and ignores them for a built screen. Only the kind 'own' sets the flag:
    // the withdrawal route with its 'right' bar passes ownTopBar false.
    load: () => loadScreen(path, { title, ownTopBar: topBar.kind === 'own' }),
  }
}

/**
 * Shared by the plain routes, which take every default. route() only reads its options, so one
 * object can serve many lines.
 */
const none: Options = {}
/**
 * For routes whose single difference from the defaults is pull-to-refresh; a route that also needs
 * a bar, a tab mark or a first call spells out its own object.
 */
const pull: Options = { pullDown: true }

// In the order of the app's screen list. Titles marked "set/replaced by the
// screen" in the screen table carry their initial text here.
export const routes: readonly RouteRecord[] = [
  homeRoute,
  route(JS, '抢购', { pullDown: true, tab: true, firstCall: startBoardCall }),
  route(MY, '', { topBar: OWN, tab: true }),
  route('pages/tabBar/my/order/order', '', none),
  route('pages/tabBar/my/order/order_details/order_details', '1房一轮1期', none),
  route('pages/tabBar/my/customer/customer', '客户管理', none),
  route('pages/tabBar/my/person_list/person_list', '成员列表', none),
  route('pages/tabBar/my/bank_card/bank_card', '银行卡', none),
  route('pages/tabBar/my/bank_card/add_bank_card/add_bank_card', '添加银行卡', none),
  route('pages/tabBar/my/bank_card/add_bank_card/edit_bank_card', '编辑银行卡', none),
  route(SIGN_IN, '', none),
  route('pages/tabBar/my/attestation/attestation', '实名认证', none),
  route('pages/tabBar/my/password/password', '', none),
  route('pages/tabBar/my/setup/setup', '设置', none),
  route('pages/tabBar/my/setup/change_password/change_password', '修改密码', none),
  route('pages/tabBar/my/password_item/password_item', '', none),
  route('pages/tabBar/my/setup/change_password/comfirm_change/comfirm_change', '修改登录密码', none),
  route('pages/tabBar/my/setup/change_password/comfirm_change/comfirm_pay_change', '修改支付密码', none),
  route('pages/tabBar/my/mobile_Registration/mobile_Registration', '', none),
  route('pages/register/mobile_Registration', '', { topBar: OWN }),
  route('pages/tabBar/my/setup/privacy_agreement/privacy_agreement', '', none),
  route('pages/tabBar/my/infro/infro', '个人信息', none),
  route('pages/tabBar/my/search/search', '', { topBar: OWN }),
  route('pages/tabBar/home/moreGood/moreGood', '', { topBar: OWN }),
  route('pages/tabBar/home/searchResultShop/searchResultShop', '', {
    pullDown: true,
    topBar: { kind: 'search', placeholder: '搜索你要的东西' },
  }),
  route('pages/tabBar/home/gooddetail/gooddetail', '商品详情', { firstCall: startDetailCall }),
  route('pages/tabBar/my/wallet/wallet', '我的钱包', pull),
  route('pages/tabBar/my/wallet/details/details', '订购券', pull),
  route('pages/tabBar/my/wallet/recharge/recharge', '预订订购券', none),
  route('pages/tabBar/my/wallet/recharge/bank_card_pay', '银行卡支付', { topBar: { kind: 'right', text: '银行卡记录' } }),
  route('pages/tabBar/my/wallet/withdrawal/withdrawal', '提现', { topBar: { kind: 'right', text: '提现记录' } }),
  route('pages/tabBar/my/wallet/give/give', '赠送', none),
  route('pages/tabBar/my/wallet/withdrawal/record/record', '提现记录', pull),
  route('pages/tabBar/my/my_order/my_order', '我的订单', pull),
  route('pages/tabBar/my/my_order/my_order_details/my_order_details', '订单详情', none),
  route('pages/tabBar/my/my_order/my_order_details/refund/refund', '退款申请', none),
  route('pages/tabBar/my/merchant_settlement/merchant_settlement', '共享商城', none),
  route('pages/tabBar/my/deposit/deposit', '缴纳押金', none),
  route('pages/tabBar/my/write_info/write_info', '商家入驻', none),
  route('pages/tabBar/my/write_info/address/address', '', none),
  route('pages/tabBar/my/write_info/examine/examine', '商家入驻', none),
  route('pages/tabBar/my/merchant_settlement/goods_manage/goods_manage', '商品管理', { pullDown: true, topBar: OWN }),
  route('pages/tabBar/my/merchant_settlement/goods_manage/add_goods/add_goods', '添加商品', none),
  route('pages/tabBar/my/merchant_settlement/goods_manage/add_goods/specifications/specifications', '添加规格', none),
  route('pages/tabBar/my/merchant_settlement/goods_manage/add_goods/specifications/w_s/w_s', '规格值编辑', none),
  route('pages/tabBar/my/merchant_settlement/share_store_order/share_store_order', '订单管理', pull),
  route('pages/tabBar/home/confirm_order/confirm_order', '确认订单', none),
  route('pages/tabBar/my/merchant_settlement/store_manage/store_manage', '店铺管理', none),
  route('pages/tabBar/home/xuanhuo_place/xuanhuo_place', '', none),
  route('pages/tabBar/my/merchant_settlement/goods_manage/add_goods/specifications/s_d/s_d', '规格明细', none),
  route('pages/tabBar/home/addressList/addressList', '选址地址', none),
  route('pages/tabBar/home/payOrder/payOrder', '确认付款', none),
  route('pages/tabBar/home/addSite/addSite', '编辑地址', none),
  route('pages/tabBar/my/merchant_settlement/asset_management/asset_management', '资产管理', none),
  route('pages/tabBar/my/merchant_settlement/asset_management/CashOut/CashOut', '结算', none),
  route('pages/tabBar/my/merchant_settlement/asset_management/CashOut/CashOutBank/CashOutBank', '结算', none),
  route('pages/tabBar/my/merchant_settlement/asset_management/payTheDeposit/payTheDeposit', '缴纳押金', none),
  route('pages/tabBar/my/merchant_settlement/asset_management/depositRefund/depositRefund', '退还押金', none),
  route('pages/tabBar/my/merchant_settlement/asset_management/assetManagementDetails/assetManagementDetails', '', none),
  route('pages/tabBar/my/merchant_settlement/asset_management/balanceOfPaymentsRecords/balanceOfPaymentsRecords', '收支记录', pull),
  route('pages/tabBar/my/merchant_settlement/asset_management/withdrawalRecord/withdrawalRecord', '结算记录', pull),
  route('pages/tabBar/my/wallet/conversion/conversion', '转换', none),
  route('pages/tabBar/my/setup/cancelAccount/cancelAccount', '注销账号', none),
  route('pages/tabBar/my/setup/report/report', '意见反馈', none),
  route('pages/tabBar/my/customer/binding/binding', '绑定上级', none),
  route('pages/tabBar/my/merchant_settlement/asset_management/settlementMoney/settlementMoney', '未结算金额', pull),
  route('pages/tabBar/my/merchant_settlement/asset_management/CashOut/CashOutBank/selectBankCard/selectBankCard', '选择银行卡', pull),
  route('pages/my/team/team', '我的团队', pull),
  route('pages/tabBar/js/js-submit/js-submit', '提交订单', none),
  route('pages/tabBar/my/my-js/my-js', '抢购订单', pull),
  route('pages/my/dataStatistics/dataStatistics', '数据统计', pull),
  route('pages/tabBar/my/invitation/invitation', '', { topBar: OWN }),
  route('pages/tabBar/my/my-js/my-js-detail/my-js-detail', '订单详情', none),
  route('pages/tabBar/my/my-js/my-js-add/my-js-add', '', none),
  route('pages/tabBar/shopping/shop_detail/shop_detail', '', none),
  route('pages/u-avatar-cropper/u-avatar-cropper', '', none),
  route('pages/authorization/authorization', '登录', none),
  route('pages/mobile_Registration_the_public/mobile_Registration_the_public', '', none),
  route('pages/tabBar/my/wallet/add/add', '充值', none),
]

/**
 * Built once when this module loads, after the list above is complete, so a lookup need not scan
 * the list. Paths have to be unique: with a duplicate key the Map silently keeps the last record,
 * and the earlier one could be reached only through routes.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** The record of a route; accepts a leading "/" and ignores a query. */
export function findRoute(url: string): RouteRecord | undefined {
  // The keys carry no leading "/" or query, so the address must be reduced to its bare path before
  // the lookup. "/pages/tabBar/my/sign_in/sign_in?a=1" finds the SIGN_IN record, while
  // "/pages/nowhere" matches no key and gives undefined, which the caller has to handle.
  return byPath.get(parseUrl(url).path)
}
