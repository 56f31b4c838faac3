// The outside world's WeChat web authorization page, simulated. It shows a
// choice of who is signing in (or takes it from `as=bound|new`) and sends
// the browser back to the app with `code` and `state`, as WeChat does.
import { randomBytes } from 'node:crypto'
import type { Hono } from 'hono'
import { now } from '../infra/db.ts'
import type { Db, StandinEnv } from '../infra/registry.ts'
import { digest } from '../infra/secrets.ts'

export const WECHAT_AUTHORIZE_PATH = '/__standin/wechat/authorize'

/** The WeChat user that the seed binds to member 1. */
export const BOUND_OPENID = 'o_standin_member_1'

/** issued: not used yet; bind: it asked for a phone number, good for that one binding; spent. */
export type CodeStage = 'issued' | 'bind' | 'spent'

export interface WeChatUser {
  openid: string
  nickname: string
  headimgurl: string
}

const CODE_PREFIX = 'wxc_'

/**
 * A random one-time code for the WeChat user, remembered by its digest: the
 * login takes only codes issued here, so a code cannot be made by hand.
 */
export function issueCode(db: Db, user: WeChatUser): string {
  const code = CODE_PREFIX + randomBytes(24).toString('base64url')
  db.prepare(
    `INSERT INTO wechat_codes (code_hash, openid, nickname, headimgurl, stage, created_at) VALUES (?, ?, ?, ?, 'issued', ?)`,
  ).run(digest(code), user.openid, user.nickname, user.headimgurl, now())
  return code
}

/** The WeChat user of an issued code, and how far the code has been used. */
export function readCode(db: Db, code: string): { user: WeChatUser; stage: CodeStage } | null {
  if (!code.startsWith(CODE_PREFIX) || code.length > 64) return null
  const row = db.prepare('SELECT openid, nickname, headimgurl, stage FROM wechat_codes WHERE code_hash = ?').get(digest(code)) as
    | (WeChatUser & { stage: CodeStage })
    | undefined
  if (!row) return null
  const { stage, ...user } = row
  return { user, stage }
}

function userFor(choice: 'bound' | 'new', origin: string): WeChatUser {
  const headimgurl = `${origin}/web/statics/img/app/user-default-avatar.png`
  if (choice === 'bound') return { openid: BOUND_OPENID, nickname: '小满', headimgurl }
  const id = randomBytes(6).toString('hex')
  return { openid: `o_standin_${id}`, nickname: `微信用户${id.slice(0, 4)}`, headimgurl }
}

export type AuthorizeCheck = { ok: true; redirect: URL; state: string } | { ok: false; error: string }

/**
 * The request as WeChat would check it. The page sends the browser only
 * back to the origin it was called on (the app's own): never to an
 * address that came in from outside.
 */
export function checkAuthorize(url: URL): AuthorizeCheck {
  const q = url.searchParams
  if (!/^wx[0-9a-f]{16}$/.test(q.get('appid') ?? '')) return { ok: false, error: 'appid 无效' }
  if (q.get('response_type') !== 'code') return { ok: false, error: 'response_type 须为 code' }
  const scope = q.get('scope')
  if (scope !== 'snsapi_userinfo' && scope !== 'snsapi_base') return { ok: false, error: 'scope 无效' }
  const state = q.get('state') ?? ''
  if (!/^[A-Za-z0-9]{0,128}$/.test(state)) return { ok: false, error: 'state 无效' }
  let redirect: URL
  try {
    redirect = new URL(q.get('redirect_uri') ?? '')
  } catch {
    return { ok: false, error: 'redirect_uri 无效' }
  }
  if (redirect.origin !== url.origin) return { ok: false, error: 'redirect_uri 与应用域名不一致' }
  return { ok: true, redirect, state }
}

/** The app's address with `code` and `state` in its query, before any hash. */
export function returnAddress(redirect: URL, code: string, state: string): string {
  const back = new URL(redirect.href)
  back.searchParams.set('code', code)
  back.searchParams.set('state', state)
  return back.href
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{margin:0;font-family:system-ui,sans-serif;background:#ededed;color:#1a1a1a}main{max-width:420px;margin:0 auto;padding:48px 20px;text-align:center}
h1{font-size:20px;margin:0 0 8px}p{color:#666;font-size:14px;margin:0 0 32px}a{display:block;margin:12px 0;padding:14px;border-radius:8px;background:#07c160;color:#fff;text-decoration:none;font-size:16px}a.second{background:#fff;color:#07c160}</style></head>
<body><main>${body}</main></body></html>`
}

/** Answers WECHAT_AUTHORIZE_PATH on the stand-in. */
export function mountWechat(app: Hono<StandinEnv>, db: Db): void {
  app.get(WECHAT_AUTHORIZE_PATH, (c) => {
    const url = new URL(c.req.url)
    const checked = checkAuthorize(url)
    if (!checked.ok) return c.html(page('授权失败', `<h1>授权失败</h1><p>${escapeHtml(checked.error)}</p>`), 400)
    const choice = url.searchParams.get('as')
    if (choice === 'bound' || choice === 'new') {
      return c.redirect(returnAddress(checked.redirect, issueCode(db, userFor(choice, url.origin)), checked.state), 302)
    }
    const pick = (as: string) => {
      const u = new URL(url.href)
      u.searchParams.set('as', as)
      return escapeHtml(u.pathname + u.search)
    }
    return c.html(
      page(
        '微信授权',
        `<h1>微信授权登录</h1><p>Orvessa商城 申请获得你的公开信息（昵称、头像）<br>（开发环境模拟页面）</p>
<a href="${pick('bound')}">已绑定用户</a><a class="second" href="${pick('new')}">新用户</a>`,
      ),
    )
  })
}
