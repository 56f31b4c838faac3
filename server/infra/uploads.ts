/*
 * Keeps uploaded picture bytes by name, either in a map that lasts as long as the process or in a
 * folder on disk, behind one interface. A picture's format is decided from its leading bytes. The
 * folder store reads and clears only names that match UPLOAD_NAME.
 */
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export interface UploadStore {
  put(name: string, bytes: Uint8Array): void
  get(name: string): Uint8Array | null
  clear(): void
}

/** Names the stand-in hands out: 32 hex digits and a picture extension. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

export const PICTURE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}

/** The picture format by its first bytes; the declared type of an upload is not trusted. */
export function sniffPicture(b: Uint8Array): keyof typeof PICTURE_TYPES | null {
  // Reading past the end gives undefined, which equals no byte, so short or empty input ends in
  // null.
  const at = (i: number, ...bytes: number[]) => bytes.every((v, k) => b[i + k] === v)
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png'
  if (at(0, 0xff, 0xd8, 0xff)) return 'jpg'
  if (at(0, 0x47, 0x49, 0x46, 0x38) && (b[4] === 0x37 || b[4] === 0x39) && b[5] === 0x61) return 'gif'
  // Other formats also start with RIFF; the WEBP tag at byte 8 decides.
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'webp'
  return null
}

export function memoryUploads(): UploadStore {
  const files = new Map<string, Uint8Array>()
  return {
    put: (name, bytes) => void files.set(name, bytes),
    get: (name) => files.get(name) ?? null,
    clear: () => files.clear(),
  }
}

export function folderUploads(dir: string): UploadStore {
  mkdirSync(dir, { recursive: true })
  return {
    put: (name, bytes) => writeFileSync(join(dir, name), bytes),
    get(name) {
      // The pattern has no path separator, so `../x.png` gives null before a path is built.
      if (!UPLOAD_NAME.test(name)) return null
      try {
        return readFileSync(join(dir, name))
      } catch {
        return null
      }
    },
    clear() {
      for (const f of readdirSync(dir)) if (UPLOAD_NAME.test(f)) rmSync(join(dir, f), { force: true })
    },
  }
}
