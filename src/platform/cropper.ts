import type Cropper from 'cropperjs'
import { tokenColour } from './tokens'

export interface CropOptions {
  /** Side in pixels of the square picture produced. */
  destWidth: number
  fileType: 'jpg' | 'png'
  /** The square to cut, in pixels of the source picture. */
  x: number
  y: number
  side: number
}

export interface Size {
  width: number
  height: number
}

export interface Box extends Size {
  left: number
  top: number
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Pictures from the service must not taint the canvas, or it cannot be read back.
    if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: '图片加载失败' })
    img.src = src
  })
}

/** Cuts the square [x, y, side] out of the picture at `src` and scales it to destWidth × destWidth. */
export async function cropSquare(src: string, opts: CropOptions): Promise<Blob> {
  const { destWidth, x, y, side } = opts
  if (!(destWidth > 0) || !(side > 0) || !Number.isFinite(x) || !Number.isFinite(y)) {
    throw { errMsg: '裁剪区域无效' }
  }
  const img = await loadImage(src)
  const canvas = document.createElement('canvas')
  const size = Math.round(destWidth)
  canvas.width = size
  canvas.height = size
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: '当前环境不支持图片裁剪' }
  const type = opts.fileType === 'png' ? 'image/png' : 'image/jpeg'
  if (type === 'image/jpeg') {
    // JPEG has no transparency: give uncovered parts a white ground instead of black.
    ctx.fillStyle = tokenColour('--color-bg')
    ctx.fillRect(0, 0, size, size)
  }
  ctx.drawImage(img, x, y, side, side, 0, 0, size, size)
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject({ errMsg: '图片裁剪失败' })), type, 0.92)
    } catch {
      reject({ errMsg: '图片裁剪失败' })
    }
  })
}

// ---- geometry of the interactive cropper -------------------------------------------------

/** The square frame of side `rectWidth`, centred in the area; shrunk when the area is smaller. */
export function centredFrame(area: Size, rectWidth: number): Box {
  const side = Math.max(1, Math.min(rectWidth, area.width, area.height))
  return { left: (area.width - side) / 2, top: (area.height - side) / 2, width: side, height: side }
}

/**
 * Where the picture is drawn at first: scaled up (never down) until it covers
 * the frame on both sides, and centred on the frame.
 */
export function coverFrame(picture: Size, frame: Box): Box {
  const scale = Math.max(1, frame.width / picture.width, frame.height / picture.height)
  const width = picture.width * scale
  const height = picture.height * scale
  return {
    left: frame.left + (frame.width - width) / 2,
    top: frame.top + (frame.height - height) / 2,
    width,
    height,
  }
}

/**
 * The square to cut, in whole source pixels, from the part of the picture
 * under the frame (fractional and slightly outside after zooming): as large
 * as the frame's part allows and kept inside the picture.
 */
export function sourceSquare(under: { x: number; y: number; width: number; height: number }, natural: Size): { x: number; y: number; side: number } {
  const limit = Math.min(natural.width, natural.height)
  const side = Math.max(1, Math.min(Math.round(Math.min(under.width, under.height)), Math.floor(limit)))
  const clamp = (v: number, max: number) => Math.min(Math.max(0, Math.round(v)), Math.max(0, max))
  return { x: clamp(under.x, natural.width - side), y: clamp(under.y, natural.height - side), side }
}

// ---- local pictures ----------------------------------------------------------------------

// A cut picture is handed between screens by its local path (an object URL);
// the picture itself stays here until it is released.
const saved = new Map<string, Blob>()

/** Keeps a picture and gives its local path. */
export function savePicture(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  saved.set(path, blob)
  return path
}

/** The picture saved under a local path, if it is still kept. */
export function localPicture(path: string): Blob | undefined {
  return saved.get(path)
}

export function releasePicture(path: string): void {
  if (saved.delete(path)) URL.revokeObjectURL(path)
}

// ---- the interactive cropper -------------------------------------------------------------

export interface AvatarCropper {
  /** Shows another picture under the frame. */
  replace(src: string): void
  /** Cuts the part under the frame to destWidth × destWidth and gives its local path. Fails with `{ errMsg }`. */
  cut(opts: { destWidth: number; fileType: 'jpg' | 'png' }): Promise<string>
  destroy(): void
}

/**
 * A fixed square frame of side `rectWidth` centred over the picture in `img`
 * (which must have its source set); the picture is dragged and pinched or
 * wheel-zoomed under it and always covers it. The cropping library is loaded
 * only here, so it stays out of every other screen.
 */
export async function createAvatarCropper(img: HTMLImageElement, opts: { rectWidth: number }): Promise<AvatarCropper> {
  const { default: CropperClass } = await import('cropperjs')
  let ready = false
  let src = img.src
  // The library measures the picture with a full-size copy placed on the page;
  // on a phone a copy wider than the screen would widen the whole layout while
  // the frame is measured. The page is clipped until the cropper is ready.
  const root = document.documentElement
  const body = document.body
  const saved = [root.style.overflow, body.style.overflow, body.style.position]
  const clip = (): void => {
    // The copy is placed on the body: a clipping, positioned body keeps it from widening the page.
    root.style.overflow = 'hidden'
    body.style.overflow = 'hidden'
    body.style.position = 'relative'
  }
  const unclip = (): void => {
    ;[root.style.overflow, body.style.overflow, body.style.position] = saved
  }
  clip()
  const cropper: Cropper = new CropperClass(img, {
    viewMode: 1,
    dragMode: 'move',
    aspectRatio: 1,
    autoCropArea: 0.8,
    background: false,
    guides: false,
    center: false,
    highlight: false,
    modal: true,
    cropBoxMovable: false,
    cropBoxResizable: false,
    toggleDragModeOnDblclick: false,
    responsive: false,
    // The browser already turns phone photos upright; a second turn would cut the wrong part.
    checkOrientation: false,
    ready() {
      const frame = centredFrame(cropper.getContainerData(), opts.rectWidth)
      cropper.setCanvasData(coverFrame(cropper.getCanvasData(), frame))
      cropper.setCropBoxData(frame)
      ready = true
      unclip()
    },
  })
  return {
    replace(next) {
      ready = false
      src = next
      clip()
      cropper.replace(next)
    },
    async cut({ destWidth, fileType }) {
      if (!ready) throw { errMsg: '图片尚未加载完成' }
      const image = cropper.getImageData()
      const square = sourceSquare(cropper.getData(), { width: image.naturalWidth, height: image.naturalHeight })
      const blob = await cropSquare(src, { destWidth, fileType, ...square })
      return savePicture(blob)
    },
    destroy() {
      unclip()
      cropper.destroy()
    },
  }
}
