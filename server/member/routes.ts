import { now } from '../infra/db.ts'
import { closeAllSessions } from '../infra/sessions.ts'
import type { Routes } from '../infra/registry.ts'
import { isIdNumber, maskIdNumber } from './identity.ts'
import { REGIONS, regionPath } from './regions.ts'

const MAX_NAME = 20
const MAX_SUGGEST = 500

/** A picture address a member may file: an http(s) address or one of the stand-in's own paths. */
export function isPictureAddress(text: string): boolean {
  if (text.length > 500) return false
  if (/^\/web\/[\w./-]+$/.test(text) && !text.includes('..')) return true
  try {
    const u = new URL(text)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

// Control characters would end up in every screen that shows the name.
function isPlainText(text: string): boolean {
  return ![...text].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f)
}

const member: Routes = (route) => {
  route('api/default/auto-address-info', { method: 'GET' }, (ctx) => ctx.ok(REGIONS))

  // Profile completion after the first sign-in: true name, gender, avatar and home region.
  route('api/passport/change-region', { auth: true, method: 'POST' }, (ctx) => {
    const name = ctx.text('name')
    const avatar = ctx.text('avatar')
    const sex = ctx.int('sex', 0)
    if (!name) return ctx.fail('请输入姓名')
    if ([...name].length > MAX_NAME || !isPlainText(name)) return ctx.fail('姓名格式不正确')
    if (sex !== 1 && sex !== 2) return ctx.fail('请选择性别')
    if (!avatar) return ctx.fail('请上传头像')
    if (!isPictureAddress(avatar)) return ctx.fail('头像地址不正确')
    const province = ctx.int('province', 0)
    const city = ctx.int('city', 0)
    const district = ctx.int('district', 0)
    if (!regionPath(province, city, district)) return ctx.fail('请选择地区')
    // The display name starts as the true name; a member who already has one keeps it.
    ctx.db
      .prepare(`UPDATE users SET true_name = ?, nickname = CASE WHEN nickname = '' THEN ? ELSE nickname END,
        sex = ?, avatar = ?, province_id = ?, city_id = ?, district_id = ? WHERE id = ?`)
      .run(name, name, sex, avatar, province, city, district, ctx.member.id)
    return ctx.ok(null, '保存成功')
  })

  // Only the masked number is kept; the full number leaves this handler nowhere.
  route('api/user/save-authentication', { auth: true, method: 'POST' }, (ctx) => {
    const trueName = ctx.text('true_name')
    const idNumber = ctx.text('id_number')
    if (ctx.member.auth_name) return ctx.fail('您已完成实名认证')
    if (!trueName) return ctx.fail('请输入您的姓名')
    if (!idNumber) return ctx.fail('请输入您的身份证')
    if ([...trueName].length > MAX_NAME || !isPlainText(trueName)) return ctx.fail('姓名格式不正确')
    if (!isIdNumber(idNumber)) return ctx.fail('身份证号码不正确')
    ctx.db
      .prepare('UPDATE users SET auth_name = ?, auth_id_masked = ? WHERE id = ?')
      .run(trueName, maskIdNumber(idNumber), ctx.member.id)
    return ctx.ok(null, '认证成功')
  })

  route('api/setting/index', { auth: true, method: 'POST' }, (ctx) => {
    const suggest = ctx.text('suggest')
    const pic = ctx.text('pic')
    if (!suggest) return ctx.fail('反馈不能为空')
    if ([...suggest].length > MAX_SUGGEST) return ctx.fail(`反馈内容不能超过${MAX_SUGGEST}字`)
    if (pic && !isPictureAddress(pic)) return ctx.fail('图片地址不正确')
    ctx.db
      .prepare('INSERT INTO feedback (user_id, suggest, pic, created_at) VALUES (?, ?, ?, ?)')
      .run(ctx.member.id, suggest, pic, now())
    return ctx.ok(null, '提交成功')
  })

  // From now on every session of the member is ended (code -1) and the phone cannot sign in.
  route('api/setting/cancel', { auth: true, method: 'POST' }, (ctx) => {
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET status = 2 WHERE id = ?').run(ctx.member.id)
      ctx.db.prepare('INSERT INTO cancellations (user_id, created_at) VALUES (?, ?)').run(ctx.member.id, now())
      closeAllSessions(ctx.db, ctx.member.id)
    })()
    return ctx.ok(null, '注销申请已提交')
  })
}

export default member
