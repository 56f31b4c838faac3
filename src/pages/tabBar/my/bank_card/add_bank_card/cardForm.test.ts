import { afterEach, describe, expect, it } from 'vitest'
import { fieldProblem, firstProblem } from '@/components/FormRules/rules'
import { on } from '@/app/events'
import { failure, fakeService, type RouteTable } from '@/net/testing/fakeService'
import { CARD_RULES, deleteCard, keepTyped, readTarget, submitCard, submitEditedCard, type CardForm, type CardFormHost } from './cardForm'

/**
 * Passes each rule (the number has 16 digits), so a case that overrides one field can fail on that
 * field only.
 */
const good: CardForm = { account_name: '林小满', card_number: '6222020000000000', location_oao: '中国银行' }

describe('card form rules', () => {
  // The accepted length is 16 to 19: the rows have 15, 20, 16 and 19 digits. An empty number
  // breaks the length rule as well, but the fill rule stands first and its message wins.
  it.each([
    ['622202000000000', '请输入正确的银行卡号'],
    ['62220200000000000000', '请输入正确的银行卡号'],
    ['6222020000000000', ''],
    ['6222020000000000123', ''],
    ['', '请输入您的银行账号'],
  ])('card number "%s": "%s"', (n, msg) => {
    expect(firstProblem(CARD_RULES, { ...good, card_number: n })).toBe(msg)
  })

  // The pattern is anchored at both ends, so a single Latin letter, digit or space anywhere
  // refuses the name.
  it.each([
    ['中国银行', ''],
    ['ICBC银行', '请输入正确所在地'],
    ['中国银行1', '请输入正确所在地'],
    ['中国 银行', '请输入正确所在地'],
    ['', '请输入所在地'],
  ])('bank "%s": "%s"', (bank, msg) => {
    expect(firstProblem(CARD_RULES, { ...good, location_oao: bank })).toBe(msg)
  })

  it('checks the holder first, and only fill rules while typing', () => {
    expect(firstProblem(CARD_RULES, { account_name: ' ', card_number: '1', location_oao: 'x' })).toBe('请输入持卡人姓名')
    // The length rule is triggered by `onBlur` alone, so three digits raise nothing while the
    // member is still typing.
    expect(fieldProblem(CARD_RULES.card_number ?? [], '123', good, 'onChange')).toBe('')
    expect(fieldProblem(CARD_RULES.card_number ?? [], '123', good, 'onBlur')).toBe('请输入正确的银行卡号')
  })
})

