// Goods management's rules: the three tabs by sales state and the card's actions.

/** The tabs in order with the sales state each one asks for. */
export const TABS = [
  { title: '出售中', mch_status: 2 },
  { title: '售罄', mch_status: 4 },
  { title: '仓库中', mch_status: 0 },
] as const

/** The tab whose cards may apply for listing ("仓库中"). */
export const WAREHOUSE_TAB = 2

export const PAGE_SIZE = 10

/** The card's action sheet entries, numbered as the card reports them. */
export const GOODS_ACTIONS = [
  { n: 1, name: '申请上架' },
  { n: 2, name: '编辑' },
  { n: 3, name: '删除' },
] as const

export type GoodsAction = (typeof GOODS_ACTIONS)[number]['n']

/** The entries as the card built on `tab` shows them: "申请上架" greyed off the warehouse tab. */
export function actionsFor(tab: number): { n: GoodsAction; name: string; disabled: boolean }[] {
  return GOODS_ACTIONS.map((a) => ({ ...a, disabled: a.n === 1 && tab !== WAREHOUSE_TAB }))
}

/** The goods form for editing a goods item. */
export function editUrl(id: number | string): string {
  return `./add_goods/add_goods?id=${encodeURIComponent(String(id))}&title=${encodeURIComponent('编辑')}`
}
