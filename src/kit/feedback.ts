import { createApp } from 'vue'
import FeedbackHost from './FeedbackHost.vue'
import { feedbackState, type ModalRequest, type ToastIcon } from './feedbackState'
import { openPopup, popupOwner, type PopupHandle } from './popup'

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
  /** A tap on the dim area around the dialog answers it as "取消" would. */
  closeOnOutside?: boolean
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

const modalPopups = new Map<number, PopupHandle>()

/** The dialog in front becomes a popup of the page that asked for it; one whose page is gone answers false. */
function frontModal(): void {
  const first = feedbackState.modals[0]
  if (!first || modalPopups.has(first.id)) return
  modalPopups.set(first.id, first.open())
}

/**
 * A dialog of the top page; dialogs opened while one is shown wait their turn. It is one of the
 * page's popups: the back action, or the page hiding or leaving, answers it `{ confirm: false }`,
 * also while it waits, so a confirmation can never act for a page that is no longer on top.
 */
export function showModal(opts: ModalOptions): Promise<{ confirm: boolean }> {
  ensureHost()
  const owner = popupOwner()
  return new Promise((resolve) => {
    const settle = (confirm: boolean) => {
      const i = feedbackState.modals.findIndex((m) => m.id === request.id)
      if (i < 0) return false
      feedbackState.modals.splice(i, 1)
      resolve({ confirm })
      return true
    }
    const request: ModalRequest = {
      id: nextId++,
      title: opts.title ?? '',
      content: opts.content,
      showCancel: opts.showCancel ?? true,
      confirmText: opts.confirmText || '确定',
      cancelText: opts.cancelText || '取消',
      closeOnOutside: opts.closeOnOutside === true,
      answer(confirm) {
        if (!settle(confirm)) return
        modalPopups.get(request.id)?.close()
        modalPopups.delete(request.id)
        frontModal()
      },
      open: () =>
        openPopup({
          owner,
          element: () => document.querySelector<HTMLElement>('.kit-feedback .kit-modal'),
          dismiss() {
            modalPopups.delete(request.id)
            settle(false)
            frontModal()
          },
        }),
    }
    feedbackState.modals.push(request)
    frontModal()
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
