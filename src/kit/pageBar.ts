import type { InjectionKey } from 'vue'

/** Selector of the place above a page's scroll area where a page with its own top bar puts it. */
export const PAGE_BAR: InjectionKey<string> = Symbol('pageBar')

export function pageBarId(pageId: number): string {
  return `kit-page-bar-${pageId}`
}
