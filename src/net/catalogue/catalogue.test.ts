/*
 * Checks the API catalogue from three sides: the set of operations with their method and address,
 * the exact URLs and bodies that leave through the real request layer, and the agreement of types
 * between names that share an operation. A text table is parsed into rows that drive both the
 * completeness check and one generated test per row. The operations reach the network through a
 * globally installed request layer, so a test installs its own layer first, calls the operation,
 * then reads what was captured. Two kinds of layer serve this: a recorder that stores the raw
 * call, and the real one over a fake fetch. After each test the installed layer is replaced, so
 * that no captured state is carried on.
 */
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest'
import { createRequest, installRequest, type Fields, type RequestLayer } from '../request'
import { fakeFetch } from '../testing/fakeFetch'
import { accountApi, catalogue, rushBuyApi, shoppingApi } from './index'

// Every operation: object path, method, and the address it hands to the request layer.
const EXPECTED = `
accountApi.userInfo.getUserInfo GET ?_mall_id=1&r=api/user/user-info
accountApi.userInfo.addBankCard POST ?_mall_id=1&r=api/user/add-bank-card
accountApi.userInfo.delBankCard GET ?_mall_id=1&r=api/user/delete-bank-card
accountApi.userInfo.editBankCard POST ?_mall_id=1&r=api/user/edit-bank-card
accountApi.userInfo.getBankCardInfo GET ?_mall_id=1&r=api/user/get-bank-card-info
accountApi.userInfo.getBankCardList GET ?_mall_id=1&r=api/user/get-bank-card-list
accountApi.userInfo.deleteBankCard GET ?_mall_id=1&r=api/user/delete-bank-card
accountApi.userInfo.bindSuperior POST ?_mall_id=1&r=api/user/bind-people
accountApi.userInfo.realAuth POST ?_mall_id=1&r=api/user/save-authentication
accountApi.userInfo.getTeamList GET ?_mall_id=1&r=api/user/get-team-list
accountApi.userInfo.getDataStatistics GET ?_mall_id=1&r=api/user/get-data-statistics
accountApi.config.getPrivacyPolicy GET ?_mall_id=1&r=api/config/get-agreement
accountApi.config.getConfig GET ?_mall_id=1&r=api/config/get-config-list
accountApi.settled_in.getSettledInfo GET ?_mall_id=1&r=plugin/mch/api/mch/get-apply&type=1
accountApi.settled_in.applyResidence POST ?_mall_id=1&r=plugin/mch/api/mch/apply
accountApi.login.getCode GET ?_mall_id=1&r=api/user/phone-code
accountApi.login.resetPassword POST ?_mall_id=1&r=api/user/pwd-reset
accountApi.login.resetPayPassword POST ?_mall_id=1&r=api/user/pay-pwd-reset
accountApi.login.unLogin GET ?_mall_id=1&r=api/user/logout
accountApi.goods.getGoodsList GET ?_mall_id=1&r=plugin/mch/api/goods/index
accountApi.goods.applyListing POST ?_mall_id=1&r=plugin/mch/api/goods/apply-status
accountApi.Commodity_Related.apiGoodsDetail GET ?_mall_id=1&r=api/goods/detail
accountApi.Commodity_Related.apiGoodsCommentsList GET ?_mall_id=1&r=api/goods/comments-list
accountApi.Commodity_Related.apiCatList POST ?_mall_id=1&r=api/cat/list
accountApi.Commodity_Related.apiIndexGetGoodsList POST ?_mall_id=1&r=api/index/get-goods-list
accountApi.Commodity_Related.deleteGoods POST ?_mall_id=1&r=plugin/mch/api/goods/destroy
accountApi.commissionerOfTheRelated.mchCommissionerList POST ?_mall_id=1&r=api/mch-commissioner/list
accountApi.commissionerOfTheRelated.mchCommissionerReject POST ?_mall_id=1&r=api/mch-commissioner/reject
accountApi.commissionerOfTheRelated.mchApiGoodsEdit POST ?_mall_id=1&r=plugin/mch/api/goods/edit
accountApi.commissionerOfTheRelated.apiMchApply POST ?_mall_id=1&r=plugin/mch/api/mch/apply
accountApi.commissionerOfTheRelated.mchCommissionerAgree GET ?_mall_id=1&r=api/mch-commissioner/agree
accountApi.commissionerOfTheRelated.mchCommissionerDelete GET ?_mall_id=1&r=api/mch-commissioner/delete
accountApi.commissionerOfTheRelated.mchCommissionercommission POST ?_mall_id=1&r=api%2Fmch-commissioner%2Fcommission
accountApi.commissionerOfTheRelated.apiMchCommissionerAdd POST ?_mall_id=1&r=api/mch-commissioner/add
accountApi.commodity_related.mchApiGoodsIndex GET ?_mall_id=1&r=plugin/mch/api/goods/index
accountApi.commodity_related.mchApiGoodsEdit POST ?_mall_id=1&r=plugin/mch/api/goods/edit
accountApi.commodity_related.mchApiGoodsEditGet GET ?_mall_id=1&r=plugin/mch/api/goods/edit
accountApi.commodity_related.mchApiGoodsApplyStatus POST ?_mall_id=1&r=plugin/mch/api/goods/apply-status
accountApi.orderAbout.getOrderList GET ?_mall_id=1&r=plugin/mch/api/order/index&type=1
accountApi.orderAbout.writeOddNumbers POST ?_mall_id=1&r=plugin/mch/api/order/write-odd-numbers
accountApi.order.apiPaymentPayData GET ?_mall_id=1&r=api/payment/pay-data
accountApi.order.apiPaymentGetPayments GET ?_mall_id=1&r=api/payment/get-payments
accountApi.order.apiOrderCheckOrderAlipay GET ?_mall_id=1&r=api/order/check-order-alipay
accountApi.order.apiOrderOrderAlipay GET ?_mall_id=1&r=api/order/order-alipay
accountApi.order.getOrderList GET ?_mall_id=1&r=api/order/list
accountApi.order.cancelOrder POST ?_mall_id=1&r=api/order/cancel
accountApi.order.getOrderInfo GET ?_mall_id=1&r=api/order/detail
accountApi.order.confirmReceipt GET ?_mall_id=1&r=api/order/confirm
accountApi.order.refund GET ?_mall_id=1&r=api/order/apply-refund
accountApi.walletAbout.getWallet POST ?_mall_id=1&r=api/wallet/wallet
accountApi.walletAbout.getDetails POST ?_mall_id=1&r=api/wallet/wallet-record
accountApi.walletAbout.withdrawalApplication POST ?_mall_id=1&r=api/wallet/withdrawal
accountApi.walletAbout.withdrawalRecord POST ?_mall_id=1&r=api/wallet/withdrawal-record
accountApi.walletAbout.give POST ?_mall_id=1&r=api/wallet/turn
accountApi.walletAbout.getWalletRichText POST ?_mall_id=1&r=api/wallet/withdrawal-text
accountApi.walletAbout.rechangeList POST ?_mall_id=1&r=api/wallet/recharge-list
accountApi.walletAbout.conversion POST ?_mall_id=1&r=api/wallet/conversion
accountApi.walletAbout.rechargePay GET ?_mall_id=1&r=api/wallet/recharge-subscription-money
accountApi.walletAbout.goldTransformation GET ?_mall_id=1&r=api/user/gold-transformation
accountApi.walletAbout.giveBalance GET ?_mall_id=1&r=api/user/give-balance
accountApi.walletAbout.add GET ?_mall_id=1&r=api/wallet/recharge-subscription-money
accountApi.customerAbout.getCustomerInfo POST ?_mall_id=1&r=api/custom/index
accountApi.customerAbout.getPersonList POST ?_mall_id=1&r=api/custom/list
accountApi.assetsList.getAssetsInfo GET ?_mall_id=1&r=plugin/mch/api/user/get-assets-info
accountApi.assetsList.getSettlementPriceList GET ?_mall_id=1&r=plugin/mch/api/user/get-settlement-price-list
accountApi.assetsList.depositPay POST ?_mall_id=1&r=plugin/mch/api/user/deposit-pay
accountApi.assetsList.refund POST ?_mall_id=1&r=plugin/mch/api/user/apply-deposit-refund
accountApi.assetsList.getDepositRefundList GET ?_mall_id=1&r=plugin/mch/api/user/get-deposit-refund-info
accountApi.assetsList.cancelRefund GET ?_mall_id=1&r=plugin/mch/api/user/cancel-deposit-refund&mch_id=1
accountApi.assetsList.getRecordList GET ?_mall_id=1&r=plugin/mch/api/user/get-record-list
accountApi.assetsList.applyWithdrawal POST ?_mall_id=1&r=plugin/mch/api/user/apply-withdrawal
accountApi.assetsList.getWithdrawalRecordList GET ?_mall_id=1&r=plugin/mch/api/user/get-withdrawal-record-list
accountApi.setUpAbout.cancelAccount POST ?_mall_id=1&r=api/setting/cancel
accountApi.setUpAbout.sendopinion POST ?_mall_id=1&r=api/setting/index
accountApi.getBooksList POST /api/Books/getBooksList
accountApi.getBooksLista GET /api/Books/getBooksList
accountApi.autoAddressInfo GET ?_mall_id=1&r=api/default/auto-address-info
accountApi.getapply GET ?_mall_id=1&r=plugin/mch/api/mch/get-apply
accountApi.nameTransformationId POST ?_mall_id=1&r=api/default/name-transformation-id
accountApi.getAssetsInfo GET ?_mall_id=1&r=plugin/mch/api/user/get-assets-info
accountApi.getStoreHomeInfo GET ?_mall_id=1&r=plugin/mch/api/mch/get-index
accountApi.apiCcatList POST ?_mall_id=1&r=api/cat/list
accountApi.getMchEdit POST ?_mall_id=1&r=plugin/mch/api/mch/edit
accountApi.applyWithdrawal POST ?_mall_id=1&r=api/user/apply-withdrawal
accountApi.getsettlementpricelist GET ?_mall_id=1&r=plugin/mch/api/user/get-settlement-price-list
accountApi.getrecordlist GET ?_mall_id=1&r=api/user/get-record-list
shoppingApi.homeList.home GET ?_mall_id=1&r=api/index/index
shoppingApi.homeList.getNewList GET ?_mall_id=1&r=api/room/new-list
shoppingApi.homeList.getVersion GET ?_mall_id=1&r=api/index/check-version
shoppingApi.goodList.catList GET ?_mall_id=1&r=api/cat/list
shoppingApi.goodList.goodList POST ?_mall_id=1&r=api/index/get-goods-list
shoppingApi.goodList.goodDetailList GET ?_mall_id=1&r=api/goods/detail
shoppingApi.shopList.getShopList POST ?_mall_id=1&r=api/store/list
shoppingApi.shopList.getShopDetails GET ?_mall_id=1&r=api/store/detail
shoppingApi.walletList.getWalletList POST ?_mall_id=1&r=api/wallet/wallet
shoppingApi.orderList.apiOrderList POST ?_mall_id=1&r=api/order/create-order
shoppingApi.orderList.createShopOrder POST ?_mall_id=1&r=api/order/create-shop-order
shoppingApi.orderList.apiOrderPayData POST ?_mall_id=1&r=api/order/pay-data
shoppingApi.orderList.apiPaymentGetPayments GET ?_mall_id=1&r=api/payment/pay-buy-balance
shoppingApi.orderList.apiPaymentGetAliPayments GET ?_mall_id=1&r=api/order/order-alipay
shoppingApi.orderList.apiPaymentGetWXPayments GET ?_mall_id=1&r=api/order/order-wx-pay
shoppingApi.orderList.apiOrederDetail GET ?_mall_id=1&r=api/order/detail
shoppingApi.orderList.apiDiscountMoney GET ?_mall_id=1&r=api/goods/get-goods-point-info
shoppingApi.orderList.apiCheckAliPay GET ?_mall_id=1&r=api/order/check-order-alipay
shoppingApi.orderList.wxPay GET ?_mall_id=1&r=api/order/order-wx-pay
shoppingApi.orderList.ydPay GET ?_mall_id=1&r=api/order/order-yd-ali-pay
shoppingApi.userList.apiUserAddress POST ?_mall_id=1&r=api/user/address
shoppingApi.userList.apiUserAddressSave POST ?_mall_id=1&r=api/user/address-save
shoppingApi.userList.apiUserAddressDestroy POST ?_mall_id=1&r=api/user/address-destroy
shoppingApi.userList.apiUserAddressDetail POST ?_mall_id=1&r=api/user/address-detail
shoppingApi.userList.apiUserAddressDefault POST ?_mall_id=1&r=api/user/address-default
shoppingApi.loginList.register POST ?_mall_id=1&r=api/passport/register
shoppingApi.loginList.login POST ?_mall_id=1&r=api/passport/login
shoppingApi.loginList.getCode GET ?_mall_id=1&r=api/user/phone-code
shoppingApi.loginList.choosePlace POST ?_mall_id=1&r=api/passport/change-region
shoppingApi.loginList.resetPassword POST ?_mall_id=1&r=api/user/pwd-reset
shoppingApi.loginList.autoAddressInfo GET ?_mall_id=1&r=api/default/auto-address-info
shoppingApi.loginList.logout GET ?_mall_id=1&r=api/user/logout
shoppingApi.getBooksList POST /api/Books/getBooksList
shoppingApi.getBooksLista GET /api/Books/getBooksList
roomApi.subscription.getAreaList POST ?_mall_id=1&r=api/room/room-list
roomApi.subscription.getRoomAgreement POST ?_mall_id=1&r=api/room/room-agreement
roomApi.subscription.getRoomList POST ?_mall_id=1&r=api/room/room-num-list
roomApi.subscription.getRoomPeriodList POST ?_mall_id=1&r=api/room/period-list
roomApi.subscription.getOrderList POST ?_mall_id=1&r=api/room-order/order-list
roomApi.subscription.getOrderChildList POST ?_mall_id=1&r=api/room-order/order-child-list
roomApi.subscription.createOrder POST ?_mall_id=1&r=api/room-order/create-order
roomApi.subscription.quickOrder POST ?_mall_id=1&r=api/order/order-yl-quick-pay
roomApi.subscription.quickOrderPay GET ?_mall_id=1&r=api/order/order-sms-check
roomApi.subscription.getQuickBankCard GET ?_mall_id=1&r=api/user/get-yi-pay-info
rushBuyApi.jsList GET ?_mall_id=1&r=api/blind-box/activity-bx-list
rushBuyApi.jsDetail GET ?_mall_id=1&r=api/blind-box/activity-bx-detail
rushBuyApi.lock GET ?_mall_id=1&r=api/blind-box/locking-box
rushBuyApi.paid GET ?_mall_id=1&r=api/blind-box/activity-bx-detail
rushBuyApi.take GET ?_mall_id=1&r=api/blind-box/bx-order-pick-up
rushBuyApi.unreceived GET ?_mall_id=1&r=api/blind-box/activity-bx-detail
rushBuyApi.back GET ?_mall_id=1&r=api/blind-box/activity-bx-detail
rushBuyApi.payAll GET ?_mall_id=1&r=api/blind-box/box-pay
rushBuyApi.getSelectGoodsList GET ?_mall_id=1&r=api/blind-box/bx-select-goods-list
rushBuyApi.add POST ?_mall_id=1&r=api/blind-box/bx-order-distribution
rushBuyApi.payPercentage GET ?_mall_id=1&r=api/blind-box/activity-bx-detail
rushBuyApi.pick GET ?_mall_id=1&r=api/blind-box/activity-bx-detail
rushBuyApi.sale GET ?_mall_id=1&r=api/blind-box/activity-bx-detail
rushBuyApi.received GET ?_mall_id=1&r=api/blind-box/activity-bx-detail
rushBuyApi.myJsList GET ?_mall_id=1&r=api/blind-box/bx-order-list
rushBuyApi.myJsDetail GET ?_mall_id=1&r=api/blind-box/bx-order-detail
rushBuyApi.orderChange GET ?_mall_id=1&r=api/blind-box/bx-order-change
rushBuyApi.checkPay GET ?_mall_id=1&r=api/blind-box/bx-check-buyer
`
  .trim()
  .split('\n')
  .map((line) => {
    // Splitting on a single space works because neither paths nor addresses contain one. The
    // address is kept exactly as written, so "%2F" in a row stays encoded and is compared in that
    // form.
    const [path, method, address] = line.split(' ')
    return { path, method, address }
  })

