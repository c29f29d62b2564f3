/*
 * Follows money through the shop: a trade is paid by wallet, by the demo outside channel or by
 * both, and the result is checked on screen and in the backend's store. The first group seeds a
 * trade and asks the pay API for the channel's address, so it tries the channel page without the
 * shop pages. The second buys goods through the pages, from home to the payment pop-up. Tests that
 * judge a charge set or read the balance before paying. The purchase tests expect member 1 to hold
 * no orders at the start.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addUnpaidTrade } from '../demo-backend/areas/payment-fixtures.ts'
import { ordersStore, type DemoTrade } from '../demo-backend/orders-store.ts'
import { findUser } from '../demo-backend/state.ts'
import { outsideRequests, scrollUntil, useE2E } from './support'

const e2e = useE2E()

const ORDER_LIST = '.kit-page[data-route="plugins/pages/order/list"]'

/**
 * Signs in as member 1, the same member that seedTrade and memberOrders use. With another account
 * the store checks would look at the wrong orders.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto(`${e2e.base}#/pages/public/login`)
  const login = page.locator('.kit-page[data-route="pages/public/login"]')
  await login.locator('.login__mobile input').fill('13800000001')
  await login.locator('.login__password input').fill('demo123')
  await login.locator('.login__submit').click()
  await page.waitForFunction(() => !!localStorage.getItem('token'))
}

/** An unpaid trade of member 1 of 59.00, made as the order area makes one. */
const seedTrade = (): DemoTrade => addUnpaidTrade(e2e.server.backend.state, 1)

/** A pay request sent as the signed-in member, as the chooser sends it; gives the reply. */
function payByApi(page: Page, body: Record<string, unknown>): Promise<{ code: number; data: any }> {
  // Runs inside the page, so the relative address and localStorage are those of the app's origin,
  // and the app must be loaded first. The body crosses into the browser as an argument and has to
  // be serialisable.
  return page.evaluate(async (body) => {
    // The stored token is either plain text or a JSON value behind a marker, the character U+0001
    // followed by json: (six characters in all). The marker followed by "abc" in quotes gives abc,
    // while a value without the marker is used unchanged. A missing token becomes an empty string
    // and the request is still sent.
    const raw = localStorage.getItem('token') ?? ''
    const marker = String.fromCharCode(1) + 'json:'
    const token = raw.startsWith(marker) ? (JSON.parse(raw.slice(marker.length)) as string) : raw
    const res = await fetch('/api/v1/payment/pay', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-access-token': token },
      body: JSON.stringify(body),
    })
    return res.json()
  }, body)
}

/** Asks the back end to pay through the demo channel, as the chooser does; gives the channel's address. */
async function channelAddress(page: Page, trade: DemoTrade, body: Record<string, unknown>): Promise<string> {
  // The body is spread last, so a trade_no inside it would win over the trade's own.
  const reply = await payByApi(page, { trade_no: trade.trade_no, ...body })
  // Code 0 is success. Checking it here stops the test at the refused request, before it goes on
  // to a missing address.
  expect(reply.code).toBe(0)
  return reply.data.pay_url as string
}

