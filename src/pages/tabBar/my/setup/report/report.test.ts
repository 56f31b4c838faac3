/*
 * Lays each row's change over one sendable state and compares the whole decision that a tap on the
 * feedback button gets. Rows that break two conditions at once pin the order of the checks: an
 * accepted feedback comes before an empty text, and an empty text before a running upload.
 */
import { describe, expect, it } from 'vitest'
import { decideFeedback, type FeedbackState } from './report'

/**
 * Sendable as it stands, so a row's own change accounts for its decision.
 */
const base: FeedbackState = { suggest: '希望增加夜间模式', pic: '', uploading: false, sent: false }

describe('decideFeedback', () => {
  it.each([
    ['a text without picture: pic is empty text', {}, { kind: 'send', fields: { suggest: '希望增加夜间模式', pic: '' } }],
    ['a text with a picture', { pic: 'http://x/p.png' }, { kind: 'send', fields: { suggest: '希望增加夜间模式', pic: 'http://x/p.png' } }],
    ['no text', { suggest: '' }, { kind: 'refuse', msg: '反馈不能为空' }],
    ['blanks only', { suggest: ' \n ' }, { kind: 'refuse', msg: '反馈不能为空' }],
    ['no text while a picture uploads: the text first', { suggest: '', uploading: true }, { kind: 'refuse', msg: '反馈不能为空' }],
    ['a picture still uploading', { uploading: true }, { kind: 'refuse', msg: '图片上传中，请稍候' }],
    ['after a successful send', { sent: true }, { kind: 'ignore' }],
    ['after a successful send, even with an emptied text', { sent: true, suggest: '' }, { kind: 'ignore' }],
  ])('%s', (_, change, decision) => {
    expect(decideFeedback({ ...base, ...change })).toEqual(decision)
  })
})
