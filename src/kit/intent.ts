/**
 * Runs `fn` once, at the member's first touch, click or key press: the moment
 * a move to another screen becomes likely, some tens of milliseconds before
 * the tap itself lands. Returns a function that drops the wait.
 */
export function onFirstIntent(fn: () => void, doc: Document = document): () => void {
  const kinds = ['pointerdown', 'keydown'] as const
  const stop = () => {
    for (const k of kinds) doc.removeEventListener(k, fire, true)
  }
  function fire() {
    stop()
    fn()
  }
  for (const k of kinds) doc.addEventListener(k, fire, { capture: true, passive: true })
  return stop
}
