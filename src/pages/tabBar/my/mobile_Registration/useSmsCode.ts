import { hideLoading, showLoading, toast } from '@/kit/feedback'
import { useSmsCountdown, type SmsCountdownOptions } from '@/components/SmsCountdown/useSmsCountdown'
import { requestSmsCode, type SmsCodeDeps, type SmsCodeSteps } from './smsCode'

/** The count-down of a screen's code button and its tap, asking for a code in the screen's own steps. */
export function useSmsCode(steps: SmsCodeSteps, getCode: SmsCodeDeps['getCode'], options?: SmsCountdownOptions) {
  const countdown = useSmsCountdown(options)
  function send(mobile: string): void {
    void requestSmsCode(steps, mobile, { getCode, countdown, toast, showLoading: (t) => showLoading(t, true), hideLoading })
  }
  return { countdown, send }
}
