import { settings } from '@/platform/settings'
import { isSuccess, type Envelope } from './envelope'
import { exchange, type FetchLike } from './transport'

export interface UploadConfig {
  url: string
  /** @default 60000 */
  timeoutMs?: number
  fetch?: typeof fetch
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

function nameFor(file: Blob, filename?: string): string {
  if (filename) return filename
  if (file instanceof File && file.name) return file.name
  return `image.${EXTENSIONS[file.type] ?? 'jpg'}`
}

/**
 * Uploads one picture as the multipart field "file", without a token. Succeeds with the
 * envelope when its code is 0 (`data.url` is the stored picture); fails with the envelope
 * otherwise, or with a transport-failure envelope.
 */
export function createUploader(cfg: UploadConfig): (file: Blob, filename?: string) => Promise<Envelope<{ url: string }>> {
  const doFetch: FetchLike = (input, init) => (cfg.fetch ?? globalThis.fetch)(input, init)
  return async (file, filename) => {
    const form = new FormData()
    const name = nameFor(file, filename)
    // A File carries its name in every FormData implementation; a bare Blob's name may be lost.
    const part = file instanceof File && file.name === name ? file : new File([file], name, { type: file.type })
    form.append('file', part, name)
    // No content-type header: the browser writes the multipart boundary itself.
    const reply = await exchange(doFetch, cfg.url, { method: 'POST', body: form }, cfg.timeoutMs ?? 60000)
    if (isSuccess(reply)) return reply as Envelope<{ url: string }>
    throw reply
  }
}

export function uploadImage(file: Blob, filename?: string): Promise<Envelope<{ url: string }>> {
  return createUploader({ url: settings.uploadUrl })(file, filename)
}
