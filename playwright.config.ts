import { availableParallelism } from 'node:os'
import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/find-chromium.ts'

const PORT = Number(process.env.E2E_PORT ?? 5199)
// Separate folders let several runs share a checkout.
const OUT_DIR = process.env.E2E_OUTDIR ?? 'dist-e2e'

/**
 * Each worker has a preview server and an in-memory stand-in of its own, so
 * journeys in different workers never see each other's data or clock. A browser
 * and a server per worker: about two cores each, eight at most.
 */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS)
  if (Number.isInteger(asked) && asked > 0) return asked
  return Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)))
}
const WORKERS = workerCount()

// Playwright loads this file again in every worker; TEST_PARALLEL_INDEX says which one this is.
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0)
const executablePath = await findChromium()
if (process.env.TEST_WORKER_INDEX === undefined) console.log(`browser: ${executablePath}, ${WORKERS} worker(s)`)

const preview = (port: number) => `vite preview --outDir ${OUT_DIR} --bypass-lock --strictPort --host 127.0.0.1 --port ${port}`

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_RESULTS ?? 'test-results',
  // Every journey stands alone (each resets its stand-in), so any worker may take any of them.
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    baseURL: `http://127.0.0.1:${PORT + slot}`,
    locale: 'zh-CN',
    // The journeys run as in a browser without service workers (the app must work there too), and
    // no worker fills its cache from the preview server in the middle of a timed journey; the
    // production server test turns them on.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] },
  },
  projects: [{ name: 'phone-chromium', use: { browserName: 'chromium' } }],
  // A production build with the stand-in settings (payment simulator on), made
  // once by the first server; the servers start one after another, so the
  // others find it built. Each keeps its stand-in in memory, from the seed.
  webServer: Array.from({ length: WORKERS }, (_, i) => ({
    command: i === 0 ? `vite build --mode standin --outDir ${OUT_DIR} --emptyOutDir --logLevel warn && ${preview(PORT)}` : preview(PORT + i),
    url: `http://127.0.0.1:${PORT + i}/`,
    // One outside payment host beside the stand-in's own, so the journeys can tell https from http.
    env: { STANDIN_MEMORY: '1', VITE_PAYMENT_PAGE_HOSTS: 'pay.orvessa.example' },
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  })),
})
