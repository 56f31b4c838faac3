import { expect, type Locator, type Page } from '@playwright/test'

/** The phone's app going to the background and coming back (the browser had the payment page). */
export async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

/** Five taps in one burst, past any mask: what a hurried member does. */
export async function fiveTaps(button: Locator): Promise<void> {
  await expect(button).toBeVisible()
  await button.evaluate((b: HTMLElement) => {
    for (let i = 0; i < 5; i++) b.click()
  })
}

/** Five taps spread over half a second, each its own task. */
export async function fiveSpreadTaps(page: Page, button: Locator): Promise<void> {
  await expect(button).toBeVisible()
  for (let i = 0; i < 5; i++) {
    await button.dispatchEvent('click')
    await page.waitForTimeout(100)
  }
}
