// The performance benchmark: builds for production, serves the build with the
// stand-in, and prints each figure beside its budget. Browser figures are
// noisy on a shared machine, so Lighthouse runs three times per screen and
// the median counts, and the scroll must stay in budget in every run.
//   npm run bench                        all figures
//   npm run bench -- --skip-build        reuse dist-bench/ (or the --out=DIR build)
//   npm run bench -- --out=DIR           build into and serve from DIR
//   npm run bench -- --only=scroll,lighthouse   some of size, lighthouse, repeat, scroll, wallet, team, rushbuy, orders, queue
//   npm run bench -- --runs=5            runs per Lighthouse screen and of the scroll
//   npm run bench -- --screens=goods,rush   the Lighthouse screens whose names contain one of these
//   BENCH_PORT=5299                      port of the served build (Lighthouse's HTTPS server: the next one)
// Lighthouse measures the build served over HTTPS (HTTP/2), as a production host
// serves it, and over plain HTTP/1.1 (six connections, one handshake each),
// each against its budgets (LCP: 1.5 s over HTTP/2, 2.0 s over HTTP/1.1).
import { spawn, spawnSync, execFileSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from '../scripts/find-chromium.ts'
import { growGoods } from './grow.ts'
import { lighthouse, type LighthouseFigures } from './lighthouse.ts'
import { measurePollGap, measureScroll } from './browser.ts'
import { growStoreOrders, measureBuilder, measureDetails, measureStoreOrders } from './merchant.ts'
import { growTeam, measureTeamScroll } from './team.ts'
import { growWalletRecords, measureRecordScroll } from './wallet.ts'
import { growBoxes, measureRushBoard, type RushBoardFigures } from './rushbuy.ts'
import { makeCertificate, waitForHttps } from './tls.ts'
import { measureRepeatStart } from './repeat.ts'

/**
 * Number() also keeps PORT + 1 below an addition: 5299 gives 5300 for the HTTPS server, not 52991.
 */
const PORT = Number(process.env.BENCH_PORT ?? 5299)
const BASE = `http://127.0.0.1:${PORT}`
const SECURE_BASE = `https://127.0.0.1:${PORT + 1}`
const BIN = join('node_modules', '.bin')

/**
 * The names carry the units, and a KiB is 1024 bytes. Sizes, LCP, long tasks and the poll gap may
 * equal their limit; TBT, CLS, the spec build and the count-down must stay below theirs;
 * performance is a minimum.
 */
export const BUDGET = {
  jsKiB: 55,
  cssKiB: 5,
  performance: 98,
  /** LCP over HTTP/2 (as a production host serves it); over HTTP/1.1, lcpMsHttp1. */
  lcpMs: 1500,
  lcpMsHttp1: 2000,
  tbtMs: 100,
  cls: 0.1,
  longTaskMs: 50,
  specBuildMs: 50,
  pollGapMs: 5,
  countdownMsPerSecond: 1,
  repeatStartKiB: 2,
}

/**
 * `as const` turns the names into the Part union, so a misspelt name in a wanted() call does not
 * compile. The specification details are not a part and run whatever --only says.
 */
const PARTS = ['size', 'lighthouse', 'repeat', 'scroll', 'wallet', 'team', 'rushbuy', 'orders', 'queue'] as const
type Part = (typeof PARTS)[number]

/**
 * Returns the text after `--name=` from the first argument that starts so:
 * `--only=scroll,lighthouse` loses its 7-character prefix and gives `scroll,lighthouse`. An absent
 * flag gives undefined, which the callers replace with their default.
 */
function option(name: string): string | undefined {
  const prefix = `--${name}=`
  return process.argv.find((a) => a.startsWith(prefix))?.slice(prefix.length)
}

const only = option('only')?.split(',') ?? [...PARTS]
const wanted = (part: Part) => only.includes(part)
/**
 * At least one run, so that the medians, maxima and minima below have a value to work on. Text
 * that is no number and 0 both fall back to 3; a negative number becomes 1.
 */
const RUNS = Math.max(1, Number(option('runs') ?? 3) || 3)
/** Where the build goes (and is served from): two builds side by side can be measured in turn with --skip-build. */
const OUT_DIR = option('out') ?? 'dist-bench'

/**
 * Sorts a copy, so the caller's runs keep the order in which they are printed. The comparator is
 * needed because a plain sort compares as text and puts 100 before 20. An even count averages the
 * middle pair: 10, 20, 30, 40 gives 25. An empty list gives NaN.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

interface Row {
  figure: string
  value: string
  budget: string
  ok: boolean
}

/**
 * Filled by report() in the order of measurement; main() reads it at the end for the closing line
 * and the exit code.
 */
const rows: Row[] = []
/**
 * Prints at once, so figures already taken are on screen if a later step fails. The value and
 * budget are only text: the caller decides `ok` from the unrounded numbers. Figures without a
 * limit pass `true` and so never affect the exit code.
 */
function report(figure: string, value: string, budget: string, ok: boolean): void {
  rows.push({ figure, value, budget, ok })
  console.log(`${ok ? '  ok  ' : '  OVER'}  ${figure.padEnd(48)} ${value.padStart(10)}   ${budget}`)
}

/** A measurement that cannot run counts as over budget, and the others still run. */
async function attempt(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run()
  } catch (e) {
    // Only the first line of the message is kept, since Playwright's errors can go on for many
    // lines and would break the table. Rows reported before the failure stay.
    report(`${name}: could not be measured`, 'failed', (e as Error).message.split('\n')[0], false)
  }
}

