import type { Member, RouteContext, Routes } from '../infra/registry.ts'
import { isMobile, memberByMobile, smsCodeOk } from '../infra/records.ts'
import { hashSecret } from '../infra/secrets.ts'
import { closeAllSessions, closeOtherSessions } from '../infra/sessions.ts'
import { createMember, memberByCode } from './members.ts'

const PASSWORD = /^.{6,20}$/su
const PAY_PASSWORD = /^\d{6}$/

/** The first problem of a new login password, or ''. */
function passwordProblem(pwd: string, again: string | undefined): string {
  if (!pwd) return '请输入登录密码'
  if (!PASSWORD.test(pwd)) return '登录密码须为6-20位'
  if (again !== undefined && again !== pwd) return '两次输入的登录密码不一致'
  return ''
}

function payPasswordProblem(pwd: string, again: string | undefined): string {
  if (!PAY_PASSWORD.test(pwd)) return '支付密码须为6位数字'
  if (again !== undefined && again !== pwd) return '两次输入的支付密码不一致'
  return ''
}

/** Phone number and SMS code of a change; with a signed-in caller the number must be their own. */
function verifiedMember(ctx: RouteContext): { problem: string; member?: undefined } | { problem?: undefined; member: Member } {
  const mobile = ctx.text('mobile')
  if (!mobile) return { problem: '请输入手机号' }
  if (!isMobile(mobile)) return { problem: '手机号格式不正确' }
  if (ctx.member && ctx.member.mobile !== mobile) return { problem: '手机号与当前账号不符' }
  if (!smsCodeOk(ctx.text('code'))) return { problem: '验证码错误或已过期' }
  const member = memberByMobile(ctx.db, mobile)
  if (!member || member.status !== 1) return { problem: '该手机号未注册' }
  return { member }
}

const account: Routes = (route) => {
  route('api/passport/register', { method: 'POST' }, (ctx) => {
    const mobile = ctx.text('mobile')
    if (!mobile) return ctx.fail('请输入手机号')
    if (!isMobile(mobile)) return ctx.fail('手机号格式不正确')
    if (!smsCodeOk(ctx.text('code'))) return ctx.fail('验证码错误或已过期')
    const problem =
      passwordProblem(ctx.fields.pwd ?? '', ctx.fields.confirm_pwd ?? '') ||
      payPasswordProblem(ctx.fields.pay_pwd ?? '', ctx.fields.confirm_pay_pwd ?? '')
    if (problem) return ctx.fail(problem)
    if (memberByMobile(ctx.db, mobile)) return ctx.fail('该手机号已注册')
    const code = ctx.text('member_code')
    const superior = code ? memberByCode(ctx.db, code) : undefined
    if (code && !superior) return ctx.fail('邀请码不存在')
    createMember(ctx.db, {
      mobile,
      passwordHash: hashSecret(ctx.fields.pwd ?? ''),
      payPasswordHash: hashSecret(ctx.fields.pay_pwd ?? ''),
      parentId: superior?.id ?? 0,
    })
    return ctx.ok(null, '注册成功')
  })

  // Forgotten password (signed out: mobile, code, pwd) and change of the
  // login password (signed in: the same and pwd1).
  route('api/user/pwd-reset', { method: 'POST' }, (ctx) => {
    const found = verifiedMember(ctx)
    if (found.problem !== undefined) return ctx.fail(found.problem)
    const problem = passwordProblem(ctx.fields.pwd ?? '', ctx.member ? (ctx.fields.pwd1 ?? '') : ctx.fields.pwd1)
    if (problem) return ctx.fail(problem)
    const member = found.member
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashSecret(ctx.fields.pwd ?? ''), member.id)
    // A new login password ends every other session of the account: a reset by
    // someone signed out ends them all, a change by the member keeps only theirs.
    if (ctx.member) closeOtherSessions(ctx.db, member.id, ctx.token)
    else closeAllSessions(ctx.db, member.id)
    return ctx.ok(null, '密码修改成功')
  })

  route('api/user/pay-pwd-reset', { auth: true, method: 'POST' }, (ctx) => {
    const found = verifiedMember(ctx)
    if (found.problem !== undefined) return ctx.fail(found.problem)
    const problem = payPasswordProblem(ctx.fields.pwd ?? '', ctx.fields.pwd1 ?? '')
    if (problem) return ctx.fail(problem)
    ctx.db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(hashSecret(ctx.fields.pwd ?? ''), ctx.member.id)
    return ctx.ok(null, '支付密码修改成功')
  })
}

export default account
