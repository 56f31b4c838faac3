/*
 * Runs the bank card routes through the HTTP API as a logged-in member: listing, adding, editing,
 * reading and deleting, the refusals for bad fields, and the split between personal and shop
 * cards. Member 1 is logged in before each test and that token is the default, while the merchant
 * test also logs in as member 3. Refusals are told by code 1 in the body, and success by code 0.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshStandin } from '../testing.ts'

const t = freshStandin()
let token: string
beforeEach(async () => {
  token = await t.api.login('13800138000')
})

const list = async (tok = token) => (await t.api.get('api/user/get-bank-card-list', {}, tok)).body.data as unknown as Array<Record<string, unknown>>
/**
 * A valid card with 16 digits, the shortest length accepted. Tests spread their changes over it,
 * so a refusal comes from the changed field alone.
 */
const CARD = { account_name: '林小满', card_number: '6222020000000000', location_oao: '中国银行' }

describe('bank cards', () => {
  it('lists the seeded cards, adds, edits and deletes', async () => {
    expect((await list()).map((c) => c.card_number)).toEqual(['6225880123456789', '6222021234567890123'])
    expect((await t.api.post('api/user/add-bank-card', CARD, token)).body.code).toBe(0)
    // The list is ordered by id, so the new card follows the two seeded ones.
    const added = (await list())[2]
    expect(added).toMatchObject({ name: '林小满', location_oao: '中国银行' })

    expect((await t.api.post('api/user/edit-bank-card', { ...CARD, id: Number(added.id), location_oao: '农业银行' }, token)).body.code).toBe(0)
    expect((await t.api.get('api/user/get-bank-card-info', { id: Number(added.id) }, token)).body.data).toMatchObject({ location_oao: '农业银行' })
    expect(await list()).toHaveLength(3)

    expect((await t.api.get('api/user/delete-bank-card', { id: Number(added.id), mch_id: 0 }, token)).body).toMatchObject({ code: 0, msg: '删除成功' })
    expect(await list()).toHaveLength(2)
  })

  // The two card numbers have 15 and 20 digits, one outside each end of the accepted 16 to 19. The
  // bank name fails on Latin letters and also on a space between Han characters.
  it.each([
    [{ account_name: ' ' }, '请输入持卡人姓名'],
    [{ card_number: '622202000000000' }, '请输入正确的银行卡号'],
    [{ card_number: '62220200000000000000' }, '请输入正确的银行卡号'],
    [{ location_oao: '' }, '请输入所在地'],
    [{ location_oao: 'ICBC' }, '请输入正确所在地'],
    [{ location_oao: '中国 银行' }, '请输入正确所在地'],
  ])('refuses %o with "%s"', async (change, msg) => {
    expect((await t.api.post('api/user/add-bank-card', { ...CARD, ...change }, token)).body).toMatchObject({ code: 1, msg })
  })

  it("keeps a merchant's cards apart and out of other members' reach", async () => {
    const merchant = await t.api.login('13800138002')
    // Member 3's card is the shop's: not on the personal list.
    expect(await list(merchant)).toEqual([])
    expect((await t.api.get('api/user/get-bank-card-info', { id: 3, mch_id: 1 }, merchant)).body.data).toMatchObject({ location_oao: '中国建设银行' })
    expect((await t.api.post('api/user/add-bank-card', { ...CARD, mch_id: 1 }, merchant)).body.code).toBe(0)
    // The merchant's edit form adds with the card's id: that changes the card.
    expect((await t.api.post('api/user/add-bank-card', { ...CARD, mch_id: 1, id: 3, location_oao: '交通银行' }, merchant)).body.code).toBe(0)
    expect((await t.api.get('api/user/get-bank-card-info', { id: 3, mch_id: 1 }, merchant)).body.data).toMatchObject({ location_oao: '交通银行' })

    // Member 1 runs no shop and owns none of these cards.
    expect((await t.api.post('api/user/add-bank-card', { ...CARD, mch_id: 1 }, token)).body).toMatchObject({ code: 1, msg: '商户不存在' })
    // Without mch_id the lookup is among member 1's personal cards, where id 3 doesn't exist.
    expect((await t.api.get('api/user/get-bank-card-info', { id: 3 }, token)).body.code).toBe(1)
    expect((await t.api.get('api/user/delete-bank-card', { id: 3, mch_id: 0 }, token)).body.code).toBe(1)
    expect((await t.api.post('api/user/edit-bank-card', { ...CARD, id: 3 }, token)).body).toMatchObject({ code: 1, msg: '银行卡不存在' })
  })
})
