/*
 * Drives the booking of a service through the browser, from goods page to order, and checks the
 * outcome in the demo back end's state, which the tests read and change directly. Each test signs
 * the member in on a new page and walks goods page, time or technician choice and submit page, as
 * far as its case needs. The selectors below tie each step to one route, so an element of another
 * page in the stack is not taken by mistake. Balances, rules and old orders are set before the
 * step that depends on them, and orders are read only after the page has shown that the request
 * was answered.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeTrade, couponsOf, ordersStore } from '../demo-backend/orders-store.ts'
import { findUser } from '../demo-backend/state.ts'
import { reservationRules, reserveDays } from '../demo-backend/areas/reservation.ts'
import { outsideRequests, payThenLeaveAndReturn, scrollUntil, signInMember, useE2E } from './support'

const e2e = useE2E()

const HOME = '.kit-page[data-route="pages/index/index"]'
const GOODS = '.kit-page[data-route="plugins2/reserveService/goodsDetail"]'
const TIME = '.kit-page[data-route="plugins2/reserveService/timeSelect"]'
const TECH = '.kit-page[data-route="plugins2/reserveService/technicianSelect"]'
const SUBMIT = '.kit-page[data-route="plugins4/Housekeeping/order/submit"]'
const POPUP = `${SUBMIT} .kp-payment-popup`
/**
 * Bound to the home page and to the commodity-group block, so the same goods drawn by another kind
 * of block does not match.
 */
const GOODS_37 = `${HOME} .decorate-commodity-group[data-comp="commodity-group"] .diy-goods-item[data-goods-id="37"]`

const signIn = (page: Page) => signInMember(page, e2e.base)
/** the days the demo back end offers: tomorrow and the two after it */
const [DAY1, DAY2] = reserveDays()

/**
 * Builds a new array on each call, in the order the orders were added to the map. Call it again
 * after a step to see new orders; the second test relies on that order when it slices off the
 * older ones.
 */
const memberOrders = () =>
  [...ordersStore(e2e.server.backend.state).orders.values()].filter((o) => o.user_id === 1)

