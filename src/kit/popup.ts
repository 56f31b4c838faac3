import { getCurrentInstance, getCurrentScope, inject, nextTick, onScopeDispose, watch, type Ref } from 'vue'
import { PAGE_CONTEXT, installedNavigator, type PopupHandle, type PopupOwner } from './navigator'
import { holdTaps } from './tapGuard'

export type { PopupHandle, PopupOwner } from './navigator'

export interface OpenPopupOptions {
  /** Called when the kit closes the popup (back action, its page hid or left); not for handle.close(). */
  dismiss: () => void
  /** Omitted: the top page now. Null: a page that is gone or hidden (the popup does not open). */
  owner?: PopupOwner | null
  /** What takes focus once it is drawn; by default the newest dialog outside the page host. */
  element?: () => HTMLElement | null
}

/**
 * The owner of a popup asked for now: the top page (or `page` if it is the top), null when that
 * page is not the top, undefined when there is no page at all (start-up, tests without a navigator).
 */
export function popupOwner(page?: number): PopupOwner | null | undefined {
  const n = installedNavigator()
  if (!n || n.stack.length === 0) return undefined
  return n.popupOwner(page)
}

function newestDialog(): HTMLElement | null {
  const all = Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"], [role="menu"]'))
  for (let i = all.length - 1; i >= 0; i--) {
    const el = all[i]
    if (!el.closest('.kit-stack') && el.getClientRects().length > 0) return el
  }
  return null
}

function focusOn(el: HTMLElement | null): void {
  if (!el || !el.isConnected) return
  if (!el.hasAttribute('tabindex') && el.tabIndex < 0) el.setAttribute('tabindex', '-1')
  el.focus({ preventScroll: true })
}

/**
 * Opens a popup through the kit: it belongs to its page and to history (one entry; the back
 * action closes the newest popup first), closes with its page, takes focus once drawn and gives
 * it back on closing. Without a page it is a plain popup with no history entry.
 */
export function openPopup(opts: OpenPopupOptions): PopupHandle {
  const owner = opts.owner === undefined ? popupOwner() : opts.owner
  const hasDom = typeof document !== 'undefined'
  const before = hasDom && document.activeElement instanceof HTMLElement ? document.activeElement : null
  let settled = false
  const giveBack = () => {
    if (settled) return
    settled = true
    // After the page host has left its inert state, or focus could not land.
    // Not when the member has already moved focus somewhere else of their own.
    void nextTick(() => {
      const now = document.activeElement
      const lost = !now || now === document.body || !now.isConnected || now.closest('[role="dialog"], [role="menu"]') !== null
      if (before && before.isConnected && lost) before.focus({ preventScroll: true })
    })
  }
  const dismiss = () => {
    giveBack()
    holdTaps()
    opts.dismiss()
  }
  const n = installedNavigator()
  let inner: PopupHandle
  if (owner === undefined || !n) {
    let open = true
    inner = {
      get open() {
        return open
      },
      close() {
        open = false
      },
    }
  } else {
    inner = n.openPopup({ owner, dismiss })
  }
  // Neither the tap that opened it nor the next one of a double tap lands on it; once it
  // closes, the screen it uncovers takes none for the same moment.
  if (inner.open) holdTaps()
  if (inner.open && hasDom) void nextTick(() => inner.open && focusOn(opts.element?.() ?? newestDialog()))
  return {
    get open() {
      return inner.open
    },
    close() {
      if (!inner.open) return
      inner.close()
      holdTaps()
      if (hasDom) giveBack()
    },
  }
}

export interface UsePopupOptions {
  element?: () => HTMLElement | null
}

/**
 * Binds a popup's shown flag to the kit, in the setup of a page or of a component inside one:
 * setting it true opens the popup for that page, setting it false (its own buttons) closes it,
 * and the kit sets it false when the back action or the page's hiding or leaving closes it.
 */
export function usePopup(show: Ref<boolean>, opts: UsePopupOptions = {}): void {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  let handle: PopupHandle | null = null
  watch(
    show,
    (open) => {
      if (open && !handle?.open) {
        const owner = ctx ? popupOwner(ctx.entry.id) : undefined
        handle = openPopup({ owner, element: opts.element, dismiss: () => (show.value = false) })
      } else if (!open && handle?.open) {
        handle.close()
      }
    },
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentScope()) onScopeDispose(() => handle?.close())
}
