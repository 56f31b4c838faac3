import { filled, type RuleTable } from '@/components/FormRules/rules'
import { asRecord, asText, isRecord } from '@/net/read'
import type { ConversionFields } from '@/net/catalogue/types'

export const conversionRules: RuleTable<ConversionFields> = {
  num: [filled('请输入转化数额')],
}

export const CONVERSION_CONFIRM = { content: '确认提交？' } as const

/** Into balance (the default) or into points. */
export const INTO_BALANCE = 1
export const INTO_POINTS = 2

/**
 * Today's convertible gold coins: `user_change_gc` of the member `switch`
 * beside the reply's `data`; 0 when the reply carries none.
 */
export function todaysAllowance(reply: unknown): string {
  if (!isRecord(reply)) return '0'
  return asText(asRecord(reply.switch).user_change_gc, '0')
}

export interface ConversionTerms {
  tb_proportion: string
  ti_proportion: string
  tb_fee: string
  ti_fee: string
}

/** The ratios and fee rates of the configuration record, shown unchanged; empty when missing. */
export function termsOf(config: unknown): ConversionTerms {
  const c = asRecord(config)
  return {
    tb_proportion: asText(c.tb_proportion),
    ti_proportion: asText(c.ti_proportion),
    tb_fee: asText(c.tb_fee),
    ti_fee: asText(c.ti_fee),
  }
}
