import { nativeFacilities } from './facilities'

/** Older browsers and non-secure pages have no clipboard interface: copy through a selected text area. */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.setAttribute('style', 'position:fixed;top:0;left:-9999px;opacity:0;')
  document.body.append(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** Puts a text on the clipboard. Fails with `{ errMsg }` when the browser refuses. */
export async function writeClipboard(text: string): Promise<void> {
  const value = String(text)
  const native = nativeFacilities().writeClipboard
  if (native) return native(value)
  const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard
  if (api && typeof api.writeText === 'function') {
    try {
      await api.writeText(value)
      return
    } catch {
      // permission refused or no user gesture: try the old way
    }
  }
  if (!copyBySelection(value)) throw { errMsg: 'setClipboardData:fail' }
}
