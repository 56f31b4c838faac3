/*
 * Draws the placeholder pictures in code, as SVG text for titled ones and as PNG bytes for the
 * rest. The PNG pictures each hand a colour function to one encoder, which asks it for every
 * pixel, compresses the rows and wraps them in checksummed chunks. Nothing is random or stored, so
 * the same arguments give the same picture.
 */
import { deflateSync } from 'node:zlib'

export function escapeXml(s: string): string {
  // A single pass, so the `&` of a reference it has just written is not escaped again; `<` becomes
  // `&#60;`.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A flat picture with a title (goods, banners, categories, avatars). */
export function titledSvg(opts: { title: string; sub?: string; seed: number; width: number; height: number; round?: boolean }): string {
  const { width: w, height: h } = opts
  const fill = `hsl(${(opts.seed * 47) % 360},55%,58%)`
  // A long title goes on two lines.
  const chars = [...opts.title]
  // Counted and cut by code points, so a surrogate pair is never split. Eleven characters become
  // lines of six and five, and a title on two lines leaves no room for `sub`, which is then not
  // drawn.
  const lines = chars.length > 10 ? [chars.slice(0, Math.ceil(chars.length / 2)).join(''), chars.slice(Math.ceil(chars.length / 2)).join('')] : [opts.title]
  const longest = Math.max(...lines.map((l) => [...l].length))
  // The tighter of width and height wins: ten characters on 400 by 400 give min(400 / 11, 400 /
  // 4), rounded to 36. The floor of 4 keeps very short titles from growing huge.
  const size = Math.round(Math.min(w / Math.max(4, longest + 1), h / (lines.length === 1 ? 4 : 6)))
  const text = (y: string, px: number, body: string, opacity = 1) =>
    `<text x="50%" y="${y}" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${px}" fill="#fff" fill-opacity="${opacity}">${escapeXml(body)}</text>`
  const shape = opts.round
    ? `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" fill="${fill}"/>`
    : `<rect width="${w}" height="${h}" fill="${fill}"/><circle cx="${w * 0.85}" cy="${h * 0.15}" r="${h * 0.35}" fill="#fff" fill-opacity=".12"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${shape}`
    + (lines.length === 2
      ? text('40%', size, lines[0]) + text('60%', size, lines[1])
      : opts.sub
        ? text('42%', size, opts.title) + text('66%', Math.round(size * 0.6), opts.sub, 0.85)
        : text('50%', size, opts.title))
    + '</svg>'
}

/**
 * The remainder of each byte value under the bit-reversed CRC-32 polynomial, worked out once so
 * that crc32 takes one lookup per byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // XOR yields a signed 32-bit number; `>>> 0` makes it unsigned, since writeUInt32BE throws on a
  // negative value.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  // Twelve bytes surround the data: length, type and checksum, four each. The length field counts
  // the data alone, while the checksum covers type and data but not the length.
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  Buffer.from(data).copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/** Encodes an RGB picture given by a colour function as PNG. */
export function encodePng(width: number, height: number, colour: (x: number, y: number) => [number, number, number]): Buffer {
  // Each row has three bytes per pixel plus one leading filter byte, so 400 by 400 takes 1201 *
  // 400 = 480400 bytes. Without that byte, decoders would misread every row.
  const raw = Buffer.alloc((width * 3 + 1) * height)
  let i = 0
  for (let y = 0; y < height; y++) {
    raw[i++] = 0 // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y)
      raw[i++] = r
      raw[i++] = g
      raw[i++] = b
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ])
}

/**
 * Takes the hue in degrees and the other two as fractions from 0 to 1; the offsets 0, 8 and 4 pick
 * red, green and blue.
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

const mix = (c: [number, number, number], white: number): [number, number, number] => [
  Math.round(c[0] + (255 - c[0]) * white),
  Math.round(c[1] + (255 - c[1]) * white),
  Math.round(c[2] + (255 - c[2]) * white),
]

/** Distinct tints of goods pictures; goods share them by id. */
export const GOODS_TINTS = 24

/**
 * A goods picture as PNG: a flat tint with a light disc and a gift box.
 * Raster on purpose: a long goods list keeps every decoded SVG as a document
 * of its own, and collecting those stalls scrolling.
 */
export function goodsPng(seed: number, size = 400): Buffer {
  // The second modulo brings negative seeds into range: -1 gives 23.
  const tint = ((seed % GOODS_TINTS) + GOODS_TINTS) % GOODS_TINTS
  // Neighbouring tints lie 7 * 15 = 105 degrees apart, and as 7 shares no factor with 24, all 24
  // hues stay distinct. Changing GOODS_TINTS to a multiple of 7 would make hues repeat.
  const base = hslToRgb((tint * 7 * (360 / GOODS_TINTS)) % 360, 0.55, 0.58)
  const disc = mix(base, 0.12)
  const box = mix(base, 0.35)
  const ribbon = mix(base, 0.55)
  const r2 = (size * 0.35) ** 2
  const [lo, hi] = [size * 0.3, size * 0.7]
  return encodePng(size, size, (x, y) => {
    if (x >= lo && x < hi && y >= lo && y < hi) return Math.abs(x - size / 2) < size * 0.03 || Math.abs(y - size / 2) < size * 0.03 ? ribbon : box
    return (x - size * 0.85) ** 2 + (y - size * 0.15) ** 2 <= r2 ? disc : base
  })
}

/** A grey head-and-shoulders silhouette. */
export function defaultAvatarPng(): Buffer {
  const s = 132
  return encodePng(s, s, (x, y) => {
    const head = (x - 66) ** 2 + (y - 54) ** 2 <= 24 ** 2
    // The circle's centre lies below the last row, so only its upper arc shows, as shoulders.
    const body = (x - 66) ** 2 + (y - 134) ** 2 <= 50 ** 2
    return head || body ? [186, 193, 204] : [232, 236, 241]
  })
}

/** The share card picture: a warm gradient. */
export function sharePng(): Buffer {
  return encodePng(300, 240, (x, y) => [255, Math.round(120 + (y / 240) * 80), Math.round(60 + (x / 300) * 60)])
}
