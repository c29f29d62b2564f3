/*
 * Buys goods 3 as a demo member and checks the submit page's totals, the order and coupon kept by
 * the backend, and the way to a new address. One backend, started before the first test, serves
 * the whole file, so orders carry over from test to test. The first test expects member 1 to have
 * no orders yet and leaves one unpaid, holding coupon 2; the second closes that trade before it
 * uses the coupon again. The tests therefore depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { outsideRequests, payThenLeaveAndReturn, signedInPage, startE2E, type E2E } from './support'
import { closeTrade, couponsOf, ordersOf, ordersStore } from '../demo-backend/orders-store.ts'
import { findUser } from '../demo-backend/state.ts'

let e2e: E2E

beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => {
  // `e2e` is still undefined if startE2E failed, and `?.` keeps the teardown from adding a second
  // error.
  await e2e?.close()
})

const SUBMIT = '.kit-page[data-route="plugins/pages/order/submit"]'

/** A page signed in as a demo member (1 has addresses, 2 has none). */
function signedIn(user: 1 | 2): Promise<{ page: Page; close: () => Promise<void> }> {
  // The defaults of signedInPage stand for member 1, so only member 2 needs its login passed.
  return user === 1 ? signedInPage(e2e) : signedInPage(e2e, '13800000002', 'demo456')
}

/** The goods page → its buy button → the attribute pop-up's buy → the submit page. */
async function buyGoods3(page: Page): Promise<void> {
  await page.goto(`${e2e.base}#/plugins/pages/goods/detail?proId=3`)
  const buy = page.locator(
    '.kit-page[data-route="plugins/pages/goods/detail"] .kp-submit-bar__btn[data-type="buy"]',
  )
  await buy.waitFor()
  await buy.tap()
  await page.locator('.kp-goods-attr__buy').waitFor()
  await page.locator('.kp-goods-attr__buy').tap()
  await page.waitForSelector(`${SUBMIT} .order-shop`)
}

/**
 * Keeps digits and dots only, so a text like ¥1,234.50 gives 1234.5. An empty text gives 0, which
 * is why callers first poll for a total above 0 before they take it as a starting value.
 */
const totalOf = async (page: Page) =>
  Number(((await page.locator(`${SUBMIT} [data-total]`).textContent()) ?? '').replace(/[^\d.]/g, ''))

