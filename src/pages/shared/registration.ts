import { isEmpty } from '@/app/shared'
import { filled, phoneRules, type RuleTable } from '@/components/FormRules/rules'
import type { RegisterFields } from '@/net/catalogue/types'

/** Every field of `register`; the invitation code is empty when none was given. */
export type RegistrationForm = Required<RegisterFields>

export function emptyRegistration(): RegistrationForm {
  return { mobile: '', code: '', pwd: '', confirm_pwd: '', pay_pwd: '', confirm_pay_pwd: '', member_code: '' }
}

/** The app registration's field rules, each field's in the order they are tested. */
export const registrationRules: RuleTable<RegistrationForm> = {
  mobile: phoneRules,
  code: [filled('请输入验证码')],
  pwd: [filled('请输入登录密码')],
  confirm_pwd: [filled('请输入登录密码'), { message: '两次输入的登录密码不相等', ok: (v, f) => v === f.pwd }],
  pay_pwd: [{ message: '请输入六位数的支付密码', ok: (v) => !isEmpty(v) && v.length === 6 }],
  confirm_pay_pwd: [
    { message: '请输入确认支付密码', ok: (v) => !isEmpty(v) && v.length === 6 },
    { message: '两次输入的支付密码不相等', ok: (v, f) => v === f.pay_pwd },
  ],
}

/** The fields of `register`; `member_code` only when an invitation code was given. */
export function registerFields(f: RegistrationForm): RegisterFields {
  const { member_code, ...rest } = f
  return isEmpty(member_code) ? { ...rest } : { ...rest, member_code: member_code.trim() }
}
