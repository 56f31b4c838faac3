import type { Routes } from '../../infra/registry.ts'
import { randomName } from '../../infra/secrets.ts'
import { sniffPicture } from '../../infra/uploads.ts'

// The largest picture the client lets a member choose (the avatar cropper's source).
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
// The picture and the multipart form around it.
export const MAX_UPLOAD_BODY_BYTES = MAX_UPLOAD_BYTES + 64 * 1024

const attachment: Routes = (route) => {
  // The upload address: multipart field "file", no token needed.
  route('api/attachment/upload', { method: 'POST', maxBody: MAX_UPLOAD_BODY_BYTES }, async (ctx) => {
    const file = ctx.files.file
    if (!file) return ctx.fail('请选择要上传的图片')
    if (file.size === 0) return ctx.fail('上传的文件是空的')
    if (file.size > MAX_UPLOAD_BYTES) return ctx.fail('图片大小不能超过10M')
    const bytes = new Uint8Array(await file.arrayBuffer())
    // Only raster pictures, judged by their bytes: an SVG or HTML body served from this origin could run script.
    const ext = sniffPicture(bytes)
    if (!ext) return ctx.fail('只能上传图片（jpg、png、gif、webp）')
    const name = `${randomName()}.${ext}`
    ctx.uploads.put(name, bytes)
    return ctx.ok({ url: ctx.abs(`/web/uploads/${name}`) }, '上传成功')
  })
}

export default attachment
