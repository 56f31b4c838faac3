// The shop screen's rules: the shop id from the query, the detail request,
// and the "到店买单" button that fades out while the page scrolls.
import { ref, type Ref } from 'vue'
import { parseJsonQuery } from '@/kit/jsonQuery'
import type { ShopRecord } from '@/net/catalogue/types'
import { asId, isRecord } from '@/net/read'

export type { ShopRecord }

export const SHOP_LIMIT = 10
/** The button comes back this long after the last scroll movement. */
export const FADE_IN_DELAY_MS = 400

/** The shop record of the `data` query, or null when it carries no usable id. */
export function shopFromQuery(data: string | undefined): ShopRecord | null {
  const parsed = parseJsonQuery<{ shop?: unknown }>(data)
  if (!parsed.ok || !isRecord(parsed.value)) return null
  const shop = parsed.value.shop
  if (!isRecord(shop)) return null
  const id = asId(shop.id)
  return id === null ? null : { ...shop, id }
}

function coordinate(v: unknown): number | string {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim()
  return 0
}

/** `lat` and `lng` from the session's `vuex_address`, 0 when absent. */
export function detailFields(id: number | string, address: Record<string, unknown> | null | undefined) {
  return { id, lat: coordinate(address?.lat), lng: coordinate(address?.lng) }
}

export function goodsFields(id: number | string, page: number, keyWord: string) {
  return { one_cats_id: 1, store_type: 2, store_id: id, limit: SHOP_LIMIT, page, key_word: keyWord }
}

/** Visible unless the page scrolled within the last 400 ms. */
export function createScrollFade(delayMs = FADE_IN_DELAY_MS): { visible: Ref<boolean>; scrolled(): void; dispose(): void } {
  const visible = ref(true)
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    visible,
    scrolled() {
      visible.value = false
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        visible.value = true
      }, delayMs)
    },
    dispose() {
      if (timer) clearTimeout(timer)
      timer = undefined
    },
  }
}
