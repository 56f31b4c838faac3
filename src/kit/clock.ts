/**
 * Milliseconds on the page's monotonic clock. It only moves forward and a
 * change of the phone's time does not move it, so count-downs measured on it
 * never jump.
 */
export function monotonicNow(): number {
  return performance.now()
}
