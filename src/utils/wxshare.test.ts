/*
 * Runs the share set-up on a memory store and a mocked share function, checking the exact card
 * built from a stored member and that unusable records lead to no call. Failures must stay inside,
 * as the set-up promises never to reject.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStore } from '@/platform/storage'
import { runShareSetup } from './wxshare'

const where = { webUrl: 'https://m.example', pictureUrl: 'https://s.example/share.png' }

function run(stored: string | null, share = vi.fn(async () => {})) {
  const storage = memoryStore(stored === null ? {} : { lifeData: stored })
  // Resolves to the mock once the set-up has finished, so callers can inspect it.
  return runShareSetup({ storage, share, ...where }).then(() => share)
}

describe('share set-up', () => {
  it('shares the invitation of the stored member', async () => {
    const share = await run(JSON.stringify({ userInfo: { nickname: '林小满', member_code: 'K7Q2M8' } }))
    expect(share).toHaveBeenCalledWith({
      title: '林小满邀请您注册Orvessa商城',
      desc: '我的邀请码：K7Q2M8',
      link: 'https://m.example/?member_code=K7Q2M8#/pages/authorization/authorization',
      imgUrl: 'https://s.example/share.png',
    })
  })

  // The corrupt text makes JSON.parse throw into the catch, while the text "null" parses to null
  // and ends at the missing user check.
  it.each([
    ['no stored record', null],
    ['a corrupt record', '{not json'],
    ['a record without user', JSON.stringify({ token: 't' })],
    ['a member without code', JSON.stringify({ userInfo: { nickname: 'x' } })],
    ['null', 'null'],
  ])('does nothing with %s', async (_, stored) => {
    expect(await run(stored)).not.toHaveBeenCalled()
  })

  it('swallows a failing sharing interface', async () => {
    const share = vi.fn(async () => {
      throw new Error('no interface')
    })
    await expect(run(JSON.stringify({ userInfo: { member_code: 'K7Q2M8' } }), share)).resolves.toBe(share)
  })
})
