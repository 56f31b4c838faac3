/*
 * Runs the Lighthouse command line as a child process, reads the JSON report from its standard
 * output and reduces it to four numbers. A failed run rejects the promise with the tool's own
 * error text.
 */
import { execFile } from 'node:child_process'
import { join } from 'node:path'

export interface LighthouseFigures {
  performance: number
  lcpMs: number
  tbtMs: number
  cls: number
}

/**
 * Just the parts of the report that are read here.
 */
interface Report {
  categories: { performance: { score: number | null } }
  audits: Record<string, { numericValue?: number }>
}

/**
 * One Lighthouse run with its default mobile settings (phone screen, slow 4G,
 * 4× CPU slow-down). An https address is the bench's own server with its
 * self-signed certificate.
 */
export function lighthouse(url: string, chromium: string): Promise<LighthouseFigures> {
  const flags = ['--headless=new', '--no-sandbox', '--disable-gpu', ...(url.startsWith('https:') ? ['--ignore-certificate-errors'] : [])]
  const args = [
    url,
    '--only-categories=performance',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    `--chrome-flags=${flags.join(' ')}`,
  ]
  return new Promise((resolve, reject) => {
    // No shell is involved, so the joined Chrome flags arrive as one argument despite their
    // spaces.
    execFile(
      join('node_modules', '.bin', 'lighthouse'),
      args,
      { env: { ...process.env, CHROME_PATH: chromium }, maxBuffer: 64 * 1024 * 1024 },
      (err, stdout, stderr) => {
        if (err) return reject(new Error(`lighthouse ${url} failed: ${stderr || err.message}`))
        const r = JSON.parse(stdout) as Report
        // A missing audit becomes NaN, which fails any comparison with a limit, where 0 would pass
        // as a perfect time.
        const num = (id: string) => r.audits[id]?.numericValue ?? NaN
        resolve({
          performance: Math.round((r.categories.performance.score ?? 0) * 100),
          lcpMs: num('largest-contentful-paint'),
          tbtMs: num('total-blocking-time'),
          cls: num('cumulative-layout-shift'),
        })
      },
    )
  })
}
