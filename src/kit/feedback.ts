import { createApp } from 'vue'
import FeedbackHost from './FeedbackHost.vue'
import { feedbackState, type ModalRequest, type ToastIcon } from './feedbackState'

export type { ToastIcon } from './feedbackState'

export interface ToastOptions {
  title: string
  /** Default 'none': a plain text toast. */
  icon?: ToastIcon
  /** Milliseconds; default 1500. */
  duration?: number
  /** Called once when this toast's time is up. */
  onClose?: () => void
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export const TOAST_DURATION = 1500

let hostMounted = false
let nextId = 1

/** The host is mounted once, on first use, so plain modules (the request layer) can call feedback too. */
function ensureHost(): void {
  if (hostMounted || typeof document === 'undefined') return
  hostMounted = true
  const el = document.createElement('div')
  el.className = 'kit-feedback-root'
  document.body.appendChild(el)
  createApp(FeedbackHost).mount(el)
}

/**
 * Shows a toast. A newer toast (or the loading indicator) takes the spot at
 * once, but every toast's onClose still fires exactly once, at the end of its
 * own duration: flows such as "toast, then go back when it closes" keep their
 * timing even when another message shows up meanwhile.
 */
export function toast(opts: ToastOptions): void {
  ensureHost()
  const id = nextId++
  const duration = typeof opts.duration === 'number' && opts.duration >= 0 ? opts.duration : TOAST_DURATION
  feedbackState.loading = null
  feedbackState.toast = { id, title: opts.title, icon: opts.icon ?? 'none' }
  setTimeout(() => {
    if (feedbackState.toast?.id === id) feedbackState.toast = null
    if (opts.onClose) {
      try {
        opts.onClose()
      } catch (e) {
        console.error(e)
      }
    }
  }, duration)
}

/** A dialog; dialogs opened while one is shown wait their turn. */
export function showModal(opts: ModalOptions): Promise<{ confirm: boolean }> {
  ensureHost()
  return new Promise((resolve) => {
    const request: ModalRequest = {
      id: nextId++,
      title: opts.title ?? '',
      content: opts.content,
      showCancel: opts.showCancel ?? true,
      confirmText: opts.confirmText || '确定',
      cancelText: opts.cancelText || '取消',
      answer(confirm) {
        const i = feedbackState.modals.findIndex((m) => m.id === request.id)
        if (i < 0) return
        feedbackState.modals.splice(i, 1)
        resolve({ confirm })
      },
    }
    feedbackState.modals.push(request)
  })
}

/** The loading indicator; with mask, taps anywhere are swallowed until hideLoading(). */
export function showLoading(title: string, mask = false): void {
  ensureHost()
  feedbackState.toast = null
  feedbackState.loading = { title, mask }
}

/** Hides the loading indicator only; a toast on screen stays. */
export function hideLoading(): void {
  feedbackState.loading = null
}
