import type { Envelope } from '@/net/envelope'
import type { LoginData, LoginFields } from '@/net/catalogue/types'
import type { ToastOptions } from '@/kit/feedback'
import { toastFailure } from '@/app/shared'
import { firstProblem, type RuleTable } from '@/components/FormRules/rules'

export interface SignInInput {
  mobileValue: string
  passwordValue: string
  is_agreement: boolean
}

/** The sign-in's checks in their order. */
export const signInRules: RuleTable<SignInInput> = {
  mobileValue: [{ message: '请输入正确的手机号码', ok: (v) => v.length === 11 }],
  passwordValue: [{ message: '请输入密码', ok: (v) => v !== '' }],
  is_agreement: [{ message: '请同意并阅读《Orvessa商城隐私政策》', ok: (_, f) => f.is_agreement }],
}

/** The first failing rule's message, or '' when the sign-in may go. */
export function signInProblem(i: SignInInput): string {
  return firstProblem(signInRules, i)
}

export const PROFILE_ROUTE = 'pages/tabBar/my/infro/infro'
export const MY_ROUTE = 'pages/tabBar/my/my'

export interface SignInDeps {
  login(fields: LoginFields): Promise<Envelope<LoginData>>
  session: { set(name: string, value: unknown): void }
  restart(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  toast(opts: ToastOptions): void
}

/**
 * Signs in. Resolves true when the member is signed in (the screen keeps
 * its mask until it is left), false after a refusal (shown as a toast).
 */
export async function signIn(i: SignInInput, deps: SignInDeps): Promise<boolean> {
  let data: LoginData
  try {
    data = (await deps.login({ mobile: i.mobileValue, pwd: i.passwordValue, type: 'mobile' })).data
  } catch (e) {
    toastFailure(e, { fallback: '登录失败，请重试', duration: 2000, toast: deps.toast })
    return false
  }
  deps.session.set('token', String(data?.access_token ?? ''))
  if (Number(data?.is_first_login) === 1) {
    // Signed in only once the profile is complete.
    deps.session.set('isfirsts', true)
    await deps.restart(`/${PROFILE_ROUTE}`)
  } else {
    deps.session.set('isLogin', true)
    deps.toast({ title: '登录成功', icon: 'success', onClose: () => void deps.switchTab(`/${MY_ROUTE}`) })
  }
  return true
}
