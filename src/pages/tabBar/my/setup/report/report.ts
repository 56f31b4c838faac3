import { isEmpty } from '@/app/shared'

/** At most one picture of at most 2 MB. */
export const FEEDBACK_MAX_BYTES = 2097152

export interface FeedbackState {
  suggest: string
  /** Address of the uploaded picture, '' when none. */
  pic: string
  /** A picture is still on its way to the upload address. */
  uploading: boolean
  /** A feedback has been accepted: further taps do nothing. */
  sent: boolean
}

export type FeedbackDecision =
  | { kind: 'ignore' }
  | { kind: 'refuse'; msg: string }
  | { kind: 'send'; fields: { suggest: string; pic: string } }

/** What a tap on "提交反馈" does. */
export function decideFeedback(s: FeedbackState): FeedbackDecision {
  if (s.sent) return { kind: 'ignore' }
  if (isEmpty(s.suggest)) return { kind: 'refuse', msg: '反馈不能为空' }
  // Sending now would lose the picture the member has just added.
  if (s.uploading) return { kind: 'refuse', msg: '图片上传中，请稍候' }
  return { kind: 'send', fields: { suggest: s.suggest, pic: s.pic } }
}
