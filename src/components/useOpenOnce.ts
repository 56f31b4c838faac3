import { onShow, usePage } from '@/kit/lifecycle'
import { nav } from '@/kit/navigator'

/**
 * Opening a screen from a tap: a burst of taps opens it once. The screen can
 * open again when it shows again, or at once if the push did not happen.
 */
export function useOpenOnce(): (url: string) => void {
  const page = usePage()
  let opening = false
  onShow(() => (opening = false))
  return (url) => {
    if (opening) return
    opening = true
    void nav()
      .push(url)
      .finally(() => {
        if (page.isTop()) opening = false
      })
  }
}
