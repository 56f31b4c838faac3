// The goods form's rules: its fields, the two value sets behind "多规格", the
// edit load, the checks of "提交审核" and the category picker's options.
import { deepCopy, isEmpty } from '@/app/shared'
import type { RuleTable } from '@/components/FormRules/rules'
import { asId, asList, asNumber, asRecord, asRecords, asText, isRecord } from '@/net/read'
import type { GoodsForm, GoodsFormPicture, Id } from '@/net/catalogue/types'
import { readCombo, readGroup, type Spec } from './shared/specifications'

export interface GoodsFormState {
  form: GoodsForm
  /** "多规格" */
  multi: boolean
  /** 货号 and 重量 while "多规格" is on. */
  asideSingle: { goods_no: string; goods_weight: string | number }
  /** The specification while "多规格" is off; null before it was first turned off. */
  asideMulti: Spec | null
  /** The category path as shown: labels joined with ",". */
  catsText: string
}

export function emptyForm(): GoodsForm {
  return {
    id: '',
    goods_warehouse_id: '',
    pic_url: [],
    name: '',
    mch_cats: '',
    catsName: '',
    unit: '',
    use_attr: 0,
    attr_groups: [],
    attr: [],
    cost_price: '',
    original_price: '',
    price: '',
    cats: [],
    integral_num: '',
    goods_num: '',
    goods_no: '',
    goods_weight: '',
    other_certificates: [],
    mch_id: '',
    detail: '',
    subtitle: '',
  }
}

export function emptyState(): GoodsFormState {
  return { form: emptyForm(), multi: false, asideSingle: { goods_no: '', goods_weight: '' }, asideMulti: null, catsText: '' }
}

/** Turns "多规格" on or off: the set that does not match is set aside and the other comes back. */
export function setMulti(state: GoodsFormState, on: boolean): void {
  if (on === state.multi) return
  const f = state.form
  if (on) {
    state.asideSingle = { goods_no: f.goods_no, goods_weight: f.goods_weight }
    f.goods_no = ''
    f.goods_weight = 0
    if (state.asideMulti) {
      f.attr_groups = state.asideMulti.attr_groups
      f.attr = state.asideMulti.attr
    }
  } else {
    f.goods_no = state.asideSingle.goods_no
    f.goods_weight = state.asideSingle.goods_weight
    state.asideMulti = deepCopy({ attr_groups: f.attr_groups, attr: f.attr })
    f.attr_groups = []
    f.attr = []
  }
  state.multi = on
}

function pictures(v: unknown): GoodsFormPicture[] {
  return asRecords(v).map((r, i) => ({ ...r, id: asNumber(r.id, i + 1), pic_url: asText(r.pic_url) }))
}

/** Fills the form with an edited goods item as the edit read gives it. */
export function loadGoods(state: GoodsFormState, data: unknown): void {
  const d = asRecord(data)
  const f = state.form
  const cats = asRecords(d.cats)
  f.pic_url = pictures(d.pic_url)
  f.other_certificates = pictures(d.other_certificates)
  f.name = asText(d.name)
  f.unit = asText(d.unit)
  f.cost_price = asText(d.cost_price)
  f.original_price = asText(d.original_price)
  f.price = asText(d.price)
  f.goods_num = asText(d.goods_num)
  f.goods_warehouse_id = asText(d.goods_warehouse_id)
  f.cats = cats.map((c) => asId(c.value)).filter((id): id is Id => id !== null)
  f.catsName = cats.map((c) => asText(c.label)).join(',')
  state.catsText = f.catsName
  const goodsNo = asText(d.goods_no)
  const weight = typeof d.goods_weight === 'number' ? d.goods_weight : asText(d.goods_weight)
  f.attr_groups = asList(d.attr_groups, isRecord).map(readGroup)
  f.attr = asList(d.attr, isRecord).map(readCombo)
  if (asNumber(d.use_attr) === 1) {
    state.multi = true
    state.asideSingle = { goods_no: goodsNo, goods_weight: weight }
    f.goods_no = ''
    f.goods_weight = 0
  } else {
    state.multi = false
    f.goods_no = goodsNo
    f.goods_weight = weight
  }
}

const single = (f: GoodsForm) => f.use_attr !== 1
const need = (message: string, ok: (f: GoodsForm) => boolean) => [{ message, ok: (_v: string, f: GoodsForm) => ok(f) }]

/** The checks of "提交审核", in order (empty: no text or the number 0; a typed "0" is filled). */
export const SUBMIT_RULES: RuleTable<GoodsForm> = {
  pic_url: need('请上传商品图片', (f) => f.pic_url.length > 0),
  name: need('请输入商品名称', (f) => !isEmpty(f.name)),
  unit: need('请输入商品单位', (f) => !isEmpty(f.unit)),
  cost_price: need('请输入成本价', (f) => !isEmpty(f.cost_price)),
  original_price: need('请输入原价', (f) => !isEmpty(f.original_price)),
  price: need('请输入售价', (f) => !isEmpty(f.price)),
  integral_num: need('请输入积分数量', (f) => !single(f) || !isEmpty(f.integral_num)),
  goods_num: need('请输入商品数量', (f) => !single(f) || !isEmpty(f.goods_num)),
  goods_no: need('请输入货号', (f) => !single(f) || !isEmpty(f.goods_no)),
  goods_weight: need('请输入商品重量', (f) => !single(f) || !isEmpty(f.goods_weight)),
  other_certificates: need('请上传其他证件', (f) => f.other_certificates.length > 0),
}

/** Step one of "提交审核": the switch and the merchant into the form. */
export function stampForm(state: GoodsFormState, mchId: Id): void {
  state.form.use_attr = state.multi ? 1 : 0
  state.form.mch_id = mchId
}

/** After the checks: an empty 库存 becomes 1; the form as the `form` field. */
export function formText(form: GoodsForm): string {
  if (isEmpty(form.goods_num)) form.goods_num = '1'
  return JSON.stringify(form)
}

export interface CatOption {
  label: string
  value: Id
  children?: CatOption[]
}

/** The category tree as the cascading picker's options (leaves have no children). */
export function catOptions(tree: unknown): CatOption[] {
  return asRecords(tree).flatMap((node) => {
    const value = asId(node.id)
    if (value === null) return []
    const children = catOptions(node.child)
    return [children.length ? { label: asText(node.name), value, children } : { label: asText(node.name), value }]
  })
}

/** The chosen path of the picker: the ids in column order and the labels joined with ",". */
export function chosenCats(path: readonly { label?: string; value?: Id }[]): { cats: Id[]; text: string } {
  return { cats: path.map((o) => o.value ?? ''), text: path.map((o) => o.label ?? '').join(',') }
}

/** The 规格 row's text. */
export function specCountText(attr: readonly unknown[]): string {
  return attr.length ? `${attr.length}个规格` : '未设置，点击设置'
}

/**
 * Whether a saved draft is one of the item being edited (`id`; none for a new item): an
 * edit's draft holds the item's id only once the item has loaded, so one written before
 * that (the load failed or was cut short by a reload) is not taken for the item.
 */
export function draftOfItem(saved: unknown, id: string | undefined): boolean {
  if (!id) return true
  return asText(asRecord(asRecord(saved).form).id) === id
}
