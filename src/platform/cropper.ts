export interface CropOptions {
  /** Side in pixels of the square picture produced. */
  destWidth: number
  fileType: 'jpg' | 'png'
  /** The square to cut, in pixels of the source picture. */
  x: number
  y: number
  side: number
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
    ctx.fillStyle = '#fff'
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