/**
 * A group nests further groups or operations to any depth. An operation is recognised by being a
 * function, which is the test that entryPaths uses to stop descending.
 */
type Tree = { [name: string]: Tree | ((fields?: Fields) => Promise<unknown>) }

/**
 * Lists the dotted path of each operation below a node by recursion. With prefix "accountApi", the
 * group "userInfo" recurses with "accountApi.userInfo", and its function "realAuth" yields
 * "accountApi.userInfo.realAuth". A function placed directly in the tree, such as getBooksList,
 * yields "accountApi.getBooksList". An empty group contributes no path.
 */
function entryPaths(tree: Tree, prefix: string): string[] {
  // The recursive call returns a list that is already flat, so the single level that flatMap
  // removes is enough at any depth.
  return Object.entries(tree).flatMap(([name, v]) =>
    typeof v === 'function' ? [`${prefix}.${name}`] : entryPaths(v, `${prefix}.${name}`),
  )
}

/**
 * The inverse of entryPaths: turns a dotted path from the table back into the function it names,
 * starting at the catalogue root, so the first part must be a top-level name such as "roomApi".
 */
function entryAt(path: string): (fields?: Fields) => Promise<unknown> {
  let node: unknown = catalogue
  // Nothing is checked on the way down. A missing group throws a TypeError at the next part, while
  // a missing last part gives undefined and fails when the caller invokes it. Either way the row's
  // test fails.
  for (const part of path.split('.')) node = (node as Record<string, unknown>)[part]
  // The cast drops the operation's own field types, which lets one loose record be passed to
  // operations with quite different declared fields.
  return node as (fields?: Fields) => Promise<unknown>
}

