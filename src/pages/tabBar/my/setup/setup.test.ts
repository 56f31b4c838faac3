/*
 * Compares the whole version notice for several configuration records. A version sent as a number
 * still matches the build's text, while a missing version or a null record counts as not the
 * latest and leaves the message's version blank.
 */
import { describe, expect, it } from 'vitest'
import { versionNotice } from './setup'

describe('versionNotice', () => {
  it.each([
    ['the same version', { app_version: '2022080302', download_url: 'http://x/d' }, { latest: true }],
    ['a newer version', { app_version: '2023010101', download_url: 'http://x/d' },
      { latest: false, content: '最新版本:2023010101\n当前版本不是最新版本', downloadUrl: 'http://x/d' }],
    ['the same version sent as a number', { app_version: 2022080302 }, { latest: true }],
    ['no version at all', {}, { latest: false, content: '最新版本:\n当前版本不是最新版本', downloadUrl: '' }],
    ['no record', null, { latest: false, content: '最新版本:\n当前版本不是最新版本', downloadUrl: '' }],
  ])('%s', (_, config, notice) => {
    expect(versionNotice(config)).toEqual(notice)
  })
})
