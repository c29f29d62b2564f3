/*
 * Checks the member's order pages and the bargain pages by tapping through them in a browser, then
 * comparing the screen with the demo backend's own state, which the tests read directly. Each test
 * takes a new page and signs in before anything else. Order 9001 is paid in one test and cancelled
 * in another, and both need it unpaid when they start.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ordersStore } from '../demo-backend/orders-store.ts'
import { findUser } from '../demo-backend/state.ts'
import { outsideRequests, scrollUntil, useE2E } from './support'
import { BARGAIN_ACTIVITIES } from '../demo-backend/seed/bargains.ts'
import { goodsData } from '../demo-backend/areas/goods.ts'

const e2e = useE2E()

const LIST = '.kit-page[data-route="plugins/pages/order/list"]'
const DETAIL = '.kit-page[data-route="plugins/pages/order/detail"]'
const card = (id: number) => `${LIST} .order-list__card[data-order-id="${id}"]`
/**
 * The lookup runs on each call, so the result can be polled; an order that has been deleted gives
 * undefined.
 */
const status = (id: number) => ordersStore(e2e.server.backend.state).orders.get(id)?.status

/** Signs in as a demo member (by default the one who holds the seeded orders). */
async function signIn(page: Page, mobile = '13800000003'): Promise<void> {
  await page.goto(`${e2e.base}#/pages/public/login`)
  const login = page.locator('.kit-page[data-route="pages/public/login"]')
  await login.locator('.login__mobile input').fill(mobile)
  await login.locator('.login__password input').fill('demo123')
  await login.locator('.login__submit').click()
  // The token in localStorage is the sign that the login went through. Moving on sooner could open
  // an order page with no session.
  await page.waitForFunction(() => !!localStorage.getItem('token'))
}

/**
 * Changes the hash of the running app, then waits for a first card. The tab must therefore hold at
 * least one order, or the wait times out.
 */
async function openList(page: Page, tab: number): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the tab is
  // handed over as an argument.
  await page.evaluate((tab) => {
    window.location.hash = `#/plugins/pages/order/list?tabIndex=${tab}`
  }, tab)
  await page.waitForSelector(`${LIST} .order-list__card`)
}

describe('the order pages', () => {
  it('a paid order is listed under 待发货 and its detail shows the lines and the paid amount', async () => {
    const { page, context } = await e2e.newPage()
    await signIn(page)
    await openList(page, 2)
    await expect.poll(() => page.locator(`${LIST} .kp-tabs__tab--active`).textContent()).toContain('待发货')
    await expect
      .poll(() => page.locator(`${card(9002)} .order-list__status`).textContent())
      .toContain('待发货')
    await page.locator(`${card(9002)} .order-list__head`).tap()
    await page.waitForSelector(`${DETAIL} .order-detail__line`)
    // The expected line count, name and amount come from the store, so they need no change when
    // the seeded order does.
    const order = ordersStore(e2e.server.backend.state).orders.get(9002)!
    expect(await page.locator(`${DETAIL} .order-detail__line`).count()).toBe(order.lines.length)
    expect(await page.locator(`${DETAIL} .order-detail__goods`).textContent()).toContain(
      order.lines[0]!.goods_name,
    )
    expect(await page.locator(`${DETAIL} .order-detail__row--pay_money`).textContent()).toContain(
      order.total_pay_money,
    )
    expect(outsideRequests(e2e.requests)).toEqual([])
    await context.close()
  })

  it('an unpaid order paid again from the list becomes paid, charged once', async () => {
    const { page, context } = await e2e.newPage()
    await signIn(page)
    // This object is read again after the payment, so the test relies on the backend changing the
    // same user in place.
    const user = findUser(e2e.server.backend.state, 3)!
    const before = Number(user.balance)
    await openList(page, 1)
    await page.locator(`${card(9001)} .order-list__btn[data-type="pay"]`).tap()
    const popup = `${LIST} .kp-payment-popup`
    await page.locator(`${popup} .kp-payment__method[data-key="5-balance"]`).tap()
    await page.locator(`${popup} .kp-payment__pay`).tap()
    // The tap returns before the server has handled the payment, so the status is polled until it
    // reaches 1, the paid state.
    await expect.poll(() => status(9001)).toBe(1)
    const paid = ordersStore(e2e.server.backend.state).orders.get(9001)!.total_pay_money
    // Balances are strings with two decimals, so the difference is formatted the same way: 100.00
    // less 59.00 must read 41.00, and a second charge would leave less.
    expect(user.balance).toBe((before - Number(paid)).toFixed(2))
    await context.close()
  })

  it('cancelling an unpaid order from its detail moves it to the cancelled state', async () => {
    const { page, context } = await e2e.newPage()
    await signIn(page)
    await page.evaluate(() => {
      window.location.hash = '#/plugins/pages/order/detail?id=9001'
    })
    await page.locator(`${DETAIL} .order-detail__btn[data-type="cancel"]`).tap()
    await page.locator(`${DETAIL} .order-ops__confirm .order-ops__ok`).tap()
    // The first poll shows that the backend took the cancellation, the second that the open page
    // redrew itself without being opened again.
    await expect.poll(() => status(9001)).toBe(5)
    await expect.poll(() => page.locator(`${DETAIL} .order-detail__title`).textContent()).toBe('已取消')
    await context.close()
  })

  it('the 待评价 tab lists the orders waiting for a comment; a deleted order leaves its detail for the list', async () => {
    const { page, context } = await e2e.newPage()
    await signIn(page)
    await openList(page, 4)
    await expect.poll(() => page.locator(`${LIST} .kp-tabs__tab--active`).textContent()).toContain('待评价')
    // The ids come in the order the store holds them and are compared as an ordered list, so the
    // page must show the same orders in the same sequence. They become strings because
    // data-order-id is read as text.
    const waiting = [...ordersStore(e2e.server.backend.state).orders.values()]
      .filter((o) => o.user_id === 3 && o.status === 7)
      .map((o) => String(o.id))
    // With no waiting order, the status check below would compare two empty lists and prove
    // nothing.
    expect(waiting.length).toBeGreaterThan(0)
    await expect
      .poll(() =>
        page
          .locator(`${LIST} .order-list__card`)
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-order-id'))),
      )
      .toEqual(waiting)
    expect(await page.locator(`${LIST} .order-list__status`).allTextContents()).toEqual(
      waiting.map(() => '待评价'),
    )

    await page.locator(`${LIST} .kp-tabs__tab`).first().tap()
    await page.locator(`${card(9007)} .order-list__head`).tap()
    await page.locator(`${DETAIL} .order-detail__btn[data-type="delete"]`).tap()
    await page.locator(`${DETAIL} .order-ops__confirm .order-ops__ok`).tap()
    await page.getByText('删除成功').waitFor()
    await page.locator(`${LIST}`).waitFor()
    // Both the detail page and the card must go: the first shows that deleting left the page, the
    // second that the list dropped the row instead of keeping its earlier content.
    await expect.poll(() => page.locator(DETAIL).count()).toBe(0)
    await expect.poll(() => page.locator(card(9007)).count()).toBe(0)
    expect(status(9007)).toBeUndefined()
    await context.close()
  })

  it('"晒单" draws a poster image, saved as a download', async () => {
    const { page, context } = await e2e.newPage()
    await signIn(page)
    await page.evaluate(() => {
      window.location.hash = '#/plugins/pages/order/detail?id=9004'
    })
    await page.locator(`${DETAIL} .order-detail__sun`).first().tap()
    const img = page.locator(`${DETAIL} .poster-canvas__img`)
    await img.waitFor()
    const src = (await img.getAttribute('src')) ?? ''
    expect(src).toMatch(/^data:image\/png;base64,/)
    // A lower bound on the length, so that a tiny image does not pass on its prefix alone.
    expect(src.length).toBeGreaterThan(5000)
    const size = await img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight])
    expect(size).toEqual([600, 960])
    // The wait must be in place before the tap; a download that started first would be missed and
    // the test would time out.
    const download = page.waitForEvent('download')
    await page.locator(`${DETAIL} .poster-canvas__save`).tap()
    expect((await download).suggestedFilename()).toMatch(/^\d+\.png$/)
    await context.close()
  })
})

