// Field rules as plain data: the screens hand them to Vant's form or run
// them in order themselves, the tests run them directly.
import type { FieldRule, FieldValidateTrigger } from 'vant'
import { isEmpty } from '@/app/shared'

export interface Rule<F> {
  message: string
  /** true when the value passes. */
  ok(value: string, form: F): boolean
  /** When the rule runs besides the submit; left out: the form's default (on leaving the field). */
  trigger?: FieldValidateTrigger[]
}

export type RuleTable<F> = { [K in keyof F]?: Rule<F>[] }

/** The message of the first failing rule, or ''. With a trigger, only the rules that run on it. */
export function fieldProblem<F>(rules: readonly Rule<F>[], value: string, form: F, trigger?: FieldValidateTrigger): string {
  for (const r of rules) {
    if (trigger && r.trigger && !r.trigger.includes(trigger)) continue
    if (!r.ok(value, form)) return r.message
  }
  return ''
}

/** The first failing message of the whole table, fields in the table's order; '' when all pass. */
export function firstProblem<F extends object>(table: RuleTable<F>, form: F): string {
  for (const key in table) {
    const msg = fieldProblem(table[key] ?? [], String(form[key] ?? ''), form)
    if (msg) return msg
  }
  return ''
}

/** Every field's first failing message (what the form shows after a submit). */
export function formProblems<F extends object>(table: RuleTable<F>, form: F): Partial<Record<keyof F, string>> {
  const out: Partial<Record<keyof F, string>> = {}
  for (const key in table) {
    const msg = fieldProblem(table[key] ?? [], String(form[key] ?? ''), form)
    if (msg) out[key] = msg
  }
  return out
}

/** Vant field rules over the live form values. */
export function fieldRules<F>(rules: readonly Rule<F>[] | undefined, form: () => F): FieldRule[] {
  return (rules ?? []).map((r) => ({
    validator: (value: unknown) => r.ok(String(value ?? ''), form()),
    message: r.message,
    validateEmpty: true,
    ...(r.trigger ? { trigger: r.trigger } : {}),
  }))
}

export const filled = <F>(message: string, trigger?: FieldValidateTrigger[]): Rule<F> => ({ message, ok: (v) => !isEmpty(v), trigger })

/** A mainland mobile number: 11 digits starting 13 to 19. */
export const MOBILE = /^1[3-9]\d{9}$/

/** A phone field: filled, and a mainland mobile number. */
export const phoneRules: Rule<unknown>[] = [filled('请输入手机号'), { message: '手机号码不正确', ok: (v) => MOBILE.test(v) }]
