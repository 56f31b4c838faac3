// The performance benchmark: builds for production, serves the build with the
// stand-in, and prints each figure beside its budget.
//   npm run bench            all figures
//   npm run bench -- --skip-build   reuse dist-bench/
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from '../scripts/find-chromium.ts'
import { growGoods } from './grow.ts'
import { lighthouse, type LighthouseFigures } from './lighthouse.ts'
import { measurePollGap, measureScroll } from './browser.ts'
import { growTeam, measureTeamScroll } from './team.ts'

const PORT = Number(process.env.BENCH_PORT ?? 5299)
const BASE = `http://127.0.0.1:${PORT}`
const OUT_DIR = 'dist-bench'
const BIN = join('node_modules', '.bin')

export const BUDGET = {
  jsKb: 90,
  cssKb: 25,
  performance: 95,
  tbtMs: 100,
  longTaskMs: 50,
  pollGapMs: 5,
}

interface Row {
  figure: string
  value: string
  budget: string
  ok: boolean
}

const rows: Row[] = []
function report(figure: string, value: string, budget: string, ok: boolean): void {
  rows.push({ figure, value, budget, ok })
  console.log(`${ok ? '  ok  ' : '  OVER'}  ${figure.padEnd(44)} ${value.padStart(10)}   budget ${budget}`)
}

/** A measurement that cannot run counts as over budget, and the others still run. */
async function attempt(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run()
  } catch (e) {
    report(`${name}: could not be measured`, 'failed', (e as Error).message.split('\n')[0], false)
  }
}

function waitFor(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs
  return new Promise((resolve, reject) => {
    const tryOnce = () => {
      fetch(url)
        .then((r) => (r.ok ? resolve() : retry()))
        .catch(retry)
    }
    const retry = () => (Date.now() > until ? reject(new Error(`${url} did not answer`)) : setTimeout(tryOnce, 200))
    tryOnce()
  })
}

function stop(child: ChildProcess): void {
  if (child.pid === undefined) return
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}

async function main(): Promise<void> {
  const skipBuild = process.argv.includes('--skip-build')
  if (!skipBuild) {
    console.log('building for production (stand-in settings) ...')
    execFileSync(join(BIN, 'vite'), ['build', '--mode', 'standin', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: 'inherit',
    })
  }
  const size = execFileSync('node', ['scripts/size-budget.mjs', OUT_DIR], { encoding: 'utf8' })
  const kb = (label: string) => Number(new RegExp(`${label}\\s+([\\d.]+) KB`).exec(size)?.[1] ?? NaN)

  const dataDir = mkdtempSync(join(tmpdir(), 'orvessa-bench-'))
  const server = spawn(
    join(BIN, 'vite'),
    ['preview', '--outDir', OUT_DIR, '--bypass-lock', '--strictPort', '--host', '127.0.0.1', '--port', String(PORT)],
    { env: { ...process.env, STANDIN_DATA: dataDir }, stdio: 'ignore', detached: true },
  )
  const chromium = await findChromium()
  console.log(`browser: ${chromium}`)
  try {
    await waitFor(`${BASE}/`, 30_000)
    console.log('')
    report('home tab first-load JavaScript (gzip)', `${kb('JavaScript')} KB`, `≤ ${BUDGET.jsKb} KB`, kb('JavaScript') <= BUDGET.jsKb)
    report('home tab first-load CSS (gzip)', `${kb('CSS')} KB`, `≤ ${BUDGET.cssKb} KB`, kb('CSS') <= BUDGET.cssKb)

    const pages: Array<[string, string]> = [
      ['home tab', `${BASE}/#/pages/tabBar/home/home`],
      ['goods detail', `${BASE}/#/pages/tabBar/home/gooddetail/gooddetail?id=1`],
      ['rush-buy board', `${BASE}/#/pages/tabBar/js/js`],
    ]
    for (const [name, url] of pages) {
      await attempt(`Lighthouse, ${name}`, async () => {
        const f: LighthouseFigures = await lighthouse(url, chromium)
        report(`Lighthouse mobile performance, ${name}`, String(f.performance), `≥ ${BUDGET.performance}`, f.performance >= BUDGET.performance)
        report(`  LCP, ${name}`, `${Math.round(f.lcpMs)} ms`, 'reported', true)
        report(`  TBT, ${name}`, `${Math.round(f.tbtMs)} ms`, `< ${BUDGET.tbtMs} ms`, f.tbtMs < BUDGET.tbtMs)
        report(`  CLS, ${name}`, f.cls.toFixed(3), 'reported', true)
      })
    }

    await attempt('home list scroll', async () => {
      const total = growGoods(join(dataDir, 'standin.sqlite'), 400)
      const scroll = await measureScroll(BASE, chromium, total)
      report(`home list grown to ${scroll.cards} goods: longest task scrolling`, `${Math.round(scroll.longestTaskMs)} ms`, `≤ ${BUDGET.longTaskMs} ms`, scroll.cards >= 400 && scroll.longestTaskMs <= BUDGET.longTaskMs)
    })
    await attempt('team list scroll', async () => {
      const members = growTeam(join(dataDir, 'standin.sqlite'), 1000)
      const team = await measureTeamScroll(BASE, chromium, members)
      report(`team of ${team.rows} direct members: longest task scrolling`, `${Math.round(team.longestTaskMs)} ms`, `≤ ${BUDGET.longTaskMs} ms`, team.rows >= 1000 && team.longestTaskMs <= BUDGET.longTaskMs)
    })
    await attempt('queue polling', async () => {
      const gap = await measurePollGap(BASE, chromium, join(dataDir, 'standin.sqlite'), 50)
      report(`queue: reply → next poll over ${gap.polls} polls (max)`, `${gap.maxGapMs.toFixed(1)} ms`, `≤ ${BUDGET.pollGapMs} ms`, gap.polls >= 51 && gap.maxGapMs <= BUDGET.pollGapMs)
      report(`queue: reply → next poll (median)`, `${gap.medianGapMs.toFixed(1)} ms`, 'reported', true)
    })
  } finally {
    stop(server)
    rmSync(dataDir, { recursive: true, force: true })
  }
  const over = rows.filter((r) => !r.ok)
  console.log('')
  console.log(over.length ? `${over.length} figure(s) over budget` : 'every figure within budget')
  process.exitCode = over.length ? 1 : 0
}

await main()
