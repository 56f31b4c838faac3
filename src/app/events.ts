import { getCurrentScope, onScopeDispose } from 'vue'
import type { AddressRecord, BankCardRecord, SpecComboDraft } from '@/net/catalogue/types'

/** A place of the location picker: `address` is the province, city and district names followed by the street address. */
export interface PlaceRecord {
  title: string
  address: string
  latitude: number
  longitude: number
  poa: { province: string; city: string; district: string }
}

/** Every app-wide event with its payload (`void`: announced without one). */
export interface AppEvents {
  refresh: void
  wallet_getBalance: void
  withdrawal: void
  vuex_getCardList: void
  selectBankCard_getBankCardList: void
  asset_management_getList: void
  CashOutBank_selectBankCard: BankCardRecord
  my_order_getList: void
  updateAddress: AddressRecord
  goods_manage: void
  /** The combinations with their details, after they are saved; nobody listens. */
  add_goods_set_no: SpecComboDraft[]
  selectAddress: { item1: PlaceRecord }
  /** The local path (object URL) of the cropped picture. */
  uAvatarCropper: string
}

export type AppEvent = keyof AppEvents
export type Listener<K extends AppEvent> = AppEvents[K] extends void ? () => void : (payload: AppEvents[K]) => void
type PayloadArgs<K extends AppEvent> = AppEvents[K] extends void ? [] : [payload: AppEvents[K]]

/** The notice names: each value equals its key. Only `selectAddress` is in use. */
export const NOTICE = {
  selectAddress: 'selectAddress',
  selectCoupon: 'selectCoupon',
  selectBank: 'selectBank',
  selectMchGood: 'selectMchGood',
} as const

type AnyListener = (payload?: unknown) => void
const listeners = new Map<AppEvent, Set<AnyListener>>()

/**
 * Announces an event at once to every listener registered at this moment.
 * Payloads are passed by reference. A listener that throws does not keep
 * the others (or the announcer) from going on; its error is reported.
 */
export function emit<K extends AppEvent>(name: K, ...payload: PayloadArgs<K>): void {
  const set = listeners.get(name)
  if (!set || set.size === 0) return
  for (const fn of [...set]) {
    try {
      fn(...(payload as [unknown?]))
    } catch (e) {
      console.error(`listener of "${name}" failed`, e)
    }
  }
}

/** Registers a listener; the returned function removes it again. */
export function on<K extends AppEvent>(name: K, fn: Listener<K>): () => void {
  // Wrap so that registering the same function twice still gives two
  // independent registrations, each removed by its own off().
  const entry: AnyListener = (payload) => (fn as AnyListener)(payload)
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(entry)
  return () => {
    set.delete(entry)
  }
}

/**
 * Listens from now (a component's or page's setup) until its scope is
 * disposed, i.e. until the page leaves the stack.
 */
export function useEvent<K extends AppEvent>(name: K, fn: Listener<K>): () => void {
  const off = on(name, fn)
  if (getCurrentScope()) onScopeDispose(off)
  return off
}

/** Number of listeners of an event (for tests and diagnostics). */
export function listenerCount(name: AppEvent): number {
  return listeners.get(name)?.size ?? 0
}
