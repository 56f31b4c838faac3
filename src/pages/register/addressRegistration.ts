export interface AddressRegistrationForm {
  mobile: string
  code: string
  pwd: string
  confirm_pwd: string
  pay_pwd: string
  confirm_pay_pwd: string
  member_code: string
}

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
