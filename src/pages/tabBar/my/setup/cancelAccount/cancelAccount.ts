export const CANCEL_AGREEMENT_URL = '/pages/tabBar/my/setup/privacy_agreement/privacy_agreement?agreement_id=3'

/** After the service has taken the cancellation, the "我的" tab opens this much later. */
export const SWITCH_DELAY_MS = 1500

export type CancelDecision = { kind: 'refuse'; msg: string } | { kind: 'confirm'; content: string }

/** What a tap on "申请注销" does. */
export function decideCancel(ticked: boolean): CancelDecision {
  return ticked ? { kind: 'confirm', content: '确认注销吗？' } : { kind: 'refuse', msg: '请阅读用户注销协议' }
}
