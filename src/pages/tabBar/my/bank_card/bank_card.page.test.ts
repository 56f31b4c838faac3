// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { startTestApp, testRoute, type TestApp } from '@/kit/testing'
import { on } from '@/app/events'
import { fakeService } from '@/net/testing/fakeService'
import { memoryStore } from '@/platform/storage'
import { installSession, useSession } from '@/store'
import BankCardList from './bank_card.vue'

/**
 * The list is opened on top of a tab page, so that going back has a page to return to and the path
 * list shows whether it happened.
 */
const LIST = 'pages/tabBar/my/bank_card/bank_card'
const OPENER = 'pages/tabBar/js/js'
/**
 * Whole numbers, as the service sends them; the cases expect 6789 and 0123, their last four
 * digits, on screen and in the session.
 */
const CARDS = [
  { id: 1, name: '林小满', card_number: '6225880123456789', location_oao: '招商银行' },
  { id: 2, name: '林小满', card_number: '6222021234567890123', location_oao: '中国工商银行' },
]

let app: TestApp | null = null
let heard = 0
let offs: Array<() => void> = []
// Storage, session and service are renewed before the page is mounted, so no default card or list
// carries over from the case before. `heard` counts the `withdrawal` events from here on.
beforeEach(() => {
  localStorage.clear()
  installSession(memoryStore())
  fakeService({ 'api/user/get-bank-card-list': CARDS })
  heard = 0
  offs = [on('withdrawal', () => heard++)]
})
afterEach(() => {
  app?.unmount()
  app = null
  offs.forEach((off) => off())
})

/**
 * Starts on the opener, pushes the list with its query, then lets pending promises settle so that
 * the rows are there when it returns.
 */
async function openList(query: string): Promise<TestApp> {
  const opener = defineComponent({ setup: () => () => h('div', 'opener') })
  app = await startTestApp([testRoute(OPENER, opener, { tab: true }), testRoute(LIST, BankCardList)], OPENER)
  await app.navigator.push(`/${LIST}${query}`)
  await flushPromises()
  return app
}

/**
 * Throws when no row has the text, so a missing card fails with its name instead of as an error on
 * `null`.
 */
function row(text: string): HTMLElement {
  const el = [...document.querySelectorAll<HTMLElement>('.cards__card')].find((b) => b.textContent?.includes(text))
  if (!el) throw new Error(`no row ${text}`)
  return el
}

describe('the bank-card list', () => {
  it('in picker mode hands the card back with its last four digits and leaves the default alone', async () => {
    // Card 1 is made the default beforehand and card 2 is tapped, so an overwritten default would
    // show as '2'.
    localStorage.setItem('cardId', '1')
    const t = await openList('?type=0')
    expect(row('中国工商银行(0123)')).toBeTruthy()
    row('中国工商银行').click()
    await flushPromises()
    expect(useSession().state.card_obj).toEqual({ ...CARDS[1], card_number: '0123' })
    expect(t.paths()).toEqual([OPENER])
    expect(localStorage.getItem('cardId')).toBe('1')
  })

  it('otherwise makes the tapped card the default, stays, and tells the withdrawal screen', async () => {
    const t = await openList('')
    // Opening the list has already announced `withdrawal` once; the tap below brings the count to
    // 2.
    expect(heard).toBe(1)
    expect(document.querySelector('.is-default')).toBeNull()
    row('招商银行').click()
    await flushPromises()
    expect(localStorage.getItem('cardId')).toBe('1')
    expect(document.querySelector('.is-default')?.textContent).toContain('招商银行(6789)')
    expect(heard).toBe(2)
    expect(t.paths()).toEqual([OPENER, LIST])
    // Still empty: outside picker mode the tapped card is not handed to the session.
    expect(useSession().state.card_obj).toEqual({})
    // The session keeps the list, with no whole card number.
    expect(JSON.stringify(useSession().state.cardList)).toContain('"card_number":"6789"')
  })

  it('highlights no row when the stored default is a card no longer listed', async () => {
    localStorage.setItem('cardId', '9')
    await openList('')
    // Two rows prove that the list has loaded; without this, the missing highlight could merely
    // mean an empty page.
    expect(document.querySelectorAll('.cards__card')).toHaveLength(2)
    expect(document.querySelector('.is-default')).toBeNull()
  })
})
