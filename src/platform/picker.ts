import { nativeFacilities, type PickedImage, type PickOptions } from './facilities'
export type { PickedImage, PickOptions } from './facilities'

/** Whether pictures come from the phone's own camera and album rather than a file field. */
export function hasNativePicker(): boolean {
  return nativeFacilities().pickImages !== undefined
}

function megabytes(bytes: number): string {
  return String(Math.round((bytes / 1048576) * 10) / 10)
}

/** Checks the chosen files against the options: at most `count` of them, images only, none too large. */
export function checkPicked(files: readonly File[], opts: PickOptions): { ok: true; files: File[] } | { ok: false; errMsg: string } {
  const count = Math.max(1, Math.floor(opts.count ?? 1))
  const chosen = files.slice(0, count)
  if (chosen.some((f) => f.type !== '' && !f.type.startsWith('image/'))) {
    return { ok: false, errMsg: '请选择图片文件' }
  }
  const max = opts.maxBytes
  if (max !== undefined && chosen.some((f) => f.size > max)) {
    return { ok: false, errMsg: `图片大小不能超过${megabytes(max)}M` }
  }
  return { ok: true, files: chosen }
}

/**
 * Opens the browser's picture picker. Fails with `{ errMsg }`: 'chooseImage:fail cancel' when
 * the member closes the picker, or a size message such as "图片大小不能超过2M".
 */
export function pickImages(opts: PickOptions = {}): Promise<PickedImage[]> {
  const native = nativeFacilities().pickImages
  if (native) return native(opts)
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (opts.count ?? 1) > 1
    if (opts.source === 'camera') input.setAttribute('capture', 'environment')
    input.setAttribute('style', 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0;')
    input.setAttribute('aria-hidden', 'true')
    input.tabIndex = -1

    const done = (): void => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (files.length === 0) {
        reject({ errMsg: 'chooseImage:fail cancel' })
        return
      }
      const checked = checkPicked(files, opts)
      if (!checked.ok) {
        reject({ errMsg: checked.errMsg })
        return
      }
      resolve(checked.files.map((file) => ({ file, url: URL.createObjectURL(file), size: file.size })))
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.append(input)
    input.click()
  })
}
