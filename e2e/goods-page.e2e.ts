/*
 * Walks a shopper from the home page to a goods page, through cart, purchase and comments, and
 * checks that a goods page opened directly can still lead home. The tests share one server but use
 * separate browser contexts. The first one is a single chain: signing in comes before the cart is
 * counted, and the way back from the submit page comes before the comments. Most steps wait for an
 * element first, because counts and evaluated values are read at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { outsideRequests, scrollUntil, startE2E, type E2E } from './support'

let e2e: E2E

beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => {
  await e2e?.close()
})

const HOME = '.kit-page[data-route="pages/index/index"]'
const GOODS = '.kit-page[data-route="plugins/pages/goods/detail"]'
const GOODS_3 = `${HOME} .decorate-commodity-group[data-comp="commodity-group"] .diy-goods-item[data-goods-id="3"]`

/**
 * Signs in through the form and waits until a single page is left, so it must be called with
 * exactly one page open. With two pages below the login page the wait would run out.
 */
async function signIn(page: Page) {
  await page.evaluate(() => {
    window.location.hash = '#/pages/public/login'
  })
  const login = page.locator('.kit-page[data-route="pages/public/login"]')
  await login.waitFor()
  await login.locator('.login__mobile input').fill('13800000001')
  await login.locator('.login__password input').fill('demo123')
  await login.locator('.login__submit').click()
  await page.waitForFunction(() => document.querySelectorAll('.kit-page').length === 1)
}

/**
 * The function runs inside the browser, where this module's constants do not exist, so the
 * selector is passed as an argument. A missing or empty badge counts as 0.
 */
const cartCount = (page: Page) =>
  page.evaluate(
    (sel) => Number(document.querySelector(`${sel} .kp-submit-bar__count`)?.textContent ?? 0),
    GOODS,
  )

describe('goods page roads', () => {
  it('home → goods page with its layout and bar; cart, buy and comments', async () => {
    const { page, context } = await e2e.newPage()
    await page.goto(e2e.base)
    await page.waitForSelector(HOME)
    await signIn(page)
    await scrollUntil(page, GOODS_3)
    await page.locator(`${GOODS_3} .diy-goods-title`).scrollIntoViewIfNeeded()
    await page.locator(`${GOODS_3} .diy-goods-title`).tap()
    await page.waitForSelector(`${GOODS} .decorate-goods-info[data-goods-id="3"]`)
    await page.waitForSelector(`${GOODS} .decorate-goods-parse .kp-rich-text`)
    await page.waitForSelector(`${GOODS} .kp-submit-bar__btn[data-type="buy"]`)
    // count does not wait, so the info, description and bar are awaited first. The limit is a
    // lower bound, which leaves room for blocks to be added.
    expect(await page.locator(`${GOODS} [data-block]`).count()).toBeGreaterThan(20)

    // the description's script and its onerror handler never ran
    expect(await page.locator(`${GOODS} .decorate-goods-parse img`).count()).toBe(1)
    // The picture is still there, counted as 1 above, while its handler attribute is gone: the
    // description is filtered, not dropped whole.
    expect(await page.locator(`${GOODS} .decorate-goods-parse [onerror]`).count()).toBe(0)
    expect(await page.locator(`${GOODS} .decorate-goods-parse script`).count()).toBe(0)
    // The flags are looked up on the page's own window; one that was never set reads as false.
    const ran = await page.evaluate(() => {
      const w = window as { __goodsDetailScript?: boolean; __goodsDetailOnerror?: boolean }
      return [w.__goodsDetailScript ?? false, w.__goodsDetailOnerror ?? false]
    })
    expect(ran).toEqual([false, false])

    // add to cart raises the count
    await expect.poll(() => cartCount(page)).toBeGreaterThan(0)
    // The starting count is taken only once the badge is above 0. If a cart of 3 were read as 0
    // before loading, the test would expect 1 where the page shows 4.
    const before = await cartCount(page)
    await page.locator(`${GOODS} .kp-submit-bar__btn[data-type="add-cart"]`).tap()
    await page.locator(`${GOODS} .kp-goods-attr__cart`).tap()
    await expect.poll(() => cartCount(page)).toBe(before + 1)

    // buy: the attribute pop-up leads to the submit route with the order
    await page.locator(`${GOODS} .kp-submit-bar__btn[data-type="buy"]`).tap()
    await page.locator(`${GOODS} .kp-goods-attr__buy`).tap()
    await page.waitForSelector('.kit-page[data-route="plugins/pages/order/submit"]')
    // The query sits inside the hash, so the address's own search part does not hold it; it is cut
    // out after the question mark. URLSearchParams also undoes the percent-encoding.
    const query = new URLSearchParams(page.url().split('?')[1] ?? '')
    expect(query.get('key')).toBe('mall')
    expect(query.get('type')).toBe('buy_now')
    // params and goods_ids are JSON inside the query, so they are parsed before comparing and the
    // order of their keys does not matter.
    expect(JSON.parse(query.get('params') ?? '')).toEqual({ goods_id: 3, attr_id: 301, num: 1 })
    expect(JSON.parse(query.get('goods_ids') ?? '')).toEqual([3])
    expect(query.get('attr_type')).toBe('buy')

    // the comment block opens the comment page of the goods
    await page.goBack()
    // The goods page stays in the document, hidden by an inline style, while the submit page
    // covers it. Requiring that style to be absent waits for the way back to finish.
    await page.waitForSelector(`${GOODS}:not([style*="display: none"]) .decorate-goods-comment .comment-card`)
    await page.locator(`${GOODS} .decorate-goods-comment__title`).tap()
    await page.waitForSelector('.kit-page[data-route="plugins/pages/goods/comment"]')
    expect(page.url()).toMatch(/#\/plugins\/pages\/goods\/comment\?goods_id=3$/)
    const comments = '.kit-page[data-route="plugins/pages/goods/comment"] .comment-card'
    await page.waitForSelector(comments)
    expect(await page.locator(comments).count()).toBe(10)
    await context.close()
    expect(outsideRequests(e2e.requests)).toEqual([])
  })

  it('a goods page opened by deep link goes back to the home page', async () => {
    const { page, context } = await e2e.newPage()
    await page.goto(`${e2e.base}#/plugins/pages/goods/detail?proId=3`)
    await page.waitForSelector(`${GOODS} .decorate-goods-info[data-goods-id="3"]`)
    await page.waitForSelector(`${GOODS} .kp-submit-bar`)
    // The deep link puts no home page underneath, so the back button below has no earlier page to
    // uncover.
    expect(await page.locator('.kit-page').count()).toBe(1)
    await page.locator(`${GOODS} .diy-nav__back`).tap()
    await page.waitForSelector(`${HOME} [data-block="decorate-search"]`)
    // The home page must take the place of the goods page, not be stacked on it.
    await page.waitForFunction(() => document.querySelectorAll('.kit-page').length === 1)
    expect(page.url()).toMatch(/#\/pages\/index\/index$/)
    await context.close()
  })
})
