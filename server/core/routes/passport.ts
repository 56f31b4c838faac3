import type { Routes } from '../../infra/registry.ts'
import { isMobile, memberByMobile } from '../../infra/records.ts'
import { verifySecret } from '../../infra/secrets.ts'
import { openSession } from '../../infra/sessions.ts'
import { clearWrongPasswords, recordWrongPassword, signInThrottled, THROTTLED } from '../../account/throttle.ts'
import { wechatLogin } from '../../account/wechatLogin.ts'

const passport: Routes = (route) => {
  // Sign-in with phone number and login password.
  route('api/passport/login', { method: 'POST' }, (ctx) => {
    // The web build signs in with a WeChat authorization code instead.
    if (ctx.fields.code !== undefined && ctx.fields.mobile === undefined) return wechatLogin(ctx)
    const mobile = ctx.text('mobile')
    const pwd = ctx.fields.pwd ?? ''
    if (!mobile) return ctx.fail('请输入手机号码')
    if (!pwd) return ctx.fail('请输入密码')
    if (signInThrottled(ctx.db, mobile, ctx.caller)) return ctx.fail(THROTTLED)
    const member = memberByMobile(ctx.db, mobile)
    // One message for an unknown number and a wrong password: the reply does not tell which numbers have accounts.
    if (!member || !verifySecret(pwd, member.password_hash)) {
      recordWrongPassword(ctx.db, mobile, ctx.caller)
      return ctx.fail('手机号或密码错误')
    }
    clearWrongPasswords(ctx.db, mobile)
    if (member.status !== 1) return ctx.fail('该账号已注销')
    const token = openSession(ctx.db, member.id)
    ctx.db.prepare('UPDATE users SET login_count = login_count + 1 WHERE id = ?').run(member.id)
    return ctx.ok({ access_token: token, is_first_login: member.login_count === 0 ? 1 : 0 }, '登录成功')
  })

  // No message is really sent: every SMS check accepts SMS_CODE.
  route('api/user/phone-code', { method: 'GET' }, (ctx) => {
    const mobile = ctx.text('mobile')
    if (!mobile) return ctx.fail('请输入手机号')
    if (!isMobile(mobile)) return ctx.fail('手机号格式不正确')
    return ctx.ok(null, '验证码已发送')
  })
}

export default passport
