/*
 * Follows a shopper from the home page to a goods page, to the order submit page and to a
 * free-form page opened by its address. One server runs for the whole set, so its request log
 * keeps growing across the tests: counts are compared before and after a step, and the log is
 * checked for outside requests at the very end. Pages lie on top of each other in the document, so
 * the number of .kit-page elements tells how many are open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { outsideRequests, scrollUntil, startE2E, type E2E } from './support'

let e2e: E2E

beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => {
  await e2e?.close()
})

const HOME = '.kit-page[data-route="pages/index/index"]'
/**
 * Scrolling has to bring this card in before it can be tapped, which is why the tests call
 * scrollUntil first.
 */
const GOODS_3 = `${HOME} .decorate-commodity-group[data-comp="commodity-group"] .diy-goods-item[data-goods-id="3"]`

describe('storefront roads', () => {
  it('opens on the decorated home page with its tab bar and goods from the back end', async () => {
    const { page, context } = await e2e.newPage()
    await page.goto(e2e.base)
    await page.waitForSelector(`${HOME} [data-block="decorate-search"]`)
    await page.waitForSelector(`${HOME} .u-tabbar`)
    await scrollUntil(page, GOODS_3)
    // A lower bound and not an exact number, so blocks can be added to the demo layout without
    // breaking the test.
    expect(await page.locator(`${HOME} [data-block]`).count()).toBeGreaterThan(30)
    await context.close()
  })

  it('a tap opens the goods page over the home page, and browser back finds home as it was', async () => {
    const { page, context } = await e2e.newPage()
    await page.goto(e2e.base)
    await scrollUntil(page, GOODS_3)
    // mark the home page's own DOM and scroll it: both must survive the round trip
    await page.evaluate((sel) => {
      // The page scrolls inside its own body element, not in the window, so the position is set
      // and read there.
      const body = document.querySelector(`${sel} .kit-page__body`) as HTMLElement
      body.scrollTop = 600
      ;(document.querySelector(sel) as HTMLElement).dataset.mark = 'kept'
    }, HOME)
    // the home layout only: the goods page asks its own template layout
    const layoutAsks = () =>
      e2e.requests.filter((u) => u.includes('/api/v1/index/diy-index') && !u.includes('template=')).length
    // Taken after home has loaded. Requests of earlier tests are in the count too, so only the
    // comparison with the later value has a meaning.
    const asked = layoutAsks()
    // This may move the page away from 600, so the later check asks only for a position above 0.
    await page.locator(`${GOODS_3} .diy-goods-title`).scrollIntoViewIfNeeded()
    await page.locator(`${GOODS_3} .diy-goods-title`).tap()
    await page.waitForSelector('.kit-page[data-route="plugins/pages/goods/detail"]')
    expect(page.url()).toMatch(/#\/plugins\/pages\/goods\/detail\?proId=3$/)
    await page.goBack()
    // Going back is finished when a single page is left; reading the mark or the position earlier
    // could catch both pages still in place.
    await page.waitForFunction(() => document.querySelectorAll('.kit-page').length === 1)
    expect(page.url()).toMatch(/#\/pages\/index\/index$/)
    // The mark exists only on this DOM node, so a home page that was drawn anew would not carry
    // it.
    expect(await page.locator(`${HOME}[data-mark="kept"]`).count()).toBe(1)
    const top = await page.evaluate(
      (sel) => (document.querySelector(`${sel} .kit-page__body`) as HTMLElement).scrollTop,
      HOME,
    )
    expect(top).toBeGreaterThan(0)
    expect(layoutAsks()).toBe(asked)
    await context.close()
  })

  it("the attribute pop-up's buy opens the order submit page with the order's four options", async () => {
    const { page, context } = await e2e.newPage()
    await page.goto(e2e.base)
    await scrollUntil(page, GOODS_3)
    await page.locator(`${GOODS_3} .diy-goods-buy`).scrollIntoViewIfNeeded()
    await page.locator(`${GOODS_3} .diy-goods-buy`).tap()
    await page.locator('.kp-goods-attr__buy').waitFor()
    await page.locator('.kp-goods-attr__buy').tap()
    await page.waitForSelector('.kit-page[data-route="plugins/pages/order/submit"]')
    // The route and its query stand after the #, where the address's own search part does not
    // reach, so the text behind the question mark is parsed by hand.
    const query = new URLSearchParams(page.url().split('?')[1] ?? '')
    expect(query.get('key')).toBe('mall')
    expect(query.get('type')).toBe('buy_now')
    // A missing parameter ends up as an empty string, on which JSON.parse throws, so the test
    // fails here as well.
    expect(JSON.parse(query.get('params') ?? '')).toMatchObject({ goods_id: 3, num: 1 })
    expect(JSON.parse(query.get('goods_ids') ?? '')).toEqual([3])
    expect(query.get('attr_type')).toBe('buy')
    await context.close()
  })

  it('a free-form page opened by deep link shows its title from item 0', async () => {
    const { page, context } = await e2e.newPage()
    await page.goto(`${e2e.base}#/plugins/pages/diy_page/detail?id=1`)
    await page.waitForSelector('.kit-page[data-route="plugins/pages/diy_page/detail"] [data-block]')
    await page.waitForFunction(() => document.title === '专题活动')
    // One page only: opening by address does not put a home page underneath.
    expect(await page.locator('.kit-page').count()).toBe(1)
    expect(await page.locator('.kit-page').first().textContent()).toContain('专题活动')
    await context.close()
    expect(outsideRequests(e2e.requests)).toEqual([])
  })
})
