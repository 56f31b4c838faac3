import { filled, type RuleTable } from '@/components/FormRules/rules'

export interface ChangeForm {
  mobile: string
  code: string
  pwd: string
  pwd1: string
}

export type ChangeKind = 'login' | 'pay'

const TEXTS = {
  login: { pwd: '请输入密码', pwd1: '请确认密码', differ: '俩次密码不一致' },
  pay: { pwd: '请输入支付密码', pwd1: '请确认支付密码', differ: '两次密码不一致' },
} as const

const LEAVING = ['onBlur' as const]
const ALWAYS = ['onChange' as const, 'onBlur' as const]

/** The rows' rules: "on leaving" ones run when the row loses focus, "always" ones on every change too; all on "确认". */
export function changeRules(kind: ChangeKind): RuleTable<ChangeForm> {
  const t = TEXTS[kind]
  return {
    mobile: [filled('请输入手机号', LEAVING), { message: '请输入正确的手机号', ok: (v) => v.length === 11, trigger: ALWAYS }],
    code: [filled('请输入验证码', ALWAYS)],
    pwd: [filled(t.pwd, LEAVING)],
    pwd1: [filled(t.pwd1, LEAVING), { message: t.differ, ok: (v, f) => v === f.pwd, trigger: ALWAYS }],
  }
}

/** The phone row's start value: the member's number, or empty when the record has none. */
export function memberMobile(userInfo: { mobile?: unknown }): string {
  const m = userInfo.mobile
  return typeof m === 'string' || typeof m === 'number' ? String(m) : ''
}
