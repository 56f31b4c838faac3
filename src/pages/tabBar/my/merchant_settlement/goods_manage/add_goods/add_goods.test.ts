/*
 * Drives the goods form through its life: an empty or loaded state, the "多规格" switch, the stamp
 * and checks before sending, and the JSON text that is sent. The functions change the state they
 * are given, so each test that needs one builds its own. The picker's options and the test for
 * taking a saved draft are covered separately, with plain values.
 */
import { describe, expect, it } from 'vitest'
import { firstProblem } from '@/components/FormRules/rules'
import { SUBMIT_RULES, catOptions, chosenCats, draftOfItem, emptyState, formText, loadGoods, setMulti, stampForm, type GoodsFormState } from './add_goods'

const pic = { id: 1, pic_url: 'https://x/1.png' }
/**
 * Gives every checked field a value that passes for a single-specification item. The zeros are
 * text on purpose: '0' counts as filled, the number 0 as empty.
 */
function filled(): GoodsFormState {
  const s = emptyState()
  Object.assign(s.form, {
    pic_url: [pic],
    name: '耳机',
    unit: '副',
    cost_price: '10',
    original_price: '30',
    price: '20',
    integral_num: '0',
    goods_num: '0',
    goods_no: '0',
    goods_weight: '0',
    other_certificates: [pic],
  })
  return s
}
/**
 * Shared by several tests, so it is cloned before being assigned straight into a form.
 */
const spec = { attr_groups: [{ attr_group_id: 1, attr_group_name: '颜色', attr_list: [{ attr_id: 1, attr_name: '红', pic_url: '' }] }], attr: [{ attr_list: [] }] }

describe('the 多规格 switch', () => {
  it('off and on again brings back the same groups and combinations', () => {
    const s = filled()
    setMulti(s, true)
    Object.assign(s.form, structuredClone(spec))
    setMulti(s, false)
    expect(s.form.attr_groups).toEqual([])
    expect(s.form.attr).toEqual([])
    setMulti(s, true)
    expect({ attr_groups: s.form.attr_groups, attr: s.form.attr }).toEqual(spec)
  })

  it('on and off again brings back the same 货号 and 重量, cleared while on', () => {
    const s = filled()
    Object.assign(s.form, { goods_no: 'A-1', goods_weight: '250' })
    setMulti(s, true)
    // The weight is cleared to the number 0 and not to ''. The typed values wait in `asideSingle`
    // until the switch goes off.
    expect([s.form.goods_no, s.form.goods_weight]).toEqual(['', 0])
    setMulti(s, false)
    expect([s.form.goods_no, s.form.goods_weight]).toEqual(['A-1', '250'])
  })

  it('the set aside is a copy: later edits of the shown groups do not reach it', () => {
    const s = emptyState()
    setMulti(s, true)
    Object.assign(s.form, structuredClone(spec))
    setMulti(s, false)
    setMulti(s, true)
    s.form.attr_groups[0].attr_group_name = '尺码'
    setMulti(s, false)
    setMulti(s, true)
    // The new name survives because each switching off copies the groups as they stand at that
    // moment and replaces the earlier copy.
    expect(s.form.attr_groups[0].attr_group_name).toBe('尺码')
  })

  it('a loaded multi-specification item starts on, with its 货号 and 重量 set aside', () => {
    const s = emptyState()
    // Loading sets the switch and the values set aside directly, without `setMulti`. A numeric
    // weight stays a number, so 300 comes back below as 300 and not as '300'.
    loadGoods(s, { use_attr: 1, goods_no: 'B-2', goods_weight: 300, ...spec, cats: [{ value: 3, label: '数码' }, { value: 31, label: '耳机' }] })
    expect(s.multi).toBe(true)
    expect(s.form.attr_groups[0].attr_group_name).toBe('颜色')
    expect([s.form.goods_no, s.form.goods_weight]).toEqual(['', 0])
    expect([s.form.cats, s.form.catsName, s.catsText]).toEqual([[3, 31], '数码,耳机', '数码,耳机'])
    setMulti(s, false)
    expect([s.form.goods_no, s.form.goods_weight]).toEqual(['B-2', 300])
  })
})