describe('checkout roads', () => {
  it('the submit page shows the goods, address and total the server computed; coupon and points change it', async () => {
    const { page, close } = await signedIn(1)
    await buyGoods3(page)
    const submit = page.locator(SUBMIT)
    await expect.poll(() => submit.locator('.order-shop__name').textContent()).toBeTruthy()
    expect(await submit.locator('.order-address').textContent()).toContain('张三')
    await expect.poll(() => totalOf(page)).toBeGreaterThan(0)
    const start = await totalOf(page)

    await submit.locator('[data-kind="coupon"]').tap()
    await submit.locator('[data-coupon="2"]').tap()
    await submit.getByText('确定').tap()
    // Coupon 2 takes 5 off. The total is polled because it changes only after the choice is
    // confirmed, and compared to two decimals because floating-point subtraction need not be
    // exact.
    await expect.poll(() => totalOf(page)).toBeCloseTo(start - 5, 2)
    const withCoupon = await totalOf(page)

    await submit.locator('[data-kind="score"] [role="switch"]').tap()
    // How much the points take off is left open; the total just has to fall below the one with the
    // coupon.
    await expect.poll(() => totalOf(page)).toBeLessThan(withCoupon)
    expect(await submit.locator('[data-kind="score"] [role="switch"]').getAttribute('aria-checked')).toBe(
      'true',
    )

    // two quick taps make one order
    const pay = submit.locator('[data-pay]')
    await pay.tap()
    // `force` skips Playwright's checks that the button can be tapped, so the second tap is sent
    // at once even if the first has covered or disabled it.
    await pay.tap({ force: true })
    await expect.poll(() => ordersOf(e2e.server.backend.state, 1).length).toBe(1)
    const [order] = ordersOf(e2e.server.backend.state, 1)
    // Status 0 is an order not yet paid; the paid one in the next test has status 1.
    expect(order!.status).toBe(0)
    expect(order!.total_pay_money).toBe((await totalOf(page)).toFixed(2))
    expect(outsideRequests(e2e.requests)).toEqual([])
    await close()
  })

  it('coupon → 去支付 → close → the address list and back → pay: one order, paid, the coupon used once', async () => {
    const state = e2e.server.backend.state
    // the member's earlier unpaid orders give their coupons back
    for (const t of ordersStore(state).trades.values()) if (t.user_id === 1) closeTrade(state, t)
    // Taken after the closing above. Closed orders stay in the list, so the new ones are found by
    // cutting off this many from its front.
    const before = ordersOf(state, 1).length
    // Enough money for the balance payment below; balances are kept as strings.
    findUser(state, 1)!.balance = '1000.00'
    const { page, close } = await signedIn(1)
    await buyGoods3(page)
    const submit = page.locator(SUBMIT)
    // every toast the app shows, from here on
    await page.evaluate(() => {
      // The array is put on window so that the test can read it at the end. Text and attribute
      // changes are watched too, for a toast element that is reused, and a text equal to the last
      // one is not added again.
      const seen: string[] = ((window as any).__toasts = [])
      new MutationObserver(() => {
        const text = document.querySelector('.kit-toast')?.textContent?.trim()
        if (text && text !== seen.at(-1)) seen.push(text)
      }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
    })
    await expect.poll(() => totalOf(page)).toBeGreaterThan(0)
    const start = await totalOf(page)
    await submit.locator('[data-kind="coupon"]').tap()
    await submit.locator('[data-coupon="2"]').tap()
    await submit.getByText('确定').tap()
    await expect.poll(() => totalOf(page)).toBeCloseTo(start - 5, 2)
    const shown = await totalOf(page)

    const popup = `${SUBMIT} .kp-payment-popup`
    // pay, close the pop-up, the address list, and back without choosing
    await payThenLeaveAndReturn(page, SUBMIT)
    // Coming back must not drop the coupon: the total is still the start less 5.
    expect(await totalOf(page)).toBeCloseTo(shown, 2)

    await submit.locator('[data-pay]').tap()
    await page.locator(`${popup} .kp-payment__method[data-key="5-balance"]`).waitFor()
    await page.locator(`${popup} .kp-payment__pay`).tap()
    await page.waitForSelector('.kit-page[data-route="plugins/pages/order/list"]')
    // Just one row may be left, so paying after the return has to use the order made by the first
    // tap on pay.
    const orders = ordersOf(state, 1).slice(before)
    expect(orders.map((o) => [o.status, o.user_coupon_ids, o.total_pay_money])).toEqual([
      [1, [2], shown.toFixed(2)],
    ])
    // The coupon is marked used and bound to that same order.
    expect(couponsOf(state, 1).find((c) => c.id === 2)).toMatchObject({ status: 1, order_id: orders[0]!.id })
    // The toast that refuses a coupon as not meeting its conditions must not have appeared at any
    // step since the observer was set.
    expect(await page.evaluate(() => (window as any).__toasts)).not.toContain('优惠券不满足使用条件')
    await close()
  })

  it('an address-less member is sent to the new-address page', async () => {
    const { page, close } = await signedIn(2)
    await buyGoods3(page)
    await page.locator(`${SUBMIT} .order-address__card`).tap()
    await page.waitForSelector('.kit-page[data-route="plugins/pages/settings/edit-address"]')
    // id=0 stands for an address that does not exist yet, so the form opens empty instead of
    // loading one.
    expect(page.url()).toMatch(/edit-address\?id=0$/)
    await close()
  })
})
