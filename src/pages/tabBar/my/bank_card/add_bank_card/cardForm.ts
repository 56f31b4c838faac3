// The bank-card form: its rules, and what a submission or deletion calls and announces.
import { filled, type Rule, type RuleTable } from '@/components/FormRules/rules'
import { emit } from '@/app/events'
import { accountApi } from '@/net/catalogue/account'
import type { Id } from '@/net/catalogue/types'
import { readBankCard } from '@/net/catalogue/readers'
import { sessionCardList, readCards } from '../../shared/bankCards'

export interface CardForm {
  account_name: string
  card_number: string
  location_oao: string
}

const EVERY_CHANGE: Rule<CardForm>['trigger'] = ['onChange', 'onBlur']
// Han characters only: the banks' names are written so.
const HAN = /^\p{Script=Han}+$/u

export const CARD_RULES: RuleTable<CardForm> = {
  account_name: [filled('请输入持卡人姓名', EVERY_CHANGE)],
  card_number: [
    filled('请输入您的银行账号', EVERY_CHANGE),
    { message: '请输入正确的银行卡号', ok: (v) => v.length >= 16 && v.length <= 19, trigger: ['onBlur'] },
  ],
  location_oao: [filled('请输入所在地', EVERY_CHANGE), { message: '请输入正确所在地', ok: (v) => HAN.test(v), trigger: ['onBlur'] }],
}

export const emptyForm = (): CardForm => ({ account_name: '', card_number: '', location_oao: '' })

/** The form filled from `getBankCardInfo`: the holder comes as `name`. */
export function formFromCard(data: unknown): CardForm {
  const d = readBankCard(data)
  return { account_name: d.name, card_number: d.card_number, location_oao: d.location_oao }
}

/** The form filled from the card's record, each field the member has typed into kept as typed. */
export function keepTyped(form: CardForm, card: CardForm): CardForm {
  return {
    account_name: form.account_name || card.account_name,
    card_number: form.card_number || card.card_number,
    location_oao: form.location_oao || card.location_oao,
  }
}

/** What the form was opened for: `id` to edit, merchant mode when `isStore` is given. */
export interface CardTarget {
  id: Id | null
  merchant: boolean
  mchId: Id
}

export function readTarget(query: Record<string, string | undefined>): CardTarget {
  const id = query.id && query.id !== '0' ? query.id : null
  return { id, merchant: Boolean(query.isStore && query.isStore.trim() !== ''), mchId: query.mch_id || 0 }
}

export interface CardFormHost {
  setTitle(title: string): void
  setCardList(list: unknown[]): void
  back(): void
}

/** After a member's card is saved: the list screen and the withdrawal screen are told, the session's list is reloaded. */
async function memberSaved(host: CardFormHost): Promise<void> {
  emit('vuex_getCardList')
  emit('withdrawal')
  const list = await accountApi.userInfo.getBankCardList()
  host.setCardList(sessionCardList(readCards(list.data)))
  host.back()
}

function merchantChanged(host: CardFormHost): void {
  emit('asset_management_getList')
  emit('selectBankCard_getBankCardList')
  host.back()
}

/**
 * The add form's submission. A refused call rejects and leaves the form as it is; a failed
 * list reload after a member's save rejects too, the card being saved.
 */
export async function submitCard(form: CardForm, target: CardTarget, host: CardFormHost, clear: () => void): Promise<void> {
  const fields = { ...form }
  if (target.id === null && target.merchant) {
    host.setTitle('添加个人账户')
    await accountApi.userInfo.addBankCard({ ...fields, mch_id: target.mchId })
    merchantChanged(host)
    return
  }
  if (target.id === null) await accountApi.userInfo.addBankCard(fields)
  else await accountApi.userInfo.editBankCard({ ...fields, id: target.id, ...(target.merchant ? { mch_id: target.mchId } : {}) })
  clear()
  await memberSaved(host)
}

/** The edit form's submission: a merchant's card is sent to `addBankCard` with its id. */
export async function submitEditedCard(form: CardForm, target: CardTarget, host: CardFormHost): Promise<void> {
  const id = target.id ?? 0
  if (target.merchant) {
    host.setTitle('添加个人账户')
    await accountApi.userInfo.addBankCard({ id, ...form, mch_id: target.mchId })
    merchantChanged(host)
    return
  }
  await accountApi.userInfo.editBankCard({ id, ...form })
  await memberSaved(host)
}

export async function deleteCard(target: CardTarget, host: CardFormHost): Promise<void> {
  if (target.id === null) return
  await accountApi.userInfo.deleteBankCard({ id: target.id, mch_id: target.mchId })
  merchantChanged(host)
}
