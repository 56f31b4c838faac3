import { defineComponent, h, type Component } from 'vue'
// The design tokens only later screens use come with this table, before any of them shows.
import './tokens-screens.css'

// Every screen file, each its own lazily loaded chunk. A screen's file is
// `src/<route>.vue`; files under a `components/` folder are parts of screens.
// This table (with the list of files each screen needs) is a chunk of its
// own, fetched on the first visit of a screen, so the entry stays the same
// size however many screens are built.
const SCREENS = import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '!/src/pages/**/components/**'])

export interface ScreenOptions {
  title: string
  ownTopBar: boolean
}

/**
 * The screen of a route; screens not built yet open a shared "under
 * construction" screen that knows its own title and top bar. Building a
 * screen means adding its file.
 */
export function loadScreen(path: string, opts: ScreenOptions): Promise<{ default: Component }> {
  const load = SCREENS[`/src/${path}.vue`]
  if (load) return load()
  return import('@/pages/Placeholder.vue').then((m) => ({
    default: defineComponent({
      name: 'PlaceholderPage',
      setup: () => () => h(m.default as Component, { title: opts.title, ownTopBar: opts.ownTopBar }),
    }),
  }))
}
