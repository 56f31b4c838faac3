// Checks the production build against the first-load budget: the JavaScript
// and CSS needed to show the home tab (what index.html loads or prefetches,
// the home screen and what the first start shows, with everything they import),
// and that every other screen is a chunk of its own.
//
// Sizes are counted as served: the preview server (and the production set-up
// in the README) gzips text files of 1 KiB and more at zlib's default level
// and sends smaller ones as they are. A file of the first load under 1 KiB
// fails too: it goes over the wire uncompressed, a request for a few bytes.
//
// The home tab's first load is also held to its recorded figure
// (size-budget.json beside this script): more than 2 KiB over it fails, so a
// screen added elsewhere cannot quietly grow the first start.
//   node scripts/size-budget.mjs [dist]            check
//   node scripts/size-budget.mjs [dist] --record   write today's figure as the new record (only ever lower)
//   node scripts/size-budget.mjs [dist] --record --raise   raise it (give the reason in the change's note)
//   node scripts/size-budget.mjs [dist] --json     figures as JSON (for the benchmark)
import { readFileSync, existsSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const args = process.argv.slice(2)
const DIST = args.find((a) => !a.startsWith('--')) ?? 'dist'
const RECORD = args.includes('--record')
const RAISE = args.includes('--raise')
const JSON_OUT = args.includes('--json')
const KIB = 1024
const BUDGET = { js: 55 * KIB, css: 5 * KIB }
const GROWTH = 2 * KIB
const RECORD_FILE = new URL('./size-budget.json', import.meta.url)
const HOME = 'src/pages/tabBar/home/home.vue'
const FIRST_START = ['src/app/ConsentDialog.vue']
const COMPRESS_FROM = 1024
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt)$/

const manifestPath = join(DIST, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`size budget: ${manifestPath} not found (build with build.manifest on)`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const byFile = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]))

// What the page itself names: scripts, module preloads, style sheets, prefetches.
const html = readFileSync(join(DIST, 'index.html'), 'utf8')
const named = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/?([^"]+)"/g)].map((m) => m[1]).filter((f) => /^assets\/.+\.(js|css)$/.test(f))

const js = new Set()
const css = new Set()
function collect(key) {
  const chunk = manifest[key]
  if (!chunk || js.has(chunk.file)) return
  js.add(chunk.file)
  for (const c of chunk.css ?? []) css.add(c)
  for (const dep of chunk.imports ?? []) collect(dep)
}
for (const f of named) {
  if (f.endsWith('.css')) css.add(f)
  else if (byFile.has(f)) collect(byFile.get(f))
  else js.add(f)
}
const entryFiles = new Set(js)
collect(HOME)
for (const k of FIRST_START) if (manifest[k]) collect(k)

/** Bytes on the wire for one file (body only). */
function served(file) {
  const body = readFileSync(join(DIST, file))
  if (body.length < COMPRESS_FROM || !COMPRESSIBLE.test(file)) return body.length
  return gzipSync(body).length
}
const sum = (files) => [...files].reduce((n, f) => n + served(f), 0)
const jsBytes = sum(js)
const cssBytes = sum(css)
const firstLoad = jsBytes + cssBytes
const kib = (n) => `${(n / KIB).toFixed(1)} KiB`

if (JSON_OUT) {
  console.log(JSON.stringify({ jsBytes, cssBytes, jsFiles: js.size, cssFiles: css.size }))
  process.exit(0)
}

let recorded = null
if (existsSync(RECORD_FILE)) recorded = JSON.parse(readFileSync(RECORD_FILE, 'utf8')).homeFirstLoad?.totalBytes ?? null

if (RECORD) {
  if (typeof recorded === 'number' && firstLoad > recorded && !RAISE) {
    console.error(`size budget: ${kib(firstLoad)} is above the recorded ${kib(recorded)}; a record only goes down (--raise, with the reason in the change's note)`)
    process.exit(1)
  }
  const figure = { homeFirstLoad: { jsBytes, cssBytes, totalBytes: firstLoad } }
  writeFileSync(RECORD_FILE, `${JSON.stringify(figure, null, 2)}\n`)
  console.log(`size budget: recorded home first load ${kib(firstLoad)} (JavaScript ${kib(jsBytes)}, CSS ${kib(cssBytes)}) in scripts/size-budget.json`)
  process.exit(0)
}

const problems = []
if (jsBytes > BUDGET.js) problems.push(`home tab JavaScript ${kib(jsBytes)} > ${kib(BUDGET.js)}`)
if (cssBytes > BUDGET.css) problems.push(`home tab CSS ${kib(cssBytes)} > ${kib(BUDGET.css)}`)
if (typeof recorded !== 'number') problems.push('no recorded home first load in scripts/size-budget.json')
else if (firstLoad > recorded + GROWTH) problems.push(`home tab first load ${kib(firstLoad)} grew more than ${kib(GROWTH)} over its recorded ${kib(recorded)}`)

const tiny = [...js, ...css].filter((f) => readFileSync(join(DIST, f)).length < COMPRESS_FROM)
for (const f of tiny) problems.push(`${f} is under ${kib(COMPRESS_FROM)} and goes over the wire uncompressed: merge it into a larger chunk`)

// Every screen is lazily loaded: a dynamic entry of its own, never in the entry chunk.
const screens = Object.entries(manifest).filter(([k]) => k.startsWith('src/pages/') && k.endsWith('.vue') && !k.includes('/components/'))
for (const [key, chunk] of screens) {
  if (!chunk.isDynamicEntry) problems.push(`${key} is not lazily loaded`)
  if (entryFiles.has(chunk.file)) problems.push(`${key} is bundled into the entry`)
}

console.log(`size budget (as served: gzip for text files from 1 KiB), home tab first load:`)
console.log(`  JavaScript ${kib(jsBytes).padStart(10)}  budget ${kib(BUDGET.js)}  (${js.size} files)`)
console.log(`  CSS        ${kib(cssBytes).padStart(10)}  budget ${kib(BUDGET.css)}  (${css.size} files)`)
if (typeof recorded === 'number') {
  const delta = firstLoad - recorded
  console.log(`  together   ${kib(firstLoad).padStart(10)}  recorded ${kib(recorded)}, ${delta >= 0 ? '+' : ''}${(delta / KIB).toFixed(1)} KiB (at most +${kib(GROWTH)})`)
}
console.log(`  screens as chunks of their own: ${screens.length}`)
if (problems.length) {
  for (const p of problems) console.error(`  FAIL ${p}`)
  console.error('  A deliberate change of the first load is recorded with: npm run build && node scripts/size-budget.mjs --record')
  process.exit(1)
}
console.log('  ok')
