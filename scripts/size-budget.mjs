// Checks the production build against the first-load budget: the JavaScript
// and CSS needed to show the home tab (entry + the home screen + what the
// first start shows), and that every other screen is a chunk of its own.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const DIST = process.argv[2] ?? 'dist'
const BUDGET = { js: 90 * 1024, css: 25 * 1024 }
const HOME = 'src/pages/tabBar/home/home.vue'
const FIRST_START = ['src/app/ConsentDialog.vue']

const manifestPath = join(DIST, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`size budget: ${manifestPath} not found (build with build.manifest on)`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)

const js = new Set()
const css = new Set()
function collect(key) {
  const chunk = manifest[key]
  if (!chunk || js.has(chunk.file)) return
  js.add(chunk.file)
  for (const c of chunk.css ?? []) css.add(c)
  for (const dep of chunk.imports ?? []) collect(dep)
}
collect(entryKey)
const entryFiles = new Set(js)
collect(HOME)
for (const k of FIRST_START) if (manifest[k]) collect(k)

const gz = (file) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length
const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0)
const jsBytes = sum(js)
const cssBytes = sum(css)
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

const problems = []
if (jsBytes > BUDGET.js) problems.push(`home tab JavaScript ${kb(jsBytes)} > ${kb(BUDGET.js)}`)
if (cssBytes > BUDGET.css) problems.push(`home tab CSS ${kb(cssBytes)} > ${kb(BUDGET.css)}`)

// Every screen is lazily loaded: a dynamic entry of its own, never in the entry chunk.
const screens = Object.entries(manifest).filter(([k]) => k.startsWith('src/pages/') && k.endsWith('.vue') && !k.includes('/components/'))
for (const [key, chunk] of screens) {
  if (!chunk.isDynamicEntry) problems.push(`${key} is not lazily loaded`)
  if (entryFiles.has(chunk.file)) problems.push(`${key} is bundled into the entry`)
}

console.log(`size budget (gzip -9), home tab first load:`)
console.log(`  JavaScript ${kb(jsBytes).padStart(9)}  budget ${kb(BUDGET.js)}  (${js.size} files)`)
console.log(`  CSS        ${kb(cssBytes).padStart(9)}  budget ${kb(BUDGET.css)}  (${css.size} files)`)
console.log(`  screens as chunks of their own: ${screens.length}`)
if (problems.length) {
  for (const p of problems) console.error(`  FAIL ${p}`)
  process.exit(1)
}
console.log('  ok')
