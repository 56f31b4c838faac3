// Runs npm scripts at the same time, each one's output held back and printed
// whole when it ends (so the log reads as if they ran one after another), and
// fails if any of them failed. For checks that share no output:
//   node scripts/side-by-side.mjs typecheck lint test:unit test:size
import { spawn } from 'node:child_process'

const names = process.argv.slice(2)
if (names.length === 0) {
  console.error('usage: node scripts/side-by-side.mjs <npm script>...')
  process.exit(2)
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
const started = Date.now()

function run(name) {
  return new Promise((resolve) => {
    const t0 = Date.now()
    const out = []
    // Output goes to a pipe: keep the tools' colours on a terminal, none in a log.
    const colour = process.stdout.isTTY ? { FORCE_COLOR: '1' } : { NO_COLOR: '1' }
    const child = spawn(npm, ['run', '--silent', name], { env: { ...process.env, ...colour } })
    child.stdout.on('data', (d) => out.push(d))
    child.stderr.on('data', (d) => out.push(d))
    child.on('error', (e) => out.push(Buffer.from(`${e.message}\n`)))
    child.on('close', (code, signal) => {
      const ok = code === 0
      const secs = ((Date.now() - t0) / 1000).toFixed(1)
      process.stdout.write(`\n── ${name} ${ok ? 'passed' : `FAILED (${signal ?? `exit ${code}`})`} in ${secs} s ──\n`)
      process.stdout.write(Buffer.concat(out))
      resolve({ name, ok })
    })
  })
}

const results = await Promise.all(names.map(run))
const failed = results.filter((r) => !r.ok).map((r) => r.name)
const secs = ((Date.now() - started) / 1000).toFixed(1)
if (failed.length > 0) {
  console.error(`\nside by side: ${failed.join(', ')} failed (${secs} s)`)
  process.exit(1)
}
console.log(`\nside by side: ${names.join(', ')} passed in ${secs} s`)
