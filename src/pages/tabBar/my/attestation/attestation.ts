import { isEmpty } from '@/app/shared'
import { asRecord, asText } from '@/net/read'

export interface AuthForm {
  true_name: string
  /** Kept only in the form while it is open: never stored, logged or put in an address. */
  id_number: string
}

export type AuthField = keyof AuthForm

/** The form's rules, in the order they are checked. */
export const AUTH_RULES: ReadonlyArray<{ field: AuthField; message: string }> = [
  { field: 'true_name', message: '请输入您的姓名' },
  { field: 'id_number', message: '请输入您的身份证' },
]

/** Each failing field with its message (one field when `only` is given). */
export function checkAuth(form: AuthForm, only?: AuthField): Partial<Record<AuthField, string>> {
  const errors: Partial<Record<AuthField, string>> = {}
  for (const rule of AUTH_RULES) {
    if (only && rule.field !== only) continue
    if (isEmpty(form[rule.field])) errors[rule.field] = rule.message
  }
  return errors
}

/** The name confirmed by verification in the user record, or ''. */
export function verifiedName(record: unknown): string {
  const name = asRecord(asRecord(record).user_authentication_info).name
  return typeof name === 'string' ? name.trim() : asText(name)
}