describe('saving and deleting', () => {
  const offs: Array<() => void> = []
  // `splice(0)` empties the array while handing over its contents, so no listener is removed a
  // second time after a later test.
  afterEach(() => offs.splice(0).forEach((off) => off()))

  function setup(refuse: string[] = []) {
    const heard: string[] = []
    // One shared array for the four events, so it holds the order in which they were emitted.
    for (const name of ['vuex_getCardList', 'withdrawal', 'asset_management_getList', 'selectBankCard_getBankCardList'] as const) {
      offs.push(on(name, () => heard.push(name)))
    }
    const routes: RouteTable = {
      'api/user/add-bank-card': null,
      'api/user/edit-bank-card': null,
      'api/user/delete-bank-card': null,
      'api/user/get-bank-card-list': [{ id: 1, card_number: '6225880123456789', location_oao: '招商银行' }],
    }
    // A refused route replaces its normal reply; the others keep answering.
    for (const r of refuse) routes[r] = failure('no')
    const s = fakeService(routes)
    const did: string[] = []
    let cardList: unknown[] = []
    const host: CardFormHost = {
      setTitle: (t) => did.push(`title ${t}`),
      setCardList: (l) => (cardList = l),
      back: () => did.push('back'),
    }
    // `cardList` is handed out as a function because the variable is reassigned later; its value
    // here would stay the empty array.
    return { sent: () => s.sent.map((c) => [c.route, c.fields]), heard, did, host, cardList: () => cardList }
  }

  it("a member's new card: fields emptied, both screens told, the session's list reloaded with short numbers, back", async () => {
    const t = setup()
    let cleared = false
    await submitCard(good, readTarget({}), t.host, () => (cleared = true))
    expect(t.sent()).toEqual([['api/user/add-bank-card', good], ['api/user/get-bank-card-list', {}]])
    expect(cleared).toBe(true)
    expect(t.heard).toEqual(['vuex_getCardList', 'withdrawal'])
    // The service sent the whole number; only the last four digits reach the session's list.
    expect(t.cardList()).toEqual([{ id: 1, card_number: '6789', location_oao: '招商银行' }])
    expect(t.did).toEqual(['back'])
  })

  it("a merchant's new card: the title changes, the merchant screens are told, back", async () => {
    const t = setup()
    await submitCard(good, readTarget({ isStore: 'true', mch_id: '1' }), t.host, () => undefined)
    // Exactly one call: the merchant path reloads no card list.
    expect(t.sent()).toEqual([['api/user/add-bank-card', { ...good, mch_id: '1' }]])
    expect(t.heard).toEqual(['asset_management_getList', 'selectBankCard_getBankCardList'])
    expect(t.did).toEqual(['title 添加个人账户', 'back'])
  })

  // The last row is the odd one: a merchant's edit from the edit form goes to the add route, with
  // the card's id among the fields. The targets are functions, called once the test runs.
  it.each([
    ['add form, member', () => readTarget({ id: '5' }), 'add', ['api/user/edit-bank-card', { ...good, id: '5' }]],
    ['add form, merchant', () => readTarget({ id: '5', isStore: 'true', mch_id: '1' }), 'add', ['api/user/edit-bank-card', { ...good, id: '5', mch_id: '1' }]],
    ['edit form, member', () => readTarget({ id: '5' }), 'edit', ['api/user/edit-bank-card', { id: '5', ...good }]],
    ['edit form, merchant', () => readTarget({ id: '5', isStore: 'true', mch_id: '1' }), 'edit', ['api/user/add-bank-card', { id: '5', ...good, mch_id: '1' }]],
  ] as const)('an edit (%s) sends its card', async (_, target, form, first) => {
    const t = setup()
    if (form === 'add') await submitCard(good, target(), t.host, () => undefined)
    else await submitEditedCard(good, target(), t.host)
    // Only the first call is compared, since the paths that end as a member's save also send a
    // list reload.
    expect(t.sent()[0]).toEqual(first)
  })

  it('a refused save goes nowhere and tells no one; a failed reload after a save stays on the form', async () => {
    const refused = setup(['api/user/add-bank-card'])
    await expect(submitCard(good, readTarget({}), refused.host, () => undefined)).rejects.toMatchObject({ code: 1 })
    expect(refused.heard).toEqual([])
    expect(refused.did).toEqual([])
    offs.splice(0).forEach((off) => off())

    const reload = setup(['api/user/get-bank-card-list'])
    await expect(submitCard(good, readTarget({}), reload.host, () => undefined)).rejects.toMatchObject({ code: 1 })
    // Both events go out before the reload is requested, so they are heard even though it fails.
    // Going back comes after the reload and is never reached.
    expect(reload.heard).toEqual(['vuex_getCardList', 'withdrawal'])
    expect(reload.did).toEqual([])
  })

  it('a deletion sends id and mch_id, tells the merchant screens and goes back', async () => {
    const t = setup()
    await deleteCard(readTarget({ id: '5' }), t.host)
    // The target was read without `mch_id`, which then defaults to the number 0 and is still sent.
    // The merchant events follow although this target is not in merchant mode.
    expect(t.sent()).toEqual([['api/user/delete-bank-card', { id: '5', mch_id: 0 }]])
    expect(t.heard).toEqual(['asset_management_getList', 'selectBankCard_getBankCardList'])
    expect(t.did).toEqual(['back'])
  })
})

describe('filling the form from the card’s record', () => {
  // An empty field counts as untouched and takes the card's value; any other text stays.
  it('keeps each field the member typed into and fills the rest', () => {
    const typed = { account_name: '王小二', card_number: '', location_oao: '' }
    expect(keepTyped(typed, good)).toEqual({ ...good, account_name: '王小二' })
    expect(keepTyped({ account_name: '', card_number: '', location_oao: '' }, good)).toEqual(good)
  })
})