/**
 * Builds a request layer that sends nothing and keeps the method, route and fields of each call in
 * order. Each invocation has its own list, so two recorders in one test do not mix their calls.
 */
function recordingLayer() {
  const calls: { method: string; route: string; fields: Fields | undefined }[] = []
  const layer: RequestLayer = {
    // The comma expression records the call first and then evaluates to the reply envelope. Null
    // cast to never is assignable to whatever reply type the caller asks for, so the stub fits the
    // generic signature; the tests here don't read the reply.
    get: async (route, fields) => (calls.push({ method: 'GET', route, fields }), { code: 0, msg: '', data: null as never }),
    post: async (route, fields) => (calls.push({ method: 'POST', route, fields }), { code: 0, msg: '', data: null as never }),
  }
  // The list is returned by reference and goes on filling after this point, so a test may take it
  // before making its calls.
  return { layer, calls }
}

/**
 * Callbacks that do nothing, enough for the real request layer to be built without a user
 * interface. They hold no state, so one object can serve each layer that realLayer creates.
 */
const host = {
  token: () => '',
  setSession: () => undefined,
  toast: () => undefined,
  openSignIn: () => undefined,
  showLoading: () => undefined,
  hideLoading: () => undefined,
}

/**
 * Installs the real request layer over a fake fetch, as a side effect, and returns the list of
 * captured requests. It must run before the operation under test, because an operation uses the
 * layer installed at the moment of its call.
 */
