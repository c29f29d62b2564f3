import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ordersStore } from '../demo-backend/orders-store.ts'
import { SEED_BASE } from '../demo-backend/areas/dorvik-orders.ts'
import { signedInPage, startE2E, type E2E } from './support'

let e2e: E2E

beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => {
  await e2e?.close()
})
beforeEach(() => {
  e2e.server.backend.reset()
})

const page$ = (route: string) => `.kit-page[data-route="plugins5/DorvikSupplyChain/${route}"]`
const HOME = page$('index')
const GOODS = page$('goodsDetail')
const RECHARGE = page$('phoneRecharge')
const SUCCESS = page$('phoneRechargeSuccess')

const signedIn = () => signedInPage(e2e)

// the orders this test makes: the sub-mall's order area seeds its own above SEED_BASE
const dorvikOrders = () =>
  [...ordersStore(e2e.server.backend.state).orders.values()].filter(
    (o) => o.submit_key === 'DorvikSupplyChain' && o.id < SEED_BASE,
  )

async function payWithWallet(page: Page, host: string): Promise<void> {
  const popup = page.locator(`${host} .kp-payment-popup`).last()
  await popup.locator('.kp-payment__method[data-key="5-balance"]').waitFor()
  await popup.locator('.kp-payment__method[data-key="5-balance"]').tap()
  await popup.locator('.kp-payment__pay').tap()
}

describe('benefits sub-mall roads', () => {
  it('card codes from the home, paid with the wallet; then a phone top-up to its order detail', async () => {
    const { page, close } = await signedIn()
    await page.goto(`${e2e.base}#/plugins5/DorvikSupplyChain/index`)
    const home = page.locator(HOME)
    await home.locator('.dorvik-home__hot .dorvik-home__tile').nth(1).tap()

    const goods = page.locator(GOODS)
    await expect.poll(() => goods.locator('.dorvik-goods__title').textContent()).toBe('音乐会员月卡卡密')
    // the script of the description is dropped by the sanitiser
    expect(await goods.locator('.kp-rich-text').innerHTML()).not.toMatch(/<script|onerror/)
    await goods.locator('.kp-submit-bar-dk__button').tap()
    await expect.poll(() => goods.locator('.kp-number-box input').inputValue()).toBe('5')
    await expect.poll(() => goods.locator('.dorvik-buy__total').textContent()).toBe('合计：49.50')
    await goods.locator('.dorvik-buy__confirm').tap()
    await goods.locator('.dorvik-buy__pay').tap()
    await payWithWallet(page, GOODS)
    await page.waitForURL(/#\/plugins5\/DorvikSupplyChain\/orderList\?tabIndex=0$/)
    await expect.poll(() => dorvikOrders().map((o) => [o.status, o.total_pay_money])).toEqual([[1, '49.50']])

    // a typed address opens the sub-mall home over the order list; the hidden first home stays below.
    // Wait for the new page before tapping, or the locator settles on the hidden one.
    await page.goto(`${e2e.base}#/plugins5/DorvikSupplyChain/index`)
    await expect.poll(() => page.locator(HOME).count()).toBe(2)
    await page.locator(HOME).last().getByText('话费充值', { exact: true }).tap()
    const recharge = page.locator(RECHARGE)
    await recharge.locator('.phone-recharge__tile--on').waitFor()
    await recharge.locator('.phone-recharge__mobile').fill('138 1234 5678')
    await recharge.locator('.phone-recharge__btn').tap()
    await expect.poll(() => recharge.locator('.phone-recharge__mobile').inputValue()).toBe('13812345678')
    await payWithWallet(page, RECHARGE)
    await page.locator(SUCCESS).getByText('查看订单详情').waitFor()
    const order = dorvikOrders().at(-1)!
    expect(order.status).toBe(1)
    expect((order.extra?.dorvik as { recharge_account: string }).recharge_account).toBe('13812345678')
    await page.locator(SUCCESS).getByText('查看订单详情').tap()
    await page.waitForURL(new RegExp(`#/plugins5/DorvikSupplyChain/orderDetail\\?id=${order.id}$`))
    await close()
  })
})
