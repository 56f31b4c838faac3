import { reactive } from 'vue'

export type ToastIcon = 'success' | 'error' | 'warning' | 'none'

export interface ModalRequest {
  id: number
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  closeOnOutside: boolean
  answer: (confirm: boolean) => void
  /** Makes it a popup of its page once it is in front. */
  open: () => { readonly open: boolean; close(): void }
}

/** What the feedback host draws. Toast and loading share one spot: the newest wins. */
export const feedbackState = reactive({
  toast: null as null | { id: number; title: string; icon: ToastIcon },
  loading: null as null | { title: string; mask: boolean },
  /** Dialogs wait their turn; the first is shown. */
  modals: [] as ModalRequest[],
})
