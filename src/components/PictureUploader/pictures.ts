import { asRecord } from '@/net/read'

// The rules of an uploader whose pictures are uploaded as soon as they are
// chosen. A record is tied to the uploader's own image object, never to a
// position, so uploads finishing in any order and removals while an upload is
// on its way each touch exactly their own picture.

/** What a finished upload means for its image. */
export type Settled = 'done' | 'failed' | 'gone'

/** The record of a field that keeps plain addresses, and the address it shows. */
export const asAddress = (url: string): string => url

/** The address in an upload reply, '' when it carries none. */
export function replyUrl(reply: unknown): string {
  const url = asRecord(asRecord(reply).data).url
  return typeof url === 'string' ? url : ''
}

/** The uploader's records, each tied to its image; `T` is what the screen keeps of a picture. */
export class PictureTies<T> {
  private readonly tied = new WeakMap<object, T>()

  /** `make` turns an uploaded address into a record; `position` is where the image stood when its upload began. */
  constructor(private readonly make: (url: string, position: number) => T) {}

  /** Ties records already filed (a record being edited) to the images shown for them, pair by pair. */
  load(images: readonly object[], records: readonly T[]): void {
    images.forEach((image, i) => {
      if (i < records.length) this.tied.set(image, records[i])
    })
  }

  /**
   * An upload of `image`, begun at `position`, answered with `url` ('' for a failure).
   * A reply for an image no longer in the uploader belongs to no picture: it is ignored.
   * On a failure the caller takes the image out.
   */
  settle(images: readonly object[], image: object, position: number, url: string): Settled {
    if (!images.includes(image)) return 'gone'
    if (!url) return 'failed'
    this.tied.set(image, this.make(url, position))
    return 'done'
  }

  /** The image was taken out of the uploader: its record goes with it. */
  remove(image: object): void {
    this.tied.delete(image)
  }

  /** The records of the images in the uploader's order; images still uploading have none yet. */
  records(images: readonly object[]): T[] {
    return images.flatMap((image) => {
      const record = this.tied.get(image)
      return record === undefined ? [] : [record]
    })
  }
}
