/**
 * A screen's first draw: its largest picture is asked for as soon as its
 * address is known, and background work and the other pictures wait until it
 * is on the screen, so that they do not compete with it for the phone's few
 * connections.
 */

/**
 * Starts loading the picture that will be the screen's largest paint, ahead of
 * the element that shows it (whose code may still be on its way); the element
 * then takes it from the browser's cache. It asks for no more than the
 * element's own address would.
 */
export function preloadPicture(url: string): void {
  if (typeof document === 'undefined') return
  document.head.append(Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', href: url, fetchPriority: 'high' }))
}

/** Runs `fn` once the next frame is on the screen (at once where nothing is drawn). */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return fn()
  // A frame's callbacks run before it is drawn, and the screen shows it a
  // frame later: the timer after the following frame's callbacks runs then.
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fn, 0)))
}

/**
 * Runs `fn` once the browser reports a picture as the screen's largest paint
 * (the report comes once that frame is on the screen), or after `waitMs` at
 * most; where the browser makes no such report, after the next frame.
 */
export function afterPicturePaint(fn: () => void, waitMs = 1000): void {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) return afterNextPaint(fn)
  let done = false
  const run = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    observer.disconnect()
    fn()
  }
  // Its reports come in a task of their own, never during observe().
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((e) => Boolean((e as PerformanceEntry & { url?: string }).url))) run()
  })
  const timer = setTimeout(run, waitMs)
  observer.observe({ type: 'largest-contentful-paint', buffered: true })
}