function realLayer() {
  const f = fakeFetch()
  // The base has no query of its own, so an address starting with "?" continues it as
  // "index.php?_mall_id=1..." and one starting with "/" as "index.php/api/...".
  installRequest(createRequest({ baseUrl: 'https://svc.test/web/index.php', host, fetch: f.fetch }))
  return f.sent
}

// The installed layer is shared by the whole module and outlives a test. Putting in a fresh
// recorder keeps a later test from writing into the captures of an earlier one; the recorder's own
// list is dropped.
afterEach(() => installRequest(recordingLayer().layer))

describe('catalogue', () => {
  // Compares in both directions: an operation added to the catalogue without a row fails, and so
  // does a row whose operation was removed or renamed. Adding an operation therefore means adding
  // its line to the table.
  it('holds exactly the listed operations', () => {
    const actual = Object.entries(catalogue).flatMap(([name, tree]) => entryPaths(tree as Tree, name))
    // Both sides are sorted because the order of definition carries no meaning. Sorting works in
    // place, but on arrays made just for this comparison, so the table keeps its order.
    expect(actual.sort()).toEqual(EXPECTED.map((e) => e.path).sort())
  })

  // Runs once per row, with $path, $method and $address filled in from the row object, so a
  // failure names the operation concerned.
  it.each(EXPECTED)('$path is $method $address', async ({ path, method, address }) => {
    const { layer, calls } = recordingLayer()
    installRequest(layer)
    // The same record goes to each operation whether or not it declares a page field. The aim is
    // to see it pass through, not to make a meaningful request.
    await entryAt(path)({ page: 1 })
    // Matching the whole list also proves that the operation made exactly one call. Fixed
    // parameters belong to the route and not to the fields: getSettledInfo must give a route
    // ending in "&type=1" while its fields remain { page: 1 }.
    expect(calls).toEqual([{ method, route: address, fields: { page: 1 } }])
  })

  // The same function is called under two layers in turn. Had it kept hold of a layer from its
  // definition or its first call, the second call would not land in the second recorder.
  it('looks the request layer up when called, not when defined', async () => {
    const first = recordingLayer()
    const second = recordingLayer()
    installRequest(first.layer)
    await catalogue.rushBuyApi.lock({ id: 3 })
    installRequest(second.layer)
    await catalogue.rushBuyApi.lock({ id: 4 })
    expect(first.calls.map((c) => c.fields)).toEqual([{ id: 3 }])
    // Id 4 appears here and not in the first list, so the switch takes effect on the very next
    // call.
    expect(second.calls.map((c) => c.fields)).toEqual([{ id: 4 }])
  })
})

