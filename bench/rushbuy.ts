import Database from 'better-sqlite3'
import { chromium } from '@playwright/test'
import { phonePage, SCROLLER, steadyScroll } from './browser.ts'

/**
 * Copies boxes of the running activity in the stand-in's database until it
 * offers `total` boxes; returns the number on offer.
 */
export function growBoxes(file: string, total: number): number {
  const db = new Database(file)
  try {
    const activity = db.prepare('SELECT MAX(activity_id) FROM rush_boxes').pluck().get() as number | null
    if (activity === null) return 0
    const free = () => db.prepare('SELECT COUNT(*) FROM rush_boxes WHERE activity_id = ? AND locked_by IS NULL').pluck().get(activity) as number
    const sources = db.prepare('SELECT id FROM rush_boxes WHERE activity_id = ? ORDER BY id').pluck().all(activity) as number[]
    const copy = db.prepare('INSERT INTO rush_boxes (activity_id, goods_id, name, price) SELECT activity_id, goods_id, name, price FROM rush_boxes WHERE id = ?')
    db.transaction(() => {
      for (let i = 0, n = free(); n < total && sources.length; i++, n++) copy.run(sources[i % sources.length])
    })()
    return free()
  } finally {
    db.close()
  }
}

export interface RushBoardFigures {
  boxes: number
  /** The longest task while the board ticks and scrolls. */
  longestTaskMs: number
  /** Script time per second of the board left alone with its count-down running. */
  idleScriptMsPerSecond: number
  /** Per second, the script of its count-down ticks alone (sampled), at full speed. */
  countdownMsPerSecond: number
  /** The same at 4× CPU slow-down. */
  slowCountdownMsPerSecond: number
}

const IDLE_MS = 10_000

interface CpuProfile {
  nodes: Array<{ id: number; callFrame: { url: string }; children?: number[] }>
  samples: number[]
  timeDeltas: number[]
}

/**
 * Milliseconds of the samples taken while code of a matching file was on the stack (a
 * count-down's tick and all it set off: the redraw of its text); null when none was.
 */
function timeUnder(profile: CpuProfile, match: (url: string) => boolean): number | null {
  const parent = new Map<number, number>()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const under = new Map<number, boolean>()
  const isUnder = (id: number): boolean => {
    const known = under.get(id)
    if (known !== undefined) return known
    const n = byId.get(id)
    const p = parent.get(id)
    const v = n !== undefined && (match(n.callFrame.url) || (p !== undefined && isUnder(p)))
    under.set(id, v)
    return v
  }
  let us = 0
  let seen = false
  profile.samples.forEach((id, i) => {
    if (!isUnder(id)) return
    seen = true
    // Each delta is the time since the previous sample, so the next one measures this sample.
    us += profile.timeDeltas[i + 1] ?? 0
  })
  return seen ? us / 1000 : null
}

/**
 * The rush-buy board with `expected` boxes and its count-down running: the script
 * it costs per second when left alone and the part its count-down takes (at full
 * speed and at 4× CPU slow-down), then the longest task while it ticks and
 * scrolls at 4×.
 */
export async function measureRushBoard(base: string, exe: string, expected: number): Promise<RushBoardFigures> {
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-sandbox'] })
  try {
    const page = await phonePage(browser)
    await page.goto(`${base}/#/pages/tabBar/js/js`)
    const boxes = page.locator(`${SCROLLER} [data-box-id]`)
    await boxes.first().waitFor({ timeout: 15_000 })
    let count = await boxes.count()
    for (let i = 0; i < 50 && count < expected; i++) {
      await page.waitForTimeout(100)
      count = await boxes.count()
    }
    if ((await page.locator(`${SCROLLER} [role="timer"]`).count()) === 0) throw new Error('no count-down is running on the board')

    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 })
    const scriptSeconds = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
      return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? NaN
    }
    /** Leaves the board alone for a while at a CPU slow-down: its script and its count-down's, per second. */
    const idle = async (rate: number) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      await page.waitForTimeout(500)
      const before = await scriptSeconds()
      await cdp.send('Profiler.start')
      await page.waitForTimeout(IDLE_MS)
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile }
      const after = await scriptSeconds()
      const countdownMs = timeUnder(profile, (url) => /\/useCountdown-[\w-]+\.js$/.test(url))
      if (countdownMs === null) throw new Error('the count-down did not tick while profiled')
      const perSecond = IDLE_MS / 1000
      return { scriptMsPerSecond: ((after - before) * 1000) / perSecond, countdownMsPerSecond: countdownMs / perSecond }
    }
    const normal = await idle(1)
    const slow = await idle(4)

    const { longestTaskMs } = await steadyScroll(page)
    return {
      boxes: count,
      longestTaskMs,
      idleScriptMsPerSecond: normal.scriptMsPerSecond,
      countdownMsPerSecond: normal.countdownMsPerSecond,
      slowCountdownMsPerSecond: slow.countdownMsPerSecond,
    }
  } finally {
    await browser.close()
  }
}
