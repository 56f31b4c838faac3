import { hideLoading, showLoading, toast } from '@/kit/feedback'
import { smsCodeSender, type SmsCodeDeps, type SmsCodeSteps } from './smsCode'
import { useSmsCountdown, type SmsCountdownOptions } from './useSmsCountdown'

/** The count-down of a screen's code button and its tap, asking for a code in the screen's own steps. */
export function useSmsCode(steps: SmsCodeSteps, getCode: SmsCodeDeps['getCode'], options?: SmsCountdownOptions) {
  const countdown = useSmsCountdown(options)
  const sender = smsCodeSender(steps, { getCode, countdown, toast, showLoading: (t) => showLoading(t, true), hideLoading })
  function send(mobile: string): void {
    void sender(mobile)
  }
  return { countdown, send }
}
