// The web login: a WeChat authorization code, and on the binding call also
// the phone number and invitation code of the web registration.
import { digest, hashSecret, randomName } from '../infra/secrets.ts'
import { now } from '../infra/db.ts'
import type { Db, Envelope, RouteContext } from '../infra/registry.ts'
import { isMobile, memberById, memberByMobile, userRecord } from '../infra/records.ts'
import { openSession } from '../infra/sessions.ts'
import { createMember, memberByCode } from './members.ts'
import type { CodeStage } from './wechat.ts'
import { readCode } from './wechat.ts'

function setStage(db: Db, code: string, stage: CodeStage): void {
  db.prepare('UPDATE wechat_codes SET stage = ? WHERE code_hash = ?').run(stage, digest(code))
}

function boundMemberId(db: Db, openid: string): number | null {
  const row = db.prepare('SELECT user_id FROM wechat_users WHERE openid = ?').get(openid) as { user_id: number } | undefined
  return row?.user_id ?? null
}

function signIn(ctx: RouteContext, userId: number): Envelope {
  const member = memberById(ctx.db, userId)
  if (!member || member.status !== 1) return ctx.fail('该账号已注销')
  const token = openSession(ctx.db, member.id)
  ctx.db.prepare('UPDATE users SET login_count = login_count + 1 WHERE id = ?').run(member.id)
  return ctx.ok(
    { ...userRecord(ctx.db, member, ctx.abs), access_token: token, is_first_login: member.login_count === 0 ? 1 : 0 },
    '登录成功',
  )
}

export function wechatLogin(ctx: RouteContext): Envelope {
  const code = ctx.text('code')
  const issued = readCode(ctx.db, code)
  if (!issued) return ctx.fail('授权码无效，请重新授权')
  const { user, stage } = issued
  // WeChat codes are good once; the only second use is the binding that the first one asked for.
  if (stage === 'spent') return ctx.fail('授权码已失效，请重新授权')
  const phone = ctx.text('phone')
  const bound = boundMemberId(ctx.db, user.openid)

  if (bound !== null) {
    setStage(ctx.db, code, 'spent')
    return signIn(ctx, bound)
  }
  if (!phone) {
    setStage(ctx.db, code, 'bind')
    return ctx.fail('请绑定手机号', 1, { is_bind: 1, user_info: user })
  }
  if (stage !== 'bind') return ctx.fail('授权码已失效，请重新授权')
  if (!isMobile(phone)) return ctx.fail('手机号格式不正确')
  // Without an SMS check a phone number that has an account is never bound to a
  // WeChat user: that would hand the account to whoever typed the number.
  if (memberByMobile(ctx.db, phone)) return ctx.fail('该手机号已注册，请使用手机号和密码登录')
  const inviter = ctx.text('member_code')
  const superior = inviter ? memberByCode(ctx.db, inviter) : undefined
  if (inviter && !superior) return ctx.fail('邀请码不存在')

  const id = ctx.db.transaction(() => {
    const userId = createMember(ctx.db, {
      mobile: phone,
      // No login password yet: "忘记密码" sets one through an SMS code.
      passwordHash: hashSecret(randomName()),
      payPasswordHash: '',
      parentId: superior?.id ?? 0,
      nickname: user.nickname,
    })
    ctx.db.prepare('INSERT INTO wechat_users (openid, user_id, created_at) VALUES (?, ?, ?)').run(user.openid, userId, now())
    setStage(ctx.db, code, 'spent')
    return userId
  })()
  return signIn(ctx, id)
}
