import { chromium, type Page } from '@playwright/test'
import { phonePage, SCROLLER } from './browser.ts'

// Lighthouse's mobile preset: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, 4× CPU.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

export interface StartFigures {
  /** JavaScript and CSS bytes that came over the network (not from the worker or the HTTP cache). */
  networkBytes: number
  /** JavaScript and CSS files the service worker answered. */
  fromWorker: number
  firstPaintMs: number
}

interface Seen {
  type: string
  network: boolean
  worker: boolean
}

/** One start of home on a new page of the same browser profile, throttled like Lighthouse's phone. */
async function start(page: Page, url: string): Promise<StartFigures> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const seen = new Map<string, Seen>()
  let networkBytes = 0
  cdp.on('Network.responseReceived', (e) => {
    seen.set(e.requestId, { type: e.type, network: !e.response.fromDiskCache && !e.response.fromServiceWorker && !e.response.fromPrefetchCache, worker: Boolean(e.response.fromServiceWorker) })
  })
  cdp.on('Network.loadingFinished', (e) => {
    const s = seen.get(e.requestId)
    if (s?.network && (s.type === 'Script' || s.type === 'Stylesheet')) networkBytes += e.encodedDataLength
  })
  await page.goto(url)
  await page.locator(`${SCROLLER} [data-goods-id]`).first().waitFor({ timeout: 30_000 })
  const firstPaintMs = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
  // Screens prefetched by the page arrive after the first paint: wait for the network to go quiet.
  await page.waitForLoadState('networkidle')
  const fromWorker = [...seen.values()].filter((s) => s.worker && (s.type === 'Script' || s.type === 'Stylesheet')).length
  await cdp.detach()
  return { networkBytes, fromWorker, firstPaintMs }
}

/**
 * A first start of home, then, once its service worker holds the shell, a
 * second start in the same profile (the page closed and opened again).
 */
export async function measureRepeatStart(base: string, exe: string): Promise<{ first: StartFigures; second: StartFigures }> {
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-sandbox'] })
  try {
    const page = await phonePage(browser)
    const url = `${base}/#/pages/tabBar/home/home`
    const first = await start(page, url)
    const active = await page.evaluate(() =>
      Promise.race([navigator.serviceWorker.ready.then((r) => Boolean(r.active)), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 60_000))]),
    )
    if (!active) throw new Error('the service worker did not become active within 60 s')
    const context = page.context()
    await page.close()
    const second = await start(await context.newPage(), url)
    return { first, second }
  } finally {
    await browser.close()
  }
}
