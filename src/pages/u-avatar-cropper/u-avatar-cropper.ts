import { asRecord } from '@/net/read'

export interface CropperQuery {
  /** Side in pixels of the square picture produced. */
  destWidth: number
  /** Side in pixels of the square cutting frame. */
  rectWidth: number
  fileType: 'jpg' | 'png'
}

/** Larger sides would only make a picture too big to upload. */
const MAX_SIDE = 2000
/** The picture the member picks is only cut, never sent whole; this keeps decoding sane. */
export const SOURCE_MAX_BYTES = 10 * 1024 * 1024

function side(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return text !== undefined && text.trim() !== '' && Number.isInteger(n) && n > 0 ? Math.min(n, MAX_SIDE) : fallback
}

/** The options of the query, each with its default when absent or unusable. */
export function cropperOptions(query: Readonly<Record<string, string>>): CropperQuery {
  const type = (query.fileType ?? '').toLowerCase()
  return {
    destWidth: side(query.destWidth, 200),
    rectWidth: side(query.rectWidth, 200),
    fileType: type === 'png' ? 'png' : 'jpg',
  }
}

/** The picker's failure worth telling the member: none when they only closed it. */
export function pickFailureText(err: unknown): string {
  const msg = asRecord(err).errMsg
  if (typeof msg !== 'string' || /cancel/.test(msg)) return ''
  return msg
}

/** The text of a failed cut for the dialog. */
export function cutFailureText(err: unknown): string {
  const msg = asRecord(err).errMsg
  if (typeof msg === 'string' && msg !== '') return msg
  return err instanceof Error && err.message ? err.message : '图片裁剪失败'
}
