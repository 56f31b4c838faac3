import { AGREE_FIRST } from '@/components/AgreementBox/agreements'
import { firstProblem, type Rule, type RuleTable } from '@/components/FormRules/rules'
import type { RegistrationForm } from '@/pages/shared/registration'

/** The same fields as the app registration; only the checks differ. */
export type AddressRegistrationForm = RegistrationForm

type Checked = AddressRegistrationForm & { agreed: boolean }

const SIX_DIGITS_AT_END = /\d{6}$/
const payPassword: Rule<Checked> = { message: '请输入6位数字支付密码', ok: (v) => SIX_DIGITS_AT_END.test(v) }

/** The registration by address's checks in their order, the agreement box last. */
export const addressRegistrationRules: RuleTable<Checked> = {
  mobile: [{ message: '请输入正确的手机号码', ok: (v) => v.length === 11 }],
  code: [{ message: '请输入6位数的验证码', ok: (v) => v.length >= 6 }],
  pwd: [{ message: '请输入登录密码', ok: (v) => v !== '' }],
  confirm_pwd: [{ message: '请输入确认登录密码', ok: (v) => v !== '' }],
  pay_pwd: [payPassword],
  confirm_pay_pwd: [payPassword],
  agreed: [{ message: AGREE_FIRST, ok: (_, f) => f.agreed }],
}

/** The first failure's message, or ''. */
export function addressRegistrationProblem(f: AddressRegistrationForm, agreed: boolean): string {
  return firstProblem(addressRegistrationRules, { ...f, agreed })
}