describe('the bargain goods page', () => {
  it('a shopper opens a bargain and starts it; the page below shows the running bargain', async () => {
    const { page, context } = await e2e.newPage()
    await signIn(page, '13800000001')
    await page.evaluate(() => {
      window.location.hash = '#/plugins/bargain/goodsDetail?active_id=1'
    })
    const bargain = '.kit-page[data-route="plugins/bargain/goodsDetail"]'
    await page.locator(`${bargain} .bargain__btn--bargain`).tap()
    await page.waitForSelector('.kit-page[data-route="plugins/bargain/bargain"]')
    expect(page.url()).toMatch(/bargain_order_id=1&active_id=1$/)
    expect(await page.evaluate(() => localStorage.getItem('firstBargain'))).toContain('1')
    // Going back and tapping the same button must lead to bargain order 1 again, not to a new one
    // with another id.
    await page.goBack()
    await page.locator(`${bargain} .bargain__btn--bargain`).tap()
    await page.waitForSelector('.kit-page[data-route="plugins/bargain/bargain"]')
    expect(page.url()).toMatch(/bargain_order_id=1&active_id=1$/)
    await context.close()
  })

  it('every bargain card of the home page opens its activity with its goods', async () => {
    const { page, context } = await e2e.newPage()
    await signIn(page, '13800000001')
    await page.goto(`${e2e.base}#/pages/index/index`)
    const cards = '.kit-page[data-route="pages/index/index"] .decorate-bargain-goods .goods-rows__card'
    await scrollUntil(page, cards)
    const goods = goodsData(e2e.server.backend.state)
    const bargain = '.kit-page[data-route="plugins/bargain/goodsDetail"]'
    // The loop pairs card i with activity i by position alone, so the page must draw one card for
    // each activity, in the seeded order.
    expect(await page.locator(cards).count()).toBe(BARGAIN_ACTIVITIES.length)
    for (const [i, a] of BARGAIN_ACTIVITIES.entries()) {
      await page.locator(cards).nth(i).tap()
      const name = goods.goods.find((g) => g.id === a.goods_id)!.goods_name
      // The exact match keeps a name from being accepted when it is only part of a longer one.
      await page.locator(`${bargain} .bargain__name`).getByText(name, { exact: true }).waitFor()
      // The end anchor keeps activity 1 from matching an address that ends in active_id=12.
      expect(page.url()).toMatch(new RegExp(`active_id=${a.id}$`))
      await expect
        .poll(() => page.locator(`${bargain} .bargain__countdown`).textContent())
        .toMatch(/距结束 \d+天/)
      await page.goBack()
      // The next round taps a card by position, so the home page has to show its cards again
      // first.
      await page.locator(cards).nth(i).waitFor()
    }
    await context.close()
  })
})
