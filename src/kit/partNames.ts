import type { ComponentPublicInstance } from 'vue'
import type { OverlayProps } from 'vant'

/** Attributes for parts of a library component, by selector inside its root. */
export type PartAttributes = Readonly<Record<string, Readonly<Record<string, string>>>>

/**
 * Gives parts that a library component draws without names (bare sign buttons,
 * a file field, a preview picture) their attributes. Takes a template ref's
 * value, so it can serve as a function ref; call it again after the parts are
 * redrawn. `:root` addresses the component's own root element.
 */
export function nameParts(target: Element | ComponentPublicInstance | null | undefined, parts: PartAttributes): void {
  const root = target && '$el' in target ? (target.$el as unknown) : target
  if (!(root instanceof Element)) return
  for (const [selector, attrs] of Object.entries(parts)) {
    const els = selector === ':root' ? [root] : [...root.querySelectorAll(selector)]
    for (const el of els) for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value)
  }
}

/**
 * Overlay props for a popup that closes on a tap outside it. The library makes
 * that overlay an unnamed button in the tab order; it stays a tap target only,
 * since every popup has its own named close control. (The library's types list
 * only its own props; attributes reach the overlay's element all the same.)
 */
export const QUIET_OVERLAY = { role: undefined, tabindex: undefined } as unknown as Partial<OverlayProps>