describe('catalogue addresses on the wire', () => {
  // The parameter occurs twice on purpose, and its order matters. Fields must be appended after
  // the fixed query and not merged with it by name, since a merge would leave a single mch_id.
  it('sends the fixed mch_id of cancelRefund before the caller\'s own', async () => {
    const sent = realLayer()
    await catalogue.accountApi.assetsList.cancelRefund({ mch_id: 7 })
    // The raw string pins the position of both values as well as their presence.
    expect(sent[0].url).toBe(
      'https://svc.test/web/index.php?_mall_id=1&r=plugin/mch/api/user/cancel-deposit-refund&mch_id=1&mch_id=7',
    )
    // A standard query parser keeps repeated names in order of appearance, so getAll shows the
    // fixed 1 followed by the caller's 7.
    expect(new URL(sent[0].url).searchParams.getAll('mch_id')).toEqual(['1', '7'])
  })

  // The fixed parameter is part of the address, so it has to survive a call that passes no fields
  // at all.
  it('sends type=1 with getSettledInfo even without fields', async () => {
    const sent = realLayer()
    await catalogue.accountApi.settled_in.getSettledInfo()
    expect(sent[0].url).toBe('https://svc.test/web/index.php?_mall_id=1&r=plugin/mch/api/mch/get-apply&type=1')
  })

  it('keeps the percent-encoded route of mchCommissionercommission', async () => {
    const sent = realLayer()
    await catalogue.accountApi.commissionerOfTheRelated.mchCommissionercommission({ id: 1 })
    // The raw text is compared because parsing the query would decode "%2F" to "/" and hide a
    // change in the encoding.
    expect(sent[0].url).toBe('https://svc.test/web/index.php?_mall_id=1&r=api%2Fmch-commissioner%2Fcommission')
    // Fields of a POST go form-encoded into the body and leave the URL as it was.
    expect(sent[0].body).toBe('id=1')
  })

  it('sends one request for an operation whose name is written twice', async () => {
    const sent = realLayer()
    await catalogue.accountApi.userInfo.editBankCard({ id: 9, account_name: 'A', card_number: '1', location_oao: 'B' })
    await catalogue.accountApi.userInfo.getBankCardInfo({ id: 9 })
    // Two calls must give two requests, in order. The id of the edit travels in the POST body, so
    // it is absent from that URL, while the GET appends its id to the query as "&id=9".
    expect(sent.map((s) => [s.method, s.url])).toEqual([
      ['POST', 'https://svc.test/web/index.php?_mall_id=1&r=api/user/edit-bank-card'],
      ['GET', 'https://svc.test/web/index.php?_mall_id=1&r=api/user/get-bank-card-info&id=9'],
    ])
  })

  // Covers a GET and a POST called with no argument: the URL must be the bare address, with no
  // dangling "&" or "undefined" after it.
  it('adds no fields when called without a record', async () => {
    const sent = realLayer()
    await shoppingApi.homeList.getVersion()
    await shoppingApi.orderList.createShopOrder()
    expect(sent[0].url).toBe('https://svc.test/web/index.php?_mall_id=1&r=api/index/check-version')
    expect(sent[1].url).toBe('https://svc.test/web/index.php?_mall_id=1&r=api/order/create-shop-order')
    // toBe is strict, so a body left undefined would fail here, unlike the GET further down, where
    // undefined is what is expected.
    expect(sent[1].body).toBe('')
  })

  // These addresses are paths without a query. The first field of the GET must therefore be joined
  // with "?", giving "getBooksList?q=x", where the other addresses, which already have a query,
  // need "&".
  it('sends the path operations under the entry', async () => {
    const sent = realLayer()
    await shoppingApi.getBooksLista({ q: 'x' })
    await shoppingApi.getBooksList({ q: 'x' })
    expect(sent.map((s) => [s.method, s.url, s.body])).toEqual([
      ['GET', 'https://svc.test/web/index.php/api/Books/getBooksList?q=x', undefined],
      ['POST', 'https://svc.test/web/index.php/api/Books/getBooksList', 'q=x'],
    ])
  })
})

