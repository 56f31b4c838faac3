// Goods management's rules: the three tabs by sales state and the card's actions.

/** The tabs in order with the sales state each one asks for. */
export const TABS = [
  { title: '出售中', mch_status: 2 },
  { title: '售罄', mch_status: 4 },
  { title: '仓库中', mch_status: 0 },
] as const
export const TAB_TITLES = TABS.map((t) => t.title)

export const PAGE_SIZE = 10

/** The goods form for editing a goods item. */
export function editUrl(id: number | string): string {
  return `./add_goods/add_goods?id=${encodeURIComponent(String(id))}&title=${encodeURIComponent('编辑')}`
}
