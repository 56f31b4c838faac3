import { toast } from '@/kit/feedback'
import { firstProblem, type RuleTable } from './rules'

export const WARNING_DURATION = 2000

/**
 * The loud check of a form screen: the first failing rule of the table, in
 * order, as one warning toast. True when every rule passes.
 */
export function checkForm<F extends object>(table: RuleTable<F>, form: F): boolean {
  const problem = firstProblem(table, form)
  if (problem) toast({ title: problem, icon: 'warning', duration: WARNING_DURATION })
  return problem === ''
}
