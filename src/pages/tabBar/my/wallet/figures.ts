// The figure a money screen is about (the balance, or the gold coins on the conversion
// screen), and how a line of the screen shows a figure whose load failed.
import { computed, ref } from 'vue'
import { useLoad, type Load } from '@/components/useLoad'
import { accountApi } from '@/net/catalogue'
import { amountText, type UnitField } from './wallet'

/** A line of a money screen: its text, or the way to load its figure again. */
export type SheetLine = string | { retry: () => void }

/** `text` once the figure is there; the retry in its place while its load has failed. */
export function lineOf(load: Pick<Load<unknown>, 'failed' | 'run'>, text: string): SheetLine {
  return load.failed.value ? { retry: () => void load.run() } : text
}

/** The wallet's amount of `field` in a `getWallet` reply's `data`; a reply without it is a failed load. */
export function unitAmount(data: unknown, field: UnitField): string {
  const amount = amountText(typeof data === 'object' && data !== null ? Reflect.get(data, field) : undefined)
  if (amount === null) throw new Error(`no ${field} in the wallet reply`)
  return amount
}

/**
 * The amount the opener passed as `balance`, or, when it passed none (opened by its
 * address, or from a wallet whose amounts did not load), the wallet's own.
 */
export function useShownAmount(field: UnitField) {
  const given = ref<string | null>(null)
  const wallet = useLoad(async () => unitAmount((await accountApi.walletAbout.getWallet()).data, field))

  function take(balance: string | undefined): void {
    if (balance !== undefined && balance !== '') given.value = balance
    else void wallet.run()
  }

  const amount = computed(() => given.value ?? wallet.data.value ?? '')
  const failed = computed(() => given.value === null && wallet.failed.value)
  return { take, amount, load: { failed, run: wallet.run } }
}
