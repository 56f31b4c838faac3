import Database from 'better-sqlite3'
import { chromium } from '@playwright/test'
import { listCount, phonePage, SCROLLER, signIn, steadyScroll } from './browser.ts'

/**
 * Adds balance records of member 1 in the stand-in's database until it holds
 * `total`, each a day apart going back; returns the number held.
 */
export function growWalletRecords(file: string, total: number): number {
  const db = new Database(file)
  try {
    const count = () => db.prepare('SELECT COUNT(*) FROM wallet_records WHERE user_id = 1 AND unit = 1').pluck().get() as number
    const oldest = db.prepare('SELECT MIN(created_at) FROM wallet_records WHERE user_id = 1 AND unit = 1').pluck().get() as string | null
    const start = oldest ? Date.parse(`${oldest.replace(' ', 'T')}Z`) : Date.now()
    const insert = db.prepare(
      "INSERT INTO wallet_records (user_id, unit, type, kind, desc, money, total_money, created_at) VALUES (1, 1, ?, 'bench', ?, ?, 100000, ?)",
    )
    db.transaction(() => {
      for (let i = count(), n = 1; i < total; i++, n++) {
        const at = new Date(start - n * 3_600_000).toISOString().replace('T', ' ').slice(0, 19)
        insert.run(n % 3 ? 1 : 2, n % 3 ? '充值' : '订单支付', 1000 + (n % 50) * 100, at)
      }
    })()
    return count()
  } finally {
    db.close()
  }
}

/**
 * Opens the balance record list signed in and scrolls it steadily (see
 * steadyScroll), its pages arriving on the way; the longest task and the rows then shown.
 */
export async function measureRecordScroll(base: string, exe: string, expected: number): Promise<{ rows: number; longestTaskMs: number }> {
  const session = await signIn(base)
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-sandbox'] })
  try {
    const page = await phonePage(browser, session)
    await page.goto(`${base}/#/pages/tabBar/my/wallet/details/details?type=1&title=${encodeURIComponent('我的余额')}`)
    await page.locator(`${SCROLLER} [data-record]`).first().waitFor({ timeout: 15_000 })
    const { longestTaskMs } = await steadyScroll(page)
    return { rows: Math.min(await listCount(page, '[data-record]'), expected), longestTaskMs }
  } finally {
    await browser.close()
  }
}