describe('the demo outside channel', () => {
  it('"确认支付" pays the trade once and sends the browser back to the success route', async () => {
    const { page, context } = await e2e.newPage()
    await signIn(page)
    const trade = seedTrade()
    const user = findUser(e2e.server.backend.state, 1)!
    // The trade is 59.00 and the wallet now holds 20.00, so a combined payment takes all 20.00 and
    // leaves 39.00 for the channel.
    user.balance = '20.00'
    // The two lists pair up by position: 5 goes with balance and 200 with demo_h5, the same pairs
    // that the pop-up's method keys use.
    const url = await channelAddress(page, trade, {
      pay_type: '5,200',
      trade_type: 'balance,demo_h5',
      success_route: '/plugins/pages/order/list?tabIndex=0',
    })
    await page.goto(url)
    await page.getByText('余额抵扣 ¥20.00，本通道支付 ¥39.00').waitFor()
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.waitForSelector(ORDER_LIST)
    expect(page.url()).toMatch(/#\/plugins\/pages\/order\/list\?tabIndex=0$/)
    // The seeded trade object itself is read again, so the test relies on the backend changing it
    // in place.
    expect(trade.status).toBe('paid')
    expect(user.balance).toBe('0.00')
    // the same channel visit cannot charge again
    await page.goBack()
    // Waiting for the notice first means the balance is read after the channel page has answered
    // the second visit.
    await page.getByText('该支付链接已使用').waitFor()
    expect(user.balance).toBe('0.00')
    expect(outsideRequests(e2e.requests)).toEqual([])
    await context.close()
  })

  it('"取消支付" sends the browser to the fail route and the order stays unpaid', async () => {
    const { page, context } = await e2e.newPage()
    await signIn(page)
    const trade = seedTrade()
    // The channel is asked for the whole sum here, with no wallet part. This route has no leading
    // slash, unlike the success route above, yet must end in the same form of hash.
    const url = await channelAddress(page, trade, {
      pay_type: 200,
      trade_type: 'demo_h5',
      fail_route: 'plugins/pages/order/list?tabIndex=1',
    })
    await page.goto(url)
    await page.getByRole('button', { name: '取消支付' }).click()
    await page.waitForSelector(ORDER_LIST)
    expect(page.url()).toMatch(/#\/plugins\/pages\/order\/list\?tabIndex=1$/)
    expect(trade.status).toBe('unpaid')
    // The trade and its order keep separate statuses, and a cancel must leave both as they were:
    // unpaid for the trade, 0 for the order.
    expect(ordersStore(e2e.server.backend.state).orders.get(trade.order_ids[0]!)!.status).toBe(0)
    await context.close()
  })
})

const HOME = '.kit-page[data-route="pages/index/index"]'
const GOODS = '.kit-page[data-route="plugins/pages/goods/detail"]'
const GOODS_3 = `${HOME} .decorate-commodity-group[data-comp="commodity-group"] .diy-goods-item[data-goods-id="3"]`
const SUBMIT = '.kit-page[data-route="plugins/pages/order/submit"]'
const POPUP = `${SUBMIT} .kp-payment-popup`
/**
 * A key joins the pay type and the trade type, so 5-balance is the wallet's row and 200-demo_h5
 * the outside channel's.
 */
const method = (key: string) => `${POPUP} .kp-payment__method[data-key="${key}"]`

/** Home → goods page → the attribute pop-up's buy → the submit page → "去支付" → the payment pop-up. */
async function buyAndOpenPayment(page: Page): Promise<void> {
  await page.goto(e2e.base)
  await scrollUntil(page, GOODS_3)
  await page.locator(`${GOODS_3} .diy-goods-title`).scrollIntoViewIfNeeded()
  await page.locator(`${GOODS_3} .diy-goods-title`).tap()
  await page.locator(`${GOODS} .kp-submit-bar__btn[data-type="buy"]`).tap()
  await page.locator(`${GOODS} .kp-goods-attr__buy`).tap()
  await page.waitForSelector(`${SUBMIT} .order-shop`)
  // A digit in the total shows that the price has arrived; tapping pay sooner could act on a page
  // that is still loading.
  await expect.poll(() => page.locator(`${SUBMIT} [data-total]`).textContent()).toMatch(/\d/)
  await page.locator(`${SUBMIT} [data-pay]`).tap()
  // Once the methods are shown the order already exists in the store, unpaid, and callers read it
  // right after this returns.
  await page.locator(method('5-balance')).waitFor()
}

/**
 * Reads the store anew on each call and keeps its insertion order, so statuses of [1, 0] mean a
 * paid order followed by a newer unpaid one.
 */
const memberOrders = () =>
  [...ordersStore(e2e.server.backend.state).orders.values()].filter((o) => o.user_id === 1)

describe('the purchase road', () => {
  it('home → goods → attributes → submit → pay with the wallet → the order list shows it paid; the balance goes down by the server total', async () => {
    const { page, context } = await e2e.newPage()
    await signIn(page)
    const user = findUser(e2e.server.backend.state, 1)!
    user.balance = '1000.00'
    await buyAndOpenPayment(page)
    const [order] = memberOrders()
    expect(order!.status).toBe(0)
    await expect
      .poll(() => page.locator(`${POPUP} .kp-payment-popup__amount`).textContent())
      .toContain(order!.total_pay_money)
    // No method is tapped first, so this pays with the one selected when the pop-up opens. The
    // balance check below shows that it is the wallet.
    await page.locator(`${POPUP} .kp-payment__pay`).tap()
    await page.waitForSelector(ORDER_LIST)
    expect(page.url()).toMatch(/#\/plugins\/pages\/order\/list\?tabIndex=0$/)
    expect(memberOrders().map((o) => o.status)).toEqual([1])
    // The expected balance comes from the server's total: for 59.00 it would be 941.00, while a
    // double charge would leave 882.00.
    expect(user.balance).toBe((1000 - Number(order!.total_pay_money)).toFixed(2))
    // the order list shows the paid order
    const card = page.locator(`${ORDER_LIST} .order-list__card[data-order-id="${order!.id}"]`)
    await expect.poll(() => card.locator('.order-list__status').textContent()).toContain('待发货')
    // back does not lead to the paid submit page
    expect(await page.locator(SUBMIT).count()).toBe(0)
    expect(outsideRequests(e2e.requests)).toEqual([])
    await context.close()
  })

  it('the same road through the demo outside channel', async () => {
    const { page, context } = await e2e.newPage()
    await signIn(page)
    const user = findUser(e2e.server.backend.state, 1)!
    // The channel takes the whole sum this time, so the wallet must hold the very same string at
    // the end.
    const before = user.balance
    await buyAndOpenPayment(page)
    await page.locator(method('200-demo_h5')).tap()
    await page.locator(`${POPUP} .kp-payment__pay`).tap()
    await page.waitForURL(/\/demo\/pay-channel\?ticket=/)
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.waitForSelector(ORDER_LIST)
    expect(page.url()).toMatch(/#\/plugins\/pages\/order\/list\?tabIndex=0$/)
    expect(memberOrders().map((o) => o.status)).toEqual([1])
    expect(user.balance).toBe(before)
    // buying the same goods again is a new order, not the paid trade reopened
    await buyAndOpenPayment(page)
    expect(memberOrders().map((o) => o.status)).toEqual([1, 0])
    await context.close()
  })

  it('cancel at the outside channel opens the fail page and the order stays unpaid', async () => {
    const { page, context } = await e2e.newPage()
    await signIn(page)
    await buyAndOpenPayment(page)
    await page.locator(method('200-demo_h5')).tap()
    await page.locator(`${POPUP} .kp-payment__pay`).tap()
    await page.waitForURL(/\/demo\/pay-channel\?ticket=/)
    await page.getByRole('button', { name: '取消支付' }).click()
    await page.waitForSelector(ORDER_LIST)
    // A cancelled payment lands on tab 1, while a successful one lands on tab 0.
    expect(page.url()).toMatch(/#\/plugins\/pages\/order\/list\?tabIndex=1$/)
    expect(memberOrders().map((o) => o.status)).toEqual([0])
    const card = page.locator(`${ORDER_LIST} .order-list__card[data-order-id="${memberOrders()[0]!.id}"]`)
    await expect.poll(() => card.locator('.order-list__status').textContent()).toContain('待付款')
    await context.close()
  })

  it('closing the pop-up or reloading the page and paying again reopen the one trade; paid from the order list, one charge in all', async () => {
    const { page, context } = await e2e.newPage()
    await signIn(page)
    const user = findUser(e2e.server.backend.state, 1)!
    user.balance = '1000.00'
    await buyAndOpenPayment(page)
    // close (confirming the leave dialog), then the page's pay button reopens the same trade
    await page.locator(`${POPUP} .kp-payment-popup__close`).tap()
    await page.locator('.kit-modal .van-dialog__confirm').tap()
    await page.locator(`${SUBMIT} [data-pay]`).tap()
    await page.locator(method('5-balance')).waitFor()
    expect(memberOrders()).toHaveLength(1)
    // a reload of the submit page during payment: the pay button reopens the same trade
    await page.reload()
    await page.waitForSelector(`${SUBMIT} .order-shop`)
    expect(memberOrders()).toHaveLength(1)
    await expect.poll(() => page.locator(`${SUBMIT} [data-total]`).textContent()).toMatch(/\d/)
    await page.locator(`${SUBMIT} [data-pay]`).tap()
    await page.locator(method('5-balance')).waitFor()
    expect(memberOrders()).toHaveLength(1)
    await page.locator(`${POPUP} .kp-payment-popup__close`).tap()
    await page.locator('.kit-modal .van-dialog__confirm').tap()
    // the unpaid order is paid from the order list: one charge; a second pay of the trade charges nothing
    const [order] = memberOrders()
    // Keeping the trade object lets its status be polled while the list page pays it.
    const trade = ordersStore(e2e.server.backend.state).trades.get(order!.trade_no)!
    await page.evaluate(() => {
      window.location.hash = '#/plugins/pages/order/list?tabIndex=1'
    })
    const card = page.locator(`${ORDER_LIST} .order-list__card[data-order-id="${order!.id}"]`)
    await card.locator('.order-list__btn[data-type="pay"]').tap()
    const listPopup = `${ORDER_LIST} .kp-payment-popup`
    await page.locator(`${listPopup} .kp-payment__method[data-key="5-balance"]`).waitFor()
    await page.locator(`${listPopup} .kp-payment__pay`).tap()
    await expect.poll(() => trade.status).toBe('paid')
    // Sent straight to the API, past the page's buttons, so the refusal has to come from the
    // backend.
    const again = await payByApi(page, { trade_no: trade.trade_no, pay_type: 5, trade_type: 'balance' })
    expect(again).toMatchObject({ code: 1, msg: '订单已支付' })
    expect(memberOrders()).toHaveLength(1)
    expect(trade.status).toBe('paid')
    expect(user.balance).toBe((1000 - Number(trade.total_pay_money)).toFixed(2))
    await context.close()
  })
})
