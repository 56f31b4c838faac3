/*
 * Feeds the cropper page's query reader and its two failure-text functions tables of input and
 * expected output. Options arrive as text and leave as numbers and a file type; errors leave as
 * text, where an empty one means there is nothing to tell.
 */
import { describe, expect, it } from 'vitest'
import { cropperOptions, cutFailureText, pickFailureText } from './u-avatar-cropper'

describe('cropperOptions', () => {
  // Unusable sides fall back to 200, '12.5' because it is no whole number; '99999' is usable, so
  // it is capped at 2000 instead.
  it.each([
    ['the profile screen\'s options', { destWidth: '300', rectWidth: '200', fileType: 'jpg' }, { destWidth: 300, rectWidth: 200, fileType: 'jpg' }],
    ['nothing: the defaults', {}, { destWidth: 200, rectWidth: 200, fileType: 'jpg' }],
    ['png in capitals', { fileType: 'PNG' }, { destWidth: 200, rectWidth: 200, fileType: 'png' }],
    ['an unknown type', { fileType: 'gif' }, { destWidth: 200, rectWidth: 200, fileType: 'jpg' }],
    ['unusable sides', { destWidth: '-5', rectWidth: 'abc' }, { destWidth: 200, rectWidth: 200, fileType: 'jpg' }],
    ['fractions and blanks', { destWidth: '12.5', rectWidth: ' ' }, { destWidth: 200, rectWidth: 200, fileType: 'jpg' }],
    ['a huge side, capped', { destWidth: '99999' }, { destWidth: 2000, rectWidth: 200, fileType: 'jpg' }],
  ])('%s', (_, query, options) => {
    expect(cropperOptions(query)).toEqual(options)
  })
})

describe('failure texts', () => {
  it.each([
    [{ errMsg: 'chooseImage:fail cancel' }, ''],
    [{ errMsg: '图片大小不能超过10M' }, '图片大小不能超过10M'],
    [null, ''],
  ])('picker %j → %j', (err, text) => {
    expect(pickFailureText(err)).toBe(text)
  })

  // The order is `errMsg`, then an Error's message, then the fixed text, which '?' reaches having
  // neither.
  it.each([
    [{ errMsg: '图片加载失败' }, '图片加载失败'],
    [new Error('canvas refused'), 'canvas refused'],
    ['?', '图片裁剪失败'],
  ])('cut %j → %j', (err, text) => {
    expect(cutFailureText(err)).toBe(text)
  })
})
