// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setWeChatShareBridge, shareToWeChat } from './wechat'

const CONTENT = { title: 'A邀请您注册Orvessa商城', desc: '我的邀请码：ABC123', link: 'https://m.test/', imgUrl: 'https://s.test/share.png' }

// The bridge is a module-level variable, so one installed by a case would still be in place for
// the next.
afterEach(() => setWeChatShareBridge(null))

describe('shareToWeChat', () => {
  it.each([
    ['outside WeChat, with an interface', 'Mozilla/5.0 Chrome/147', true, 0],
    ['inside WeChat, without an interface', 'Mozilla/5.0 MicroMessenger/8.0', false, 0],
    ['inside WeChat, with an interface', 'Mozilla/5.0 MicroMessenger/8.0', true, 1],
  ])('%s hands the content over %i times and resolves', async (_, ua, withBridge, times) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    const share = vi.fn(async () => undefined)
    // Without a bridge the mock is never installed and its count stays 0 regardless; what that
    // case proves is that a null bridge resolves instead of throwing.
    if (withBridge) setWeChatShareBridge({ share })
    await expect(shareToWeChat(CONTENT)).resolves.toBeUndefined()
    expect(share).toHaveBeenCalledTimes(times)
  })
})
