// The outside payment world, simulated (development only): the payment apps' notice
// that a sheet was paid, and the payment web pages with "支付" / "取消".
import type { Context, Hono } from 'hono'
import { readJson } from '../infra/body.ts'
import type { Db, StandinEnv } from '../infra/registry.ts'
import { yuan } from '../infra/db.ts'
import { escapeXml } from '../infra/pictures.ts'
import { settleTrade, tradeInfo } from './pay.ts'

export const PAY_CONTROL = '/__standin/pay'
/**
 * Checked before a trade is looked up: 16 to 64 letters, digits, "_" or "-". The empty string that
 * stands for a missing token fails here, and nothing that passes can end the script block the web
 * page writes the token into.
 */
const TOKEN = /^[A-Za-z0-9_-]{16,64}$/
const PROVIDERS: Record<string, string> = { alipay: '支付宝', wxpay: '微信支付' }

async function jsonBody(c: Context<StandinEnv>): Promise<Record<string, unknown>> {
  const v = await readJson(c.req.raw)
  // An array, null or a bare value becomes {}, so the routes can read fields straight away and a
  // missing token ends in their own 400 answer.
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** The trade token in a payment app's order info: Alipay's order text or WeChat's record. */
export function tradeToken(orderInfo: unknown): string {
  // Parsed as a query string, so the position of the field does not matter:
  // "total_amount=29.70&out_trade_no=abc" gives "abc", and a text without the field gives "".
  if (typeof orderInfo === 'string') return new URLSearchParams(orderInfo).get('out_trade_no') ?? ''
  if (typeof orderInfo === 'object' && orderInfo !== null) {
    const id = (orderInfo as { prepayid?: unknown }).prepayid
    return typeof id === 'string' ? id : ''
  }
  return ''
}

/**
 * Turns the outcome of settleTrade into a status. A cancel that was carried out is a success too;
 * "settled" and the failure texts, such as "订单状态不允许支付", fall through to 409 with the text as the
 * error.
 */
function answer(c: Context<StandinEnv>, outcome: string) {
  if (outcome === 'paid' || outcome === 'left unpaid') return c.json({ ok: true, outcome })
  if (outcome === 'unknown') return c.json({ ok: false, error: 'unknown trade' }, 404)
  return c.json({ ok: false, error: outcome }, 409)
}

/**
 * Only the title is escaped here. The body goes in as it stands, so callers escape the values they
 * put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeXml(title)}</title><style>
body{margin:0;font-family:system-ui,sans-serif;background:#f7f8fa;color:#1a1a1a}
main{max-width:480px;margin:0 auto;padding:40px 20px;text-align:center}
.amount{font-size:32px;font-weight:600;margin:16px 0 8px}
.row{display:flex;gap:12px;margin-top:32px}
button{flex:1;min-height:48px;border:0;border-radius:8px;font-size:16px}
#pay{background:#07c160;color:#fff}#cancel{background:#e5e6eb}
</style></head><body><main>${body}</main></body></html>`
}

export function mountPaymentPages(app: Hono<StandinEnv>, db: Db): void {
  // The simulated payment sheet of the app was paid.
  app.post(`${PAY_CONTROL}/app`, async (c) => {
    const body = await jsonBody(c)
    const token = tradeToken(body.orderInfo)
    if (!TOKEN.test(token)) return c.json({ ok: false, error: 'orderInfo carries no trade' }, 400)
    // This notice only ever reports a payment, hence the fixed true. The false limits the lookup
    // to in-app trades: a web page's token answers 404 here.
    return answer(c, settleTrade(db, token, true, false))
  })

  app.get(`${PAY_CONTROL}/web`, (c) => {
    const token = c.req.query('t') ?? ''
    const info = TOKEN.test(token) ? tradeInfo(db, token) : undefined
    if (!info) return c.html(page('支付', '<h1>支付信息不存在</h1>'), 404)
    const name = PROVIDERS[info.provider] ?? info.provider
    // Also reached when the payment was paid another way, by balance for instance, while this
    // page's trade was still open.
    if (info.done) return c.html(page(name, `<h1>${escapeXml(name)}</h1><p>该订单已处理，请返回应用</p>`))
    // After the answer the page goes back to the app: this window's previous page, or,
    // when it was opened as a window of its own, it closes.
    const script = `<script>
const t=${JSON.stringify(token)};
async function done(paid){
  document.querySelectorAll('button').forEach(b=>b.disabled=true);
  const r=await fetch(${JSON.stringify(`${PAY_CONTROL}/web`)},{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({t,paid})});
  document.getElementById('state').textContent=r.ok?(paid?'支付成功，正在返回应用':'已取消，正在返回应用'):'处理失败';
  setTimeout(()=>{if(history.length>1)history.back();else window.close()},600);
}
document.getElementById('pay').onclick=()=>done(true);
document.getElementById('cancel').onclick=()=>done(false);
</script>`
    // When the order can no longer be paid, the title holds the reason and the price is 0. The
    // buttons still show, and "支付" then gets a 409, which the script reports as "处理失败".
    return c.html(
      page(
        name,
        `<h1>${escapeXml(name)}</h1><p>${escapeXml(info.title)}</p><p class="amount">￥${yuan(info.price)}</p><p id="state"></p>
<div class="row"><button id="cancel" type="button">取消</button><button id="pay" type="button">支付</button></div>${script}`,
      ),
    )
  })

  app.post(`${PAY_CONTROL}/web`, async (c) => {
    const body = await jsonBody(c)
    const token = typeof body.t === 'string' ? body.t : ''
    if (!TOKEN.test(token)) return c.json({ ok: false, error: 't is missing' }, 400)
    // Only a literal true pays; "true", 1 or a missing field counts as a cancel. A cancel uses the
    // trade up as well, so a later "支付" with the same token answers 409.
    return answer(c, settleTrade(db, token, body.paid === true, true))
  })
}