/**
 * Asks again 200 ms after each refused connection or non-2xx reply, since the server needs a
 * moment to start. The deadline is looked at only after a failed try, so a good answer that comes
 * late still resolves.
 */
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

/**
 * The negative pid signals the whole process group, so processes started by the vite command are
 * reached too. That needs the child to lead a group of its own, which `detached: true` in the
 * spawn calls gives it. The pid is undefined when the spawn itself failed.
 */
function stop(child: ChildProcess): void {
  if (child.pid === undefined) return
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}

/**
 * The order of the parts matters because they share one server and one database. Size, Lighthouse
 * and the repeat start come before the first grow call, so they see the data as the server set it
 * up; the later parts add rows that stay until the end of the run.
 */
async function main(): Promise<void> {
  const skipBuild = process.argv.includes('--skip-build')
  if (!skipBuild) {
    console.log('building for production (stand-in settings) ...')
    // A failed build throws here, before any server or temporary directory exists, so there is
    // nothing to clean up. `--emptyOutDir` deletes what the output directory held, also when --out
    // names one outside the project.
    execFileSync(join(BIN, 'vite'), ['build', '--mode', 'standin', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: 'inherit',
    })
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'orvessa-bench-'))
  // With `--strictPort` Vite exits if the port is taken; otherwise it would move on to the next
  // one, which belongs to the HTTPS server. The output is ignored, so a server that fails to start
  // shows up as waitFor's "did not answer".
  const server = spawn(
    join(BIN, 'vite'),
    ['preview', '--outDir', OUT_DIR, '--bypass-lock', '--strictPort', '--host', '127.0.0.1', '--port', String(PORT)],
    { env: { ...process.env, STANDIN_DATA: dataDir }, stdio: 'ignore', detached: true },
  )
  // Lighthouse's own server, over HTTPS with a certificate made for the run, and with data of its own.
  const secureDir = mkdtempSync(join(tmpdir(), 'orvessa-bench-tls-'))
  // Null either when Lighthouse is not wanted or when no certificate could be made; only the
  // second case is worth a message. In both, no HTTPS server starts and the HTTP/2 rows are left
  // out.
  const tls = wanted('lighthouse') ? makeCertificate(secureDir) : null
  if (wanted('lighthouse') && !tls) console.log('openssl not found: Lighthouse measures over HTTP/1.1 only')
  const secure = tls
    ? spawn(
        join(BIN, 'vite'),
        ['preview', '--config', 'bench/https.config.ts', '--outDir', OUT_DIR, '--bypass-lock', '--strictPort', '--host', '127.0.0.1', '--port', String(PORT + 1)],
        { env: { ...process.env, STANDIN_DATA: secureDir, BENCH_TLS_KEY: tls.key, BENCH_TLS_CERT: tls.cert }, stdio: 'ignore', detached: true },
      )
    : null
  const chromium = await findChromium()
  console.log(`browser: ${chromium}`)
  try {
    // A rejection here skips all measurements but still passes through `finally`, which stops the
    // servers and removes the directories.
    await waitFor(`${BASE}/`, 30_000)
    if (secure) await waitForHttps(`${SECURE_BASE}/`, 30_000)
    console.log('')
    if (wanted('size')) {
      // The same count as `npm run test:size`: bytes as served, small files uncompressed.
      const size = JSON.parse(execFileSync('node', ['scripts/size-budget.mjs', OUT_DIR, '--json'], { encoding: 'utf8' })) as {
        jsBytes: number
        cssBytes: number
      }
      const js = size.jsBytes / 1024
      const css = size.cssBytes / 1024
      // Compared before rounding: 55.04 KiB prints as 55.0 KiB and is still over.
      report('home tab first-load JavaScript (as served)', `${js.toFixed(1)} KiB`, `≤ ${BUDGET.jsKiB} KiB`, js <= BUDGET.jsKiB)
      report('home tab first-load CSS (as served)', `${css.toFixed(1)} KiB`, `≤ ${BUDGET.cssKiB} KiB`, css <= BUDGET.cssKiB)
      // The same script again, now for its own verdict. spawnSync does not throw on a nonzero
      // exit, so a failed check becomes a row over budget, with its FAIL lines as the reason,
      // instead of ending the run.
      const check = spawnSync('node', ['scripts/size-budget.mjs', OUT_DIR], { encoding: 'utf8' })
      // From `together  48.2 KiB  rest` this takes `48.2 KiB` as the value and `rest` as the start
      // of the budget text. Without such a line the value is `?`.
      const total = /together\s+([\d.]+ KiB)\s+(.*)/.exec(check.stdout)
      const fails = check.stderr.split('\n').filter((l) => l.includes('FAIL')).map((l) => l.trim())
      report('home tab first load against its record', total?.[1] ?? '?', [total?.[2], ...fails].filter(Boolean).join('; '), check.status === 0)
    }

    const screens: Array<[string, string]> = [
      ['home tab', '#/pages/tabBar/home/home'],
      ['goods detail', '#/pages/tabBar/home/gooddetail/gooddetail?id=1'],
      ['rush-buy board', '#/pages/tabBar/js/js'],
    ]
    // Against the budgets over HTTPS (HTTP/2) when it could be served, and over plain HTTP/1.1 with its own LCP budget.
    const servings: Array<{ label: string; base: string; lcpMs: number }> = [
      ...(secure ? [{ label: 'HTTP/2', base: SECURE_BASE, lcpMs: BUDGET.lcpMs }] : []),
      { label: 'HTTP/1.1', base: BASE, lcpMs: BUDGET.lcpMsHttp1 },
    ]
    const named = option('screens')?.split(',')
    // Matches on part of the name: `--screens=goods,rush` keeps "goods detail" and "rush-buy
    // board" and drops "home tab".
    const measured = screens.filter(([name]) => !named || named.some((n) => name.includes(n)))
    for (const [name, hash] of wanted('lighthouse') ? measured : []) {
      for (const serving of servings) {
        // One attempt for each screen and serving, so a failure over HTTP/2 does not cost the
        // HTTP/1.1 figures.
        await attempt(`Lighthouse, ${name}, ${serving.label}`, async () => {
          const runs: LighthouseFigures[] = []
          for (let i = 0; i < RUNS; i++) runs.push(await lighthouse(`${serving.base}/${hash}`, chromium))
          // Each figure gets its own median, so the four reported may come from different runs.
          // LCPs of 1480, 1620 and 1490 ms give 1490, which is within 1500 although one run was
          // over.
          const of = (pick: (f: LighthouseFigures) => number) => ({ mid: median(runs.map(pick)), all: runs.map(pick) })
          const perf = of((f) => f.performance)
          const lcp = of((f) => f.lcpMs)
          const tbt = of((f) => f.tbtMs)
          const cls = of((f) => f.cls)
          const each = (xs: number[], fmt: (x: number) => string) => `median of ${xs.map(fmt).join(', ')}`
          const ms = (x: number) => String(Math.round(x))
          const at = `${name}, ${serving.label}`
          report(`Lighthouse mobile performance, ${at}`, String(perf.mid), `≥ ${BUDGET.performance}, ${each(perf.all, String)}`, perf.mid >= BUDGET.performance)
          report(`  LCP, ${at}`, `${ms(lcp.mid)} ms`, `≤ ${serving.lcpMs} ms, ${each(lcp.all, ms)}`, lcp.mid <= serving.lcpMs)
          report(`  TBT, ${at}`, `${ms(tbt.mid)} ms`, `< ${BUDGET.tbtMs} ms, ${each(tbt.all, ms)}`, tbt.mid < BUDGET.tbtMs)
          report(`  CLS, ${at}`, cls.mid.toFixed(3), `< ${BUDGET.cls}, ${each(cls.all, (x) => x.toFixed(3))}`, cls.mid < BUDGET.cls)
        })
      }
    }

    if (wanted('repeat')) {
      await attempt('repeat start of home', async () => {
        const { first, second } = await measureRepeatStart(BASE, chromium)
        const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
        report(
          'home, second start: JS + CSS from the network',
          kib(second.networkBytes),
          `≤ ${BUDGET.repeatStartKiB} KiB (slow 4G, 4× CPU; ${second.fromWorker} files from the service worker; first start ${kib(first.networkBytes)})`,
          second.networkBytes <= BUDGET.repeatStartKiB * 1024,
        )
        report('home, second start: first paint', `${Math.round(second.firstPaintMs)} ms`, `reported; first start ${Math.round(first.firstPaintMs)} ms`, true)
      })
    }
    if (wanted('scroll')) {
      await attempt('home list scroll', async () => {
        const total = growGoods(join(dataDir, 'standin.sqlite'), 400)
        const runs: Array<{ cards: number; longestTaskMs: number }> = []
        for (let i = 0; i < RUNS; i++) runs.push(await measureScroll(BASE, chromium, total))
        // The slowest run decides, not the median: 38, 44 and 61 ms count as 61 and are over the
        // 50 ms budget. The fewest goods of the runs count likewise, because a list that did not
        // load in full is shorter to scroll and must not pass on that account.
        const worst = Math.max(...runs.map((r) => r.longestTaskMs))
        const cards = Math.min(...runs.map((r) => r.cards))
        const all = runs.map((r) => Math.round(r.longestTaskMs)).join(', ')
        report(
          `home list of ${cards} goods: longest task scrolling (worst run)`,
          `${Math.round(worst)} ms`,
          `≤ ${BUDGET.longTaskMs} ms in every run, runs ${all}`,
          cards >= 400 && worst <= BUDGET.longTaskMs,
        )
      })
    }
    if (wanted('team')) {
      await attempt('team list scroll', async () => {
        const members = growTeam(join(dataDir, 'standin.sqlite'), 1000)
        const runs: Array<{ rows: number; longestTaskMs: number }> = []
        for (let i = 0; i < RUNS; i++) runs.push(await measureTeamScroll(BASE, chromium, members))
        // Collects the runs into one result: the fewest rows seen and each run's longest task.
        const team = { rows: Math.min(...runs.map((r) => r.rows)), longestTaskMs: runs.map((r) => r.longestTaskMs) }
        const worst = Math.max(...team.longestTaskMs)
        const all = team.longestTaskMs.map(Math.round).join(', ')
        report(`team of ${team.rows} direct members: longest task scrolling (worst run)`, `${Math.round(worst)} ms`, `≤ ${BUDGET.longTaskMs} ms in every run, runs ${all}`, team.rows >= 1000 && worst <= BUDGET.longTaskMs)
      })
    }
    if (wanted('wallet')) {
      await attempt('wallet record list scroll', async () => {
        const total = growWalletRecords(join(dataDir, 'standin.sqlite'), 500)
        const runs: Array<{ rows: number; longestTaskMs: number }> = []
        for (let i = 0; i < RUNS; i++) runs.push(await measureRecordScroll(BASE, chromium, total))
        const worst = Math.max(...runs.map((r) => r.longestTaskMs))
        const shown = Math.min(...runs.map((r) => r.rows))
        const all = runs.map((r) => Math.round(r.longestTaskMs)).join(', ')
        report(
          `wallet records, ${shown} rows paged in: longest task scrolling (worst run)`,
          `${Math.round(worst)} ms`,
          `≤ ${BUDGET.longTaskMs} ms in every run, runs ${all}`,
          shown >= 500 && worst <= BUDGET.longTaskMs,
        )
      })
    }
    if (wanted('rushbuy')) {
      await attempt('rush-buy board', async () => {
        const total = growBoxes(join(dataDir, 'standin.sqlite'), 200)
        const runs: RushBoardFigures[] = []
        for (let i = 0; i < RUNS; i++) runs.push(await measureRushBoard(BASE, chromium, total))
        const boxes = Math.min(...runs.map((r) => r.boxes))
        const worst = Math.max(...runs.map((r) => r.longestTaskMs))
        const each = (pick: (r: RushBoardFigures) => number, digits: number) => runs.map((r) => pick(r).toFixed(digits)).join(', ')
        // The count-down cost is judged by its median, unlike the long tasks: 0.8, 1.3 and 0.9 ms
        // give 0.9 and pass.
        const countdown = median(runs.map((r) => r.countdownMsPerSecond))
        report(
          `rush-buy board, ${boxes} boxes: longest task ticking + scrolling (worst run)`,
          `${Math.round(worst)} ms`,
          `≤ ${BUDGET.longTaskMs} ms in every run, runs ${each((r) => r.longestTaskMs, 0)}`,
          boxes >= 200 && worst <= BUDGET.longTaskMs,
        )
        report(
          'rush-buy board: count-down script per second',
          `${countdown.toFixed(2)} ms`,
          `< ${BUDGET.countdownMsPerSecond} ms, median of ${each((r) => r.countdownMsPerSecond, 2)}`,
          countdown < BUDGET.countdownMsPerSecond,
        )
        report('  the same at 4× CPU slow-down', `${median(runs.map((r) => r.slowCountdownMsPerSecond)).toFixed(2)} ms`, `reported, runs ${each((r) => r.slowCountdownMsPerSecond, 2)}`, true)
        report('rush-buy board: all its script per second, idle', `${median(runs.map((r) => r.idleScriptMsPerSecond)).toFixed(2)} ms`, 'reported', true)
      })
    }
    if (wanted('orders')) {
      await attempt('store orders scroll', async () => {
        // Returns the number of orders after copying, which may exceed 300 if there were more
        // already; measureStoreOrders uses it as the upper limit of the rows it reports.
        const total = growStoreOrders(join(dataDir, 'standin.sqlite'), 300)
        const runs: Array<{ rows: number; longestTaskMs: number }> = []
        for (let i = 0; i < RUNS; i++) runs.push(await measureStoreOrders(BASE, chromium, total))
        const worst = Math.max(...runs.map((r) => r.longestTaskMs))
        const shown = Math.min(...runs.map((r) => r.rows))
        const all = runs.map((r) => Math.round(r.longestTaskMs)).join(', ')
        report(`store orders, ${shown} paged in: longest task scrolling (worst run)`, `${Math.round(worst)} ms`, `≤ ${BUDGET.longTaskMs} ms in every run, runs ${all}`, shown >= 300 && worst <= BUDGET.longTaskMs)
      })
    }
    if (wanted('queue')) await attempt('queue polling', async () => {
      const gap = await measurePollGap(BASE, chromium, join(dataDir, 'standin.sqlite'), 50)
      // 50 `retry` answers and the final one make at least 51 polls, so fewer means the queue was
      // not really waited for. Without two polls there is no gap and the figures are NaN, which
      // fails the comparison as well.
      report(`queue: reply → next poll over ${gap.polls} polls (max)`, `${gap.maxGapMs.toFixed(1)} ms`, `≤ ${BUDGET.pollGapMs} ms`, gap.polls >= 51 && gap.maxGapMs <= BUDGET.pollGapMs)
      report(`queue: reply → next poll (median)`, `${gap.medianGapMs.toFixed(1)} ms`, 'reported', true)
    })
    await attempt('specification details', async () => {
      const build = await measureBuilder()
      // Five groups of five values make 5 × 5 × 5 × 5 × 5 = 3125 combinations; any other count
      // fails, however fast. The builder runs in Node here, without the CPU slow-down of the
      // browser figures.
      report(`spec builder: ${build.combos} combinations (worst of 5)`, `${build.worstMs.toFixed(1)} ms`, `< ${BUDGET.specBuildMs} ms`, build.combos === 3125 && build.worstMs < BUDGET.specBuildMs)
      const d = await measureDetails(BASE, chromium)
      // The rows are worked out from the height of the list, not counted: 993,750 px at 318 px
      // each is 3125. This is a single run, whatever --runs says.
      report(`spec details, ${d.blocks} rows: longest task opening + scrolling`, `${Math.round(d.longestTaskMs)} ms`, `≤ ${BUDGET.longTaskMs} ms`, d.blocks >= 3125 && d.longestTaskMs <= BUDGET.longTaskMs)
    })
  } finally {
    // The servers are told to stop before their data directories are removed.
    stop(server)
    if (secure) stop(secure)
    rmSync(dataDir, { recursive: true, force: true })
    rmSync(secureDir, { recursive: true, force: true })
  }
  const over = rows.filter((r) => !r.ok)
  console.log('')
  console.log(over.length ? `${over.length} figure(s) over budget` : 'every figure within budget')
  // Setting exitCode instead of calling process.exit() lets pending output be written first. A
  // measurement that failed counts here too, since attempt() records it as not ok.
  process.exitCode = over.length ? 1 : 0
}

// An error that no attempt() catches, such as a failed build, rejects here, and Node then exits
// with a nonzero code.
await main()
