// What the two card screens share: the form and what it was opened for, one call at a time,
// and how their calls reach the screen (its title, the session's card list, going back).
import { reactive, ref } from 'vue'
import { usePage } from '@/kit/lifecycle'
import { nav } from '@/kit/navigator'
import { toastNoReply } from '@/app/shared'
import { accountApi } from '@/net/catalogue/account'
import type { Id } from '@/net/catalogue/types'
import { setSession } from '@/store'
import { useLoad } from '@/components/useLoad'
import { emptyForm, formFromCard, keepTyped, type CardFormHost, type CardTarget } from './cardForm'

export function useCardForm() {
  const page = usePage()
  const form = reactive(emptyForm())
  const target = ref<CardTarget>({ id: null, merchant: false, mchId: 0 })
  /** The fields' component (`ref="fields"`): runs all their rules at once. */
  const fields = ref<{ validate(): Promise<boolean> }>()
  const busy = ref(false)

  const host: CardFormHost = {
    setTitle: (t) => page.setTitle(t),
    setCardList: (list) => setSession('cardList', list),
    back: () => {
      if (page.isTop()) nav().back()
    },
  }

  let asked: { id: Id; failed: (e: unknown) => void } = { id: 0, failed: () => undefined }
  const record = useLoad(() =>
    accountApi.userInfo
      .getBankCardInfo({ id: asked.id, mch_id: target.value.mchId })
      .then((res) => formFromCard(res.data))
      .catch((e: unknown) => {
        asked.failed(e)
        throw e
      }),
  )

  /** Loads the card's record into the form again (after a failed load); what was typed stays. */
  async function refill(): Promise<void> {
    await record.run()
    if (record.status.value === 'ready' && record.data.value) Object.assign(form, keepTyped(form, record.data.value))
  }

  /** Fills the form from the service's record of the card; the screen decides what a failure tells besides the retry. */
  function fill(id: Id, failed: (e: unknown) => void): void {
    asked = { id, failed }
    void refill()
  }

  /** One call at a time, the flag set before the first await; a refused call is not reported, one that got no answer is. */
  async function guarded(run: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await run()
    } catch (e) {
      toastNoReply(e)
    } finally {
      busy.value = false
    }
  }

  /** `run` once every field's rule passes (the failing ones show their messages). */
  const submitChecked = (run: () => Promise<void>): Promise<void> =>
    guarded(async () => {
      if (await fields.value?.validate()) await run()
    })

  return { form, target, fields, busy, host, fill, refill, failed: record.failed, guarded, submitChecked }
}
