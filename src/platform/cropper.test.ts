/*
 * Checks the cropper's geometry with plain numbers, and the store of cut pictures with a small
 * blob. The geometry cases follow the order of use: a frame is centred in the area, the picture is
 * scaled to cover it, and the part under the frame becomes a square in source pixels. The
 * interactive cropper itself is not started.
 */
import { describe, expect, it } from 'vitest'
import { centredFrame, coverFrame, localPicture, releasePicture, savePicture, sourceSquare } from './cropper'

describe('centredFrame', () => {
  // In the first row the margins are (390 - 200) / 2 = 95 and (700 - 200) / 2 = 250.
  it.each([
    ['a frame smaller than the area', { width: 390, height: 700 }, 200, { left: 95, top: 250, width: 200, height: 200 }],
    ['an area narrower than the frame', { width: 150, height: 700 }, 200, { left: 0, top: 275, width: 150, height: 150 }],
    ['an area lower than the frame', { width: 390, height: 120 }, 200, { left: 135, top: 0, width: 120, height: 120 }],
  ])('keeps the frame square and centred for %s', (_, area, side, frame) => {
    expect(centredFrame(area, side)).toEqual(frame)
  })
})

describe('coverFrame', () => {
  const frame = { left: 95, top: 250, width: 200, height: 200 }
  // The larger ratio wins: 200 / 100 = 2 turns 390 × 100 into 780 × 200, and 200 / 50 = 4 turns 50
  // × 400 into 200 × 1600. A picture that already covers the frame keeps scale 1.
  it.each([
    ['a wide picture lower than the frame', { width: 390, height: 100 }, { width: 780, height: 200 }],
    ['a tall picture narrower than the frame', { width: 50, height: 400 }, { width: 200, height: 1600 }],
    ['a picture that already covers it', { width: 390, height: 520 }, { width: 390, height: 520 }],
  ])('scales %s to cover the frame, centred on it', (_, picture, size) => {
    const box = coverFrame(picture, frame)
    expect({ width: box.width, height: box.height }).toEqual(size)
    // The frame's centre is 95 + 100 = 195 across and 250 + 100 = 350 down.
    expect(box.left + box.width / 2).toBe(195)
    expect(box.top + box.height / 2).toBe(350)
    expect(box.left).toBeLessThanOrEqual(frame.left)
    expect(box.top + box.height).toBeGreaterThanOrEqual(frame.top + frame.height)
  })
})

describe('sourceSquare', () => {
  const natural = { width: 1200, height: 800 }
  // The side is settled before the origin: with side 400 the largest x is 1200 - 400 = 800, so
  // 1000 moves back to 800. A side of 900 shrinks to the picture's height of 800, and 0.2 rounds
  // to 0 but is raised to 1.
  it.each([
    ['whole pixels of the part under the frame', { x: 100.4, y: 50.6, width: 400.2, height: 400.2 }, { x: 100, y: 51, side: 400 }],
    ['a part reaching past the right edge, moved back inside', { x: 1000, y: 0, width: 400, height: 400 }, { x: 800, y: 0, side: 400 }],
    ['a slightly negative origin, clamped to 0', { x: -0.3, y: -2, width: 300, height: 300 }, { x: 0, y: 0, side: 300 }],
    ['a part larger than the picture, shrunk to it', { x: 0, y: 0, width: 900, height: 900 }, { x: 0, y: 0, side: 800 }],
    ['a not quite square part, its smaller side', { x: 10, y: 10, width: 300, height: 299.6 }, { x: 10, y: 10, side: 300 }],
    ['a tiny part, at least one pixel', { x: 5, y: 5, width: 0.2, height: 0.2 }, { x: 5, y: 5, side: 1 }],
  ])('cuts %s', (_, under, square) => {
    expect(sourceSquare(under, natural)).toEqual(square)
  })
})

describe('local pictures', () => {
  it('keeps a saved picture under its path until released', () => {
    const blob = new Blob(['x'], { type: 'image/png' })
    const path = savePicture(blob)
    // The very same blob comes back, not a copy.
    expect(localPicture(path)).toBe(blob)
    releasePicture(path)
    expect(localPicture(path)).toBeUndefined()
  })
})
