import { defineComponent, h, shallowRef, type Component } from 'vue'

/**
 * A part of a screen whose code is fetched the first time it is drawn: until
 * then it draws nothing; props, listeners and slots pass through. A failed
 * fetch draws nothing and is tried again the next time the part is drawn.
 * (Vue's defineAsyncComponent does the same with loading and error states
 * nothing here uses, and its code would sit in every start of the app.)
 */
export function lazyComponent(load: () => Promise<{ default: Component }>): Component {
  let loaded: Component | null = null
  let loading: Promise<Component> | null = null
  const fetchOnce = () =>
    (loading ??= load().then(
      (m) => (loaded = m.default),
      (e: unknown) => {
        loading = null
        throw e
      },
    ))
  return defineComponent({
    name: 'LazyPart',
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const part = shallowRef<Component | null>(loaded)
      if (!loaded) {
        fetchOnce().then(
          (c) => (part.value = c),
          () => undefined,
        )
      }
      return () => (part.value ? h(part.value, attrs, slots) : null)
    },
  })
}
