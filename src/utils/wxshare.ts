import { settings } from '@/platform/settings'
import { localStore, type KeyValueStore } from '@/platform/storage'
import { shareToWeChat, type ShareContent } from '@/platform/wechat'
import { LIFE_DATA_KEY } from '@/store/session'

export const SHARE_LANDING = '#/pages/authorization/authorization'

/** The invitation share of a member; null without a member code to invite with. */
export function shareContent(
  userInfo: { nickname?: unknown; member_code?: unknown },
  where: { webUrl: string; pictureUrl: string },
): ShareContent | null {
  const code = typeof userInfo.member_code === 'string' || typeof userInfo.member_code === 'number' ? String(userInfo.member_code) : ''
  if (code === '') return null
  const nickname = typeof userInfo.nickname === 'string' ? userInfo.nickname : ''
  return {
    title: `${nickname}邀请您注册Orvessa商城`,
    desc: `我的邀请码：${code}`,
    link: `${where.webUrl}/?member_code=${encodeURIComponent(code)}${SHARE_LANDING}`,
    imgUrl: where.pictureUrl,
  }
}

export interface ShareDeps {
  storage: KeyValueStore
  share(content: ShareContent): Promise<void>
  webUrl: string
  pictureUrl: string
}

/** Reads the persisted session, not the live one: the set-up runs at launch, from what was stored. */
export async function runShareSetup(deps: ShareDeps): Promise<void> {
  try {
    const raw = deps.storage.getItem(LIFE_DATA_KEY)
    if (raw === null) return
    const life: unknown = JSON.parse(raw)
    const userInfo = typeof life === 'object' && life !== null && 'userInfo' in life ? life.userInfo : undefined
    if (typeof userInfo !== 'object' || userInfo === null) return
    const content = shareContent(userInfo, { webUrl: deps.webUrl, pictureUrl: deps.pictureUrl })
    if (content) await deps.share(content)
  } catch {
    // No record, no sharing interface: the share card is a convenience.
  }
}

/** Prepares the invitation share inside WeChat's browser; elsewhere it does nothing. Never throws. */
export function setupShare(): Promise<void> {
  return runShareSetup({ storage: localStore, share: shareToWeChat, webUrl: settings.webUrl, pictureUrl: settings.sharePictureUrl })
}
