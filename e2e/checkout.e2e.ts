import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { outsideRequests, signedInPage, startE2E, type E2E } from './support'
import { ordersOf } from '../demo-backend/orders-store.ts'

let e2e: E2E

beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => {
  await e2e?.close()
})

const SUBMIT = '.kit-page[data-route="plugins/pages/order/submit"]'

/** A page signed in as a demo member (1 has addresses, 2 has none). */
function signedIn(user: 1 | 2): Promise<{ page: Page; close: () => Promise<void> }> {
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
    await expect.poll(() => totalOf(page)).toBeCloseTo(start - 5, 2)
    const withCoupon = await totalOf(page)

    await submit.locator('[data-kind="score"] [role="switch"]').tap()
    await expect.poll(() => totalOf(page)).toBeLessThan(withCoupon)
    expect(await submit.locator('[data-kind="score"] [role="switch"]').getAttribute('aria-checked')).toBe(
      'true',
    )

    // two quick taps make one order
    const pay = submit.locator('[data-pay]')
    await pay.tap()
    await pay.tap({ force: true })
    await expect.poll(() => ordersOf(e2e.server.backend.state, 1).length).toBe(1)
    const [order] = ordersOf(e2e.server.backend.state, 1)
    expect(order!.status).toBe(0)
    expect(order!.total_pay_money).toBe((await totalOf(page)).toFixed(2))
    expect(outsideRequests(e2e.requests)).toEqual([])
    await close()
  })

  it('an address-less member is sent to the new-address page', async () => {
    const { page, close } = await signedIn(2)
    await buyGoods3(page)
    await page.locator(`${SUBMIT} .order-address__card`).tap()
    await page.waitForSelector('.kit-page[data-route="plugins/pages/settings/edit-address"]')
    expect(page.url()).toMatch(/edit-address\?id=0$/)
    await close()
  })
})
