// The invitation landing of the web build: the inviter's code from the
// address, the form's rules, what `register` is sent, and where "下载APP" may go.
import { filled, type RuleTable } from '@/components/FormRules/rules'
import type { RegisterFields } from '@/net/catalogue/types'
import { emptyRegistration, registerFields, type RegistrationForm } from '@/pages/shared/registration'

const CODE_LENGTH = 6
/** What an invitation code looks like: letters and digits, a few of them. Anything else in a link is not one. */
const CODE_SHAPE = /^[A-Za-z0-9]{4,16}$/

const shaped = (code: string) => (CODE_SHAPE.test(code) ? code : '')

/**
 * The inviter's code: the `member_code` parameter of the address when it has
 * one (a link shared in WeChat may gain parameters after it), otherwise the
 * last six characters of an address that has a query at all; empty when what
 * the address holds has no invitation code's shape.
 */
export function memberCodeFromAddress(href: string): string {
  const at = href.indexOf('?')
  if (at < 0) return ''
  for (const part of href.slice(at + 1).split(/[?&#]/)) {
    const [name, ...value] = part.split('=')
    if (name !== 'member_code') continue
    try {
      return shaped(decodeURIComponent(value.join('=')).trim())
    } catch {
      return ''
    }
  }
  return shaped(href.slice(-CODE_LENGTH))
}

export type InvitationForm = RegistrationForm

/** Applied on every change and on leaving a field, and all together on "立即注册". */
export const invitationRules: RuleTable<InvitationForm> = {
  mobile: [filled('请输入手机号', ['onChange', 'onBlur'])],
  pwd: [filled('请输入密码', ['onChange', 'onBlur'])],
  pay_pwd: [filled('请输入支付密码', ['onChange', 'onBlur'])],
  code: [filled('请输入验证码', ['onChange', 'onBlur'])],
}

/** What `register` is sent: both passwords copied into their confirmations. */
export function invitationFields(f: InvitationForm): RegisterFields {
  return registerFields({ ...f, confirm_pwd: f.pwd, confirm_pay_pwd: f.pay_pwd })
}

/** The form after a registration: empty, the inviter's code kept. */
export function clearedForm(f: InvitationForm): InvitationForm {
  return { ...emptyRegistration(), member_code: f.member_code }
}

/** The download address when it is an absolute http(s) one, else ''. */
export function downloadAddress(url: unknown): string {
  if (typeof url !== 'string') return ''
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}
