import type { RegistrationForm } from '../tabBar/my/mobile_Registration/registration'

/** The same fields as the app registration; only the checks differ. */
export type AddressRegistrationForm = RegistrationForm

const SIX_DIGITS_AT_END = /\d{6}$/

/** The registration by address's checks in their order: the first failure's message, or ''. */
export function addressRegistrationProblem(f: AddressRegistrationForm, agreed: boolean): string {
  if (f.mobile.length !== 11) return '请输入正确的手机号码'
  if (f.code.length < 6) return '请输入6位数的验证码'
  if (f.pwd === '') return '请输入登录密码'
  if (f.confirm_pwd === '') return '请输入确认登录密码'
  if (!SIX_DIGITS_AT_END.test(f.pay_pwd)) return '请输入6位数字支付密码'
  if (!SIX_DIGITS_AT_END.test(f.confirm_pay_pwd)) return '请输入6位数字支付密码'
  if (!agreed) return '请同意相关协议'
  return ''
}