describe('reservation roads', () => {
  it('home block → a mall service (type 0) → a slot → 立即预约 → modes, address, time → wallet → the service-order detail, paid', async () => {
    const { page, context } = await e2e.newPage()
    await signIn(page)
    // The record is kept and its balance is read again after payment without a second lookup, so
    // this has to be the object the back end itself changes.
    const user = findUser(e2e.server.backend.state, 1)!
    user.balance = '1000.00'
    await page.goto(e2e.base)
    await scrollUntil(page, GOODS_37)
    await page.locator(`${GOODS_37} .diy-goods-title`).scrollIntoViewIfNeeded()
    await page.locator(`${GOODS_37} .diy-goods-title`).tap()
    await page.locator(`${GOODS} [data-selected-time]`).waitFor()
    // Read once, without polling: the wait for the selected time above is what makes sure the
    // goods data has been drawn.
    expect(await page.locator(`${GOODS} [data-price]`).textContent()).toBe('￥20.00')
    // the service's rich text is drawn sanitised
    const detail = page.locator(`${GOODS} .kp-rich-text`)
    await expect.poll(() => detail.textContent()).toContain('专业、准时、放心')
    // Checked only after the expected text has arrived. On a block that is still empty this
    // negative match would pass and prove nothing.
    expect(await detail.innerHTML()).not.toMatch(/onerror|<script/)

    await page.locator(`${GOODS} [data-time-line]`).tap()
    await page.locator(`${TIME} [data-time]`).first().waitFor()
    // nth counts from 0, so this is the second slot; with the first day left as it is, the goods
    // page should then show DAY1 with 10:00-11:00.
    await page.locator(`${TIME} [data-time]`).nth(1).tap()
    await page.locator(`${TIME} [data-confirm]`).tap()
    await expect
      .poll(() => page.locator(`${GOODS} [data-selected-time]`).textContent())
      .toBe(`${DAY1!.week_day} 10:00-11:00`)

    await page.locator(`${GOODS} .kp-submit-bar__btn[data-type="buy"]`).tap()
    await page.locator(`${SUBMIT} [data-mode]`).first().waitFor()
    const submit = page.locator(SUBMIT)
    expect(await submit.locator('[data-mode]').allTextContents()).toEqual(['上门服务', '到店服务'])
    expect(await submit.locator('.order-address').textContent()).toContain('张三')
    await expect.poll(() => submit.locator('[data-total]').textContent()).toBe('20.00')
    // The weekday is Chinese text and stands percent-encoded in the address, so the address is
    // decoded before the comparison.
    expect(decodeURIComponent(page.url())).toContain(`formatTime=${DAY1!.reserve_time}(${DAY1!.week_day})`)

    await submit.locator('[data-pay]').tap()
    // The payment methods appear once the order has been made. Reading the orders before this wait
    // could find none.
    await page.locator(`${POPUP} .kp-payment__method[data-key="5-balance"]`).waitFor()
    const [order] = memberOrders()
    // Pressing pay on the submit page already creates the order, still at status 0; the button in
    // the pop-up is what moves it to 1.
    expect(order!.status).toBe(0)
    await page.locator(`${POPUP} .kp-payment__pay`).tap()
    // The closing $ matters: without it, order 1 would also be satisfied by an address ending in
    // id=12.
    await page.waitForURL(new RegExp(`#/plugins4/Housekeeping/service_order/detail\\?id=${order!.id}$`))
    // Comparing the whole list proves two things at once: the order is paid, and no second one was
    // made on the way.
    expect(memberOrders().map((o) => o.status)).toEqual([1])
    // 1000.00 less the price of 20.00 leaves 980.00.
    expect(user.balance).toBe('980.00')
    expect(outsideRequests(e2e.requests)).toEqual([])
    await context.close()
  })

  it('coupon → 立即预约 → close → the address list and back → another mode → pay: one order, paid, the coupon used once', async () => {
    const state = e2e.server.backend.state
    // the member's earlier unpaid orders give their coupons and slots back
    for (const t of ordersStore(state).trades.values()) if (t.user_id === 1) closeTrade(state, t)
    // Counted after the old trades are closed and before the new booking, so slice(before) below
    // leaves just the orders this test makes.
    const before = memberOrders().length
    const user = findUser(state, 1)!
    user.balance = '1000.00'
    const { page, context } = await e2e.newPage()
    await signIn(page)
    await page.goto(e2e.base)
    await scrollUntil(page, GOODS_37)
    await page.locator(`${GOODS_37} .diy-goods-title`).scrollIntoViewIfNeeded()
    await page.locator(`${GOODS_37} .diy-goods-title`).tap()
    await page.locator(`${GOODS} [data-selected-time]`).waitFor()
    // No slot is picked here: the booking goes on with the time the goods page has already filled
    // in.
    await page.locator(`${GOODS} .kp-submit-bar__btn[data-type="buy"]`).tap()
    const submit = page.locator(SUBMIT)
    await expect.poll(() => submit.locator('[data-total]').textContent()).toBe('20.00')
    await submit.locator('[data-kind="coupon"]').tap()
    await submit.locator('[data-coupon="2"]').tap()
    await submit.getByText('确定').tap()
    // Coupon 2 takes 5.00 off, from 20.00 to 15.00. The total is polled because it changes some
    // time after the choice is confirmed.
    await expect.poll(() => submit.locator('[data-total]').textContent()).toBe('15.00')

    // pay, close the pop-up, the address list, and back without choosing: the page keeps the member and their order
    await payThenLeaveAndReturn(page, SUBMIT)
    // a change: the open order is closed, the new one gets its coupon and slot back
    await submit.getByText('到店服务').tap()
    // The mode differs from that of the open order, so this press has to replace that order
    // instead of paying it.
    await submit.locator('[data-pay]').tap()
    await page.locator(`${POPUP} .kp-payment__method[data-key="5-balance"]`).waitFor()
    await page.locator(`${POPUP} .kp-payment__pay`).tap()
    await page.waitForURL(/#\/plugins4\/Housekeeping\/service_order\/detail\?id=\d+$/)
    const orders = memberOrders().slice(before)
    // The first order is closed (5) and keeps its coupon and its first shipping type; the second
    // is paid (1) with the same coupon and the type of the newly chosen mode. A coupon still held
    // by the closed order would leave the second at 20.00.
    expect(orders.map((o) => [o.status, o.user_coupon_ids, o.total_pay_money, o.shipping_type])).toEqual([
      [5, [2], '15.00', 1],
      [1, [2], '15.00', 2],
    ])
    // The used coupon has to point at the second order, not at the closed one that held it first.
    expect(couponsOf(state, 1).find((c) => c.id === 2)).toMatchObject({ status: 1, order_id: orders[1]!.id })
    // 1000.00 less one payment of 15.00: the closed order has cost nothing.
    expect(user.balance).toBe('985.00')
    await context.close()
  })

  it('a store service with a technician and a date books with key=Store', async () => {
    const { page, context } = await e2e.newPage()
    await signIn(page)
    await page.goto(`${e2e.base}#/plugins2/reserveService/goodsDetail?pageType=1&store_id=1&goods_id=131`)
    await page.locator(`${GOODS} [data-tech-head]`).tap()
    await page.locator(`${TECH} [data-tech]`).nth(1).tap()
    // Second technician and second day, both counted from 0. No hour is tapped, yet 09:00-10:00 is
    // expected below, so the page itself supplies the slot.
    await page.locator(`${TECH} [data-day]`).nth(1).tap()
    await page.locator(`${TECH} [data-confirm]`).tap()
    await expect
      .poll(() => page.locator(`${GOODS} [data-selected-time]`).textContent())
      .toBe(`${DAY2!.week_day} 09:00-10:00`)
    await page.locator(`${GOODS} .kp-submit-bar__btn[data-type="buy"]`).tap()
    await page.locator(`${SUBMIT} [data-tech]`).waitFor()
    expect(page.url()).toContain('key=Store')
    expect(await page.locator(`${SUBMIT} [data-tech]`).textContent()).toContain('赵技师')
    await page.locator(`${SUBMIT} [data-pay]`).tap()
    await page.locator(`${POPUP} .kp-payment__method`).first().waitFor()
    // The order exists as soon as the payment methods show, so the test can stop without paying.
    // The exact list needs a member who had no orders when the test began.
    expect(memberOrders().map((o) => o.submit_key)).toEqual(['Store'])
    await context.close()
  })

  it('a preview refused on show goes back to the goods page, which loads again', async () => {
    const { page, context } = await e2e.newPage()
    await signIn(page)
    let loads = 0
    // Attached before the page is opened, or the first load would be missed and the counts of 1
    // and 2 below would be off by one.
    page.on('request', (r) => {
      if (r.url().includes('reservation-service/v1/goods/detail')) loads++
    })
    await page.goto(`${e2e.base}#/plugins2/reserveService/goodsDetail?goods_id=37`)
    await page.locator(`${GOODS} [data-selected-time]`).waitFor()
    expect(loads).toBe(1)
    // Set only once the goods page has loaded, so it is the submit page's preview that meets the
    // refusal.
    reservationRules(e2e.server.backend.state).refusePreview = '服务暂停预约'
    await page.locator(`${GOODS} .kp-submit-bar__btn[data-type="buy"]`).tap()
    // Waiting for the message first matters: the goods address checked next is also the one the
    // page had before the tap, so alone it could match too early.
    await page.getByText('服务暂停预约').waitFor()
    await page.waitForURL(/#\/plugins2\/reserveService\/goodsDetail\?goods_id=37$/)
    await expect.poll(() => loads).toBe(2)
    // The submit page must be gone from the document, not merely covered by the goods page.
    expect(await page.locator(SUBMIT).count()).toBe(0)
    await context.close()
  })
})
