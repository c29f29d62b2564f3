/*
 * Follows a member's coupons through the browser: switching the list between statuses, spending a
 * received coupon on an order, and activating an e-coupon through the payment pop-up. Every test
 * signs in through signedIn, moves by hash address or by pressing what the page offers, and closes
 * its page as the last step. Selectors are scoped by route because the app can keep earlier pages
 * in the document, where a bare class would match them too. Ids, names and amounts come from the
 * demo data, so a change there must be made here as well.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { outsideRequests, signedInPage, useE2E } from './support'

const e2e = useE2E()

/**
 * The match on data-route is exact, so a route is given without a leading slash or query.
 */
const page$ = (route: string) => `.kit-page[data-route="${route}"]`
const COUPONS = page$('plugins/pages/coupon/index')
const GOODS = page$('plugins/pages/goods/detail')
const SUBMIT = page$('plugins/pages/order/submit')

/** A page signed in as the coupon member (5). */
const signedIn = () => signedInPage(e2e, '13800000005')

/**
 * allTextContents does not wait and gives an empty list while no card is drawn, so callers poll
 * this.
 */
const names = (page: Page) => page.locator(`${COUPONS} .my-coupons__name`).allTextContents()
/**
 * Keeps only digits and dots, so a text such as "¥1,280.50" reads as 1280.5. Empty text becomes 0.
 */
const totalOf = async (page: Page) =>
  Number(((await page.locator(`${SUBMIT} [data-total]`).textContent()) ?? '').replace(/[^\d.]/g, ''))

describe('my coupons', () => {
  it('switches to used and back to normal, and a usable mall coupon opens the goods it applies to', async () => {
    const { page, close } = await signedIn()
    await page.goto(`${e2e.base}#/plugins/pages/coupon/index`)
    const list = page.locator(COUPONS)
    await expect.poll(() => list.locator('.kp-tabs__tab').first().textContent()).toBe('平台券(4)')
    await expect.poll(() => names(page)).toContain('商品券 满50减15')

    await list.getByRole('tab', { name: '已使用' }).click()
    // Comparing the whole list also proves that the normal coupons are gone, not just that the
    // used one was added.
    await expect.poll(() => names(page)).toEqual(['已用券 满30减3'])
    // The number in the label counts the coupons of the chosen status, 4 for normal and 1 for
    // used. It is read once because the names polled above already show the new list.
    expect(await list.locator('.kp-tabs__tab').first().textContent()).toBe('平台券(1)')
    await list.getByRole('tab', { name: '正常' }).click()
    await expect.poll(() => names(page)).toContain('商品券 满50减15')
    expect(await list.locator('.kp-tabs__tab').first().textContent()).toBe('平台券(4)')

    await list.locator('.my-coupons__card[data-id="501"] .my-coupons__use').click()
    await page.locator(GOODS).waitFor()
    expect(page.url()).toMatch(/#\/plugins\/pages\/goods\/detail\?proId=2$/)
    expect(outsideRequests(e2e.requests)).toEqual([])
    await close()
  })

  it('a coupon received on the list is offered by the submit page and lowers the total the server computes', async () => {
    const { page, close } = await signedIn()
    await page.goto(`${e2e.base}#/plugins/pages/coupon/index`)
    const list = page.locator(COUPONS)
    await list.locator('.my-coupons__card[data-id="502"] .my-coupons__receive').click()
    // The card swaps its receive button for a use button once the coupon is claimed. Moving on
    // earlier could open the order before the member holds it.
    await list.locator('.my-coupons__card[data-id="502"] .my-coupons__use').waitFor()

    await page.goto(`${e2e.base}#/plugins/pages/goods/detail?proId=3`)
    const buy = page.locator(`${GOODS} .kp-submit-bar__btn[data-type="buy"]`)
    await buy.waitFor()
    await buy.tap()
    await page.locator('.kp-goods-attr__buy').waitFor()
    await page.locator('.kp-goods-attr__buy').tap()
    const submit = page.locator(SUBMIT)
    await submit.locator('.order-shop').waitFor()
    // Waiting for a figure above 0 keeps start from being read before the total is filled in.
    await expect.poll(() => totalOf(page)).toBeGreaterThan(0)
    const start = await totalOf(page)

    await submit.locator('[data-kind="coupon"]').tap()
    await submit.locator('[data-coupon="502"]').tap()
    await submit.getByText('确定').tap()
    // Coupon 502 takes off 20: a start of 120 would have to become 100, to within half a cent.
    await expect.poll(() => totalOf(page)).toBeCloseTo(start - 20, 2)
    expect(e2e.requests.some((u) => /order\/preview/.test(u))).toBe(true)
    await close()
  })

  it('an e-coupon activated through the payment pop-up with the wallet opens the result page and shows as activated', async () => {
    const { page, close } = await signedIn()
    const ECOUPON = page$('plugins2/ElectronCoupon/index')
    await page.goto(`${e2e.base}#/plugins2/ElectronCoupon/index`)
    const list = page.locator(ECOUPON)
    await list.locator('.ecoupon__card[data-id="1"] .ecoupon__activate').click()
    // The later figures rest on this one press of plus: 19.80 to pay, and "已激活 2" on the card.
    await list.locator('.ecoupon__plus').click()
    await list.locator('.ecoupon__confirm').click()
    const popup = page.locator(`${ECOUPON} .kp-payment-popup`)
    await popup.locator('.kp-payment__method[data-key="5-balance"]').waitFor()
    await expect.poll(() => popup.locator('.kp-payment-popup__amount').textContent()).toContain('19.80')
    await popup.locator('.kp-payment__pay').tap()
    const result = page.locator(page$('plugins2/ElectronCoupon/payResult'))
    await result.waitFor()
    expect(page.url()).toMatch(/payResult\?status=1$/)
    await result.locator('.pay-result__list').click()
    // A count of exactly 1 shows the list page is in the document once. A second copy would also
    // make the single-element read below fail.
    await expect.poll(() => page.locator(`${ECOUPON} .ecoupon__card[data-id="1"]`).count()).toBe(1)
    expect(await page.locator(`${ECOUPON} .ecoupon__card[data-id="1"]`).textContent()).toContain('已激活 2')
    expect(outsideRequests(e2e.requests)).toEqual([])
    await close()
  })
})
