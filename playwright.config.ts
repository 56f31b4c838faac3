import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/find-chromium.ts'

const PORT = Number(process.env.E2E_PORT ?? 5199)
// Separate folders let several runs share a checkout.
const OUT_DIR = process.env.E2E_OUTDIR ?? 'dist-e2e'
const executablePath = await findChromium()
if (process.env.TEST_WORKER_INDEX === undefined) console.log(`browser: ${executablePath}`)

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_RESULTS ?? 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    baseURL: `http://127.0.0.1:${PORT}`,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] },
  },
  projects: [{ name: 'phone-chromium', use: { browserName: 'chromium' } }],
  webServer: {
    // A production build with the stand-in settings (payment simulator on),
    // served with the stand-in in memory so every run starts from the seed.
    command: `vite build --mode standin --outDir ${OUT_DIR} --emptyOutDir && vite preview --outDir ${OUT_DIR} --bypass-lock --strictPort --host 127.0.0.1 --port ${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    env: { STANDIN_MEMORY: '1' },
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
