import { filled, type RuleTable } from '@/components/FormRules/rules'
import type { GiveFields } from '@/net/catalogue/types'

/** The gift's rules, in the order they are checked. */
export const giveRules: RuleTable<GiveFields> = {
  num: [filled('请输入赠送数量')],
  mobile: [filled('请输入赠送手机号'), { message: '请输入正确手机号', ok: (v) => v.length === 11 }],
}

export const GIVE_CONFIRM = { title: '转赠', content: '确认转赠？' } as const