describe('提交审核 checks', () => {
  // The stamp must come first: the rules read `use_attr` from the form, not `multi` from the
  // state. Unstamped, a new form with the switch on would still have 0 there and be stopped for
  // its cleared 货号.
  const check = (s: GoodsFormState) => {
    stampForm(s, 1)
    return firstProblem(SUBMIT_RULES, s.form)
  }

  it.each([
    ['pic_url', [], '请上传商品图片'],
    ['name', ' ', '请输入商品名称'],
    ['unit', '', '请输入商品单位'],
    ['cost_price', '', '请输入成本价'],
    ['original_price', '', '请输入原价'],
    ['price', '', '请输入售价'],
    ['integral_num', '', '请输入积分数量'],
    ['goods_num', '', '请输入商品数量'],
    ['goods_no', '', '请输入货号'],
    ['goods_weight', 0, '请输入商品重量'],
    ['other_certificates', [], '请上传其他证件'],
  ])('%s empty stops with %s', (field, value, msg) => {
    const s = filled()
    Object.assign(s.form, { [field]: value })
    expect(check(s)).toBe(msg)
  })

  it('stops at the first failure in order; typed zeros pass', () => {
    const s = filled()
    expect(check(s)).toBe('')
    Object.assign(s.form, { name: '', other_certificates: [] })
    expect(check(s)).toBe('请输入商品名称')
  })

  it('an edited single-specification item starts without 积分 and a loaded weight 0 stops', () => {
    const s = emptyState()
    // `loadGoods` does not copy `integral_num`, so the '9' is dropped and that check fails first.
    // Once 积分 is typed, the numeric weight 0 is what stops the form.
    loadGoods(s, { ...filled().form, use_attr: 0, goods_weight: 0, integral_num: '9' })
    expect(check(s)).toBe('请输入积分数量')
    s.form.integral_num = '5'
    expect(check(s)).toBe('请输入商品重量')
  })

  it('with 多规格 on, no 库存 sends goods_num 1, no 货号 and weight 0, unchecked', () => {
    const s = filled()
    s.form.goods_num = ''
    setMulti(s, true)
    expect(check(s)).toBe('')
    // `formText` also writes the '1' into the form itself, not only into the text.
    const sent = JSON.parse(formText(s.form))
    expect(sent).toMatchObject({ use_attr: 1, mch_id: 1, goods_num: '1', goods_no: '', goods_weight: 0 })
    // 22 is the number of fields in `emptyForm`. JSON leaves out undefined values, so a field that
    // became undefined would lower the count.
    expect(Object.keys(sent)).toHaveLength(22)
  })
})

describe('the category picker', () => {
  it('maps the tree to label / value / children and reads the chosen path', () => {
    // Children go through the same mapping; an empty result leaves the `children` key out, as for
    // 食品, and the entry that is no record disappears.
    const options = catOptions([{ id: 1, name: '数码', child: [{ id: 11, name: '手机' }] }, { id: 2, name: '食品', child: [] }, 'junk'])
    expect(options).toEqual([{ label: '数码', value: 1, children: [{ label: '手机', value: 11 }] }, { label: '食品', value: 2 }])
    expect(chosenCats([options[0], options[0].children![0]])).toEqual({ cats: [1, 11], text: '数码,手机' })
  })
})

describe('a saved draft on opening the form', () => {
  const withId = (id: string) => ({ ...emptyState(), form: { ...emptyState().form, id, name: '移动电源' } })
  // Without an id the draft is accepted unread. Otherwise the id inside the draft's form must
  // equal the edited one: '7' matches, while '' and '8' do not, and 'x' has no form to hold an id.
  it.each<[string, unknown, string | undefined, boolean]>([
    ['a new item: any draft', withId(''), undefined, true],
    ['the edited item, loaded before the reload', withId('7'), '7', true],
    ['the edited item, typed into before it loaded', withId(''), '7', false],
    ['another item', withId('8'), '7', false],
    ['a corrupt draft', 'x', '7', false],
  ])('%s', (_case, saved, id, taken) => {
    expect(draftOfItem(saved, id)).toBe(taken)
  })
})
