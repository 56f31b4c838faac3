// A wallet screen's money operation: its toasts, and after an accepted request the way back
// to the wallet, which is told to reload its amounts.
import { usePage } from '@/kit/lifecycle'
import { nav } from '@/kit/navigator'
import { showModal, toast, type ModalOptions } from '@/kit/feedback'
import { emit } from '@/app/events'
import type { Envelope } from '@/net/envelope'
import { useMoneyOp } from './moneyOp'

export function useWalletOp() {
  const page = usePage()
  const op = useMoneyOp({
    toast,
    later: (fn, ms) => void setTimeout(fn, ms),
    isTop: () => page.isTop(),
    back: () => void nav().back(),
    balanceChanged: () => emit('wallet_getBalance'),
  })

  /** Asks in `dialog` first; the reply's `msg` is shown as a plain toast, accepted or refused. */
  function runConfirmed(dialog: ModalOptions, send: () => Promise<Envelope<unknown>>): void {
    void op.run({
      confirm: async () => (await showModal({ ...dialog })).confirm,
      send,
      accepted: (reply) => ({ title: reply.msg }),
      refusedIcon: 'none',
    })
  }

  return { ...op, runConfirmed }
}
