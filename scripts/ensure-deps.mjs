// Runs before `npm start` / `npm test`: a fresh clone has no node_modules yet.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

const marker = new URL('../node_modules/.package-lock.json', import.meta.url)
if (!existsSync(marker)) {
  console.log('Installing dependencies (first run)...')
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' })
}
