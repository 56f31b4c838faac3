/*
 * Checks that numbers and texts share labels and that values outside 0..3 have none.
 */
import { expect, it } from 'vitest'
import { statusLabel } from './record'

it.each([
  [0, '申请中'],
  ['1', '已同意'],
  [2, '已完成'],
  [3, '已驳回'],
  [4, null],
  [-1, null],
  [null, null],
  ['', null],
])('status %j is labelled %j', (status, text) => {
  expect(statusLabel(status)?.text ?? null).toBe(text)
})
