import { expect, type Page } from '@playwright/test'
import { expectTop, topPage } from './support'

export const TEAM = 'pages/my/team/team'
export const STATISTICS = 'pages/my/dataStatistics/dataStatistics'
export const CUSTOMER = 'pages/tabBar/my/customer/customer'
export const PERSONS = 'pages/tabBar/my/person_list/person_list'
export const BINDING = 'pages/tabBar/my/customer/binding/binding'
export const INVITATION = 'pages/tabBar/my/invitation/invitation'

/** Opens a screen by its address, as the screens no other screen opens are reached. */
export async function openByAddress(page: Page, route: string, query = ''): Promise<void> {
  await page.goto(`/#/${route}${query}`)
  await expectTop(page, route)
}

/**
 * Scrolls the top page to its bottom until the heading reads `rows`; each
 * try leaves the bottom first, so it arrives there anew (as a member would
 * after a page that failed to load).
 */
export async function scrollUntilCounted(page: Page, heading: string, rows: number): Promise<void> {
  const title = topPage(page).getByRole('heading', { name: `${heading}(${rows}人)` })
  const scroller = topPage(page).locator('.kit-page-scroll')
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)))
    await page.waitForTimeout(100)
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(title).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 10_000 })
}
