import type { AppPlugin } from '@capacitor/app'
import type { BrowserPlugin } from '@capacitor/browser'
import type { CameraPlugin, ImageOptions } from '@capacitor/camera'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { GeolocationPlugin } from '@capacitor/geolocation'
import type { StatusBarPlugin } from '@capacitor/status-bar'
import { checkPicked, type PickedImage, type PickOptions } from '../picker'
import type { Position } from '../position'

// The shell's side of each facility, over the plugins' JavaScript faces. Every adapter fails as
// its web counterpart does, with `{ errMsg }`, so screens see one shape either way.

/** A plugin call's failure: the shell's message and code (Capacitor's "UNIMPLEMENTED", a plugin's own). */
function failure(e: unknown): { message: string; code: string } {
  const o = typeof e === 'object' && e !== null ? (e as { message?: unknown; code?: unknown }) : {}
  return { message: typeof o.message === 'string' ? o.message : String(e), code: typeof o.code === 'string' ? o.code : '' }
}

// Android's codes of the position plugin: permission refused, location off, no fix in time.
const POSITION_REASONS: Record<string, string> = {
  'OS-PLUG-GLOC-0003': '未获得定位权限',
  'OS-PLUG-GLOC-0009': '未获得定位权限',
  'OS-PLUG-GLOC-0007': '未开启定位服务',
  'OS-PLUG-GLOC-0010': '定位超时',
}

export function nativePosition(geo: Pick<GeolocationPlugin, 'getCurrentPosition'>): (timeoutMs: number) => Promise<Position> {
  return async (timeoutMs) => {
    try {
      const p = await geo.getCurrentPosition({ enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 0 })
      return { lat: p.coords.latitude, lng: p.coords.longitude }
    } catch (e) {
      const { code, message } = failure(e)
      const why = POSITION_REASONS[code] ?? (/denied/i.test(message) ? '未获得定位权限' : '无法获取位置')
      throw { errMsg: `getLocation:fail ${why}` }
    }
  }
}

const PROMPT_TEXTS = {
  promptLabelHeader: '选择图片',
  promptLabelPhoto: '从相册选择',
  promptLabelPicture: '拍照',
  promptLabelCancel: '取消',
} satisfies Partial<ImageOptions>

const CANCELLED = 'chooseImage:fail cancel'

/** The camera's pictures are files of the app's own storage, served to the web view at `webPath`. */
async function asFile(webPath: string | undefined, format: string, i: number, load: typeof fetch): Promise<File> {
  if (!webPath) throw new Error('no picture')
  const blob = await (await load(webPath)).blob()
  const type = blob.type.startsWith('image/') ? blob.type : `image/${format || 'jpeg'}`
  return new File([blob], `picture-${Date.now()}-${i}.${format || 'jpg'}`, { type })
}

/**
 * The camera and the album. One picture, or the camera: the phone's own choice of camera or album
 * (or the camera alone). Several: the album's multiple choice, at most `count`. The screens' size
 * and count limits hold as on the web.
 */
export function nativePicker(camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages'>, load: typeof fetch = fetch): (opts: PickOptions) => Promise<PickedImage[]> {
  return async (opts) => {
    const count = Math.max(1, Math.floor(opts.count ?? 1))
    let files: File[]
    try {
      if (count === 1 || opts.source === 'camera') {
        const source = opts.source === 'camera' ? 'CAMERA' : opts.source === 'album' ? 'PHOTOS' : 'PROMPT'
        const photo = await camera.getPhoto({ resultType: 'uri' as ImageOptions['resultType'], source: source as ImageOptions['source'], quality: 90, correctOrientation: true, ...PROMPT_TEXTS })
        files = [await asFile(photo.webPath, photo.format, 0, load)]
      } else {
        const { photos } = await camera.pickImages({ limit: count, quality: 90, correctOrientation: true })
        if (photos.length === 0) throw { errMsg: CANCELLED }
        files = await Promise.all(photos.map((p, i) => asFile(p.webPath, p.format, i, load)))
      }
    } catch (e) {
      if (typeof e === 'object' && e !== null && 'errMsg' in e) throw e
      const { message } = failure(e)
      throw { errMsg: /cancel/i.test(message) ? CANCELLED : 'chooseImage:fail 无法读取图片' }
    }
    const checked = checkPicked(files, opts)
    if (!checked.ok) throw { errMsg: checked.errMsg }
    return checked.files.map((file) => ({ file, url: URL.createObjectURL(file), size: file.size }))
  }
}

export function nativeClipboard(clipboard: Pick<ClipboardPlugin, 'write'>): (text: string) => Promise<void> {
  return async (text) => {
    try {
      await clipboard.write({ string: text })
    } catch {
      throw { errMsg: 'setClipboardData:fail' }
    }
  }
}

/**
 * Opens an address in the phone's browser tab over the app. Only http(s): the callers have checked
 * the host already, this is the last line.
 */
export function nativeOpenOutside(browser: Pick<BrowserPlugin, 'open'>, toolbarColor: string): (url: string) => void {
  return (url) => {
    let u: URL
    try {
      u = new URL(url)
    } catch {
      return
    }
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return
    browser.open({ url: u.href, toolbarColor }).catch((e: unknown) => console.error(e))
  }
}

export interface StatusBarColours {
  background: string
  /** Dark text and icons, for a light bar. */
  darkContent: boolean
}

export async function paintStatusBar(bar: Pick<StatusBarPlugin, 'setBackgroundColor' | 'setStyle'>, colours: StatusBarColours): Promise<void> {
  try {
    await bar.setBackgroundColor({ color: colours.background })
    await bar.setStyle({ style: (colours.darkContent ? 'DARK' : 'LIGHT') as Parameters<StatusBarPlugin['setStyle']>[0]['style'] })
  } catch (e) {
    // A bar in the shell's default colours is no reason to stop the start.
    console.error(e)
  }
}

/** The hardware back key hands over to `onBack`; without a listener the shell would leave the page's history itself. */
export async function listenBackKey(app: Pick<AppPlugin, 'addListener'>, onBack: () => void): Promise<() => void> {
  const handle = await app.addListener('backButton', () => onBack())
  return () => void handle.remove()
}
