import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * The browser for end-to-end tests and the benchmark, in this order:
 * CHROMIUM_PATH, `chromium` on the PATH, then the Chromium shipped inside the
 * @sparticuz/chromium package (so a fresh machine without apt still works).
 * Never silently skips: throws with what was tried.
 */
export async function findChromium(): Promise<string> {
  const tried: string[] = []
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv
    tried.push(`CHROMIUM_PATH=${fromEnv} (missing)`)
  }
  try {
    const onPath = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
    if (onPath) return onPath
  } catch {
    tried.push('chromium on PATH (not found)')
  }
  try {
    const mod = (await import('@sparticuz/chromium')) as unknown as { default: { executablePath(): Promise<string> } }
    const p = await mod.default.executablePath()
    if (p && existsSync(p)) return p
    tried.push('@sparticuz/chromium (no executable)')
  } catch (e) {
    tried.push(`@sparticuz/chromium (${(e as Error).message})`)
  }
  throw new Error(`No Chromium found for the browser tests. Tried: ${tried.join('; ')}. Install Debian's chromium or set CHROMIUM_PATH.`)
}