// expectTypeOf asserts nothing at run time; a mismatch shows up as a type error when the file is
// type-checked. A plain test run passes these lines as long as the groups they read exist.
describe('catalogue types', () => {
  // The names of one operation must not drift apart: a screen may call either.
  it('gives every name of one operation the same request and reply types', () => {
    const a = accountApi
    const s = shoppingApi
    // toEqualTypeOf asks for identical types, not merely assignable ones, so even an extra
    // optional field on one name is reported. When the fields or reply of an operation change,
    // each of its names has to change with it.
    expectTypeOf(a.userInfo.delBankCard).toEqualTypeOf(a.userInfo.deleteBankCard)
    expectTypeOf(a.settled_in.applyResidence).toEqualTypeOf(a.commissionerOfTheRelated.apiMchApply)
    // Pairs such as this one span two catalogues: both names send a GET to api/user/phone-code,
    // though they are declared separately.
    expectTypeOf(a.login.getCode).toEqualTypeOf(s.loginList.getCode)
    expectTypeOf(a.login.resetPassword).toEqualTypeOf(s.loginList.resetPassword)
    expectTypeOf(a.login.unLogin).toEqualTypeOf(s.loginList.logout)
    expectTypeOf(a.goods.getGoodsList).toEqualTypeOf(a.commodity_related.mchApiGoodsIndex)
    expectTypeOf(a.goods.applyListing).toEqualTypeOf(a.commodity_related.mchApiGoodsApplyStatus)
    // Both names are the POST that saves the form. mchApiGoodsEditGet has the same address but is
    // a GET returning the stored record, so it is a different operation and is left out of the
    // comparison.
    expectTypeOf(a.commissionerOfTheRelated.mchApiGoodsEdit).toEqualTypeOf(a.commodity_related.mchApiGoodsEdit)
    expectTypeOf(a.Commodity_Related.apiGoodsDetail).toEqualTypeOf(s.goodList.goodDetailList)
    // Both are POSTs to api/cat/list. shoppingApi.goodList.catList uses GET on that address and is
    // not paired with them here.
    expectTypeOf(a.Commodity_Related.apiCatList).toEqualTypeOf(a.apiCcatList)
    expectTypeOf(a.Commodity_Related.apiIndexGetGoodsList).toEqualTypeOf(s.goodList.goodList)
    expectTypeOf(a.order.apiOrderCheckOrderAlipay).toEqualTypeOf(s.orderList.apiCheckAliPay)
    expectTypeOf(a.order.apiOrderOrderAlipay).toEqualTypeOf(s.orderList.apiPaymentGetAliPayments)
    expectTypeOf(a.order.getOrderInfo).toEqualTypeOf(s.orderList.apiOrederDetail)
    // This pair lies wholly within the shopping catalogue: two names for the GET to
    // api/order/order-wx-pay.
    expectTypeOf(s.orderList.apiPaymentGetWXPayments).toEqualTypeOf(s.orderList.wxPay)
    expectTypeOf(a.walletAbout.getWallet).toEqualTypeOf(s.walletList.getWalletList)
    // Both names take a price and a payment method number and are answered with a queue ticket.
    expectTypeOf(a.walletAbout.rechargePay).toEqualTypeOf(a.walletAbout.add)
    expectTypeOf(a.assetsList.getAssetsInfo).toEqualTypeOf(a.getAssetsInfo)
    expectTypeOf(a.assetsList.getSettlementPriceList).toEqualTypeOf(a.getsettlementpricelist)
    expectTypeOf(a.autoAddressInfo).toEqualTypeOf(s.loginList.autoAddressInfo)
    // These seven names share the address of jsDetail, api/blind-box/activity-bx-detail. The loop
    // variable has one type inferred from the whole array, so the check is made on the seven
    // together and an error does not say which name differs.
    for (const alias of [rushBuyApi.paid, rushBuyApi.unreceived, rushBuyApi.back, rushBuyApi.payPercentage, rushBuyApi.pick, rushBuyApi.sale, rushBuyApi.received]) {
      expectTypeOf(alias).toEqualTypeOf(rushBuyApi.jsDetail)
    }
  })
})
