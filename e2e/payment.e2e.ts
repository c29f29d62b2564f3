import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addTrade, ordersStore, type DemoTrade } from '../demo-backend/orders-store.ts'
import { findUser } from '../demo-backend/state.ts'
import { outsideRequests, startE2E, type E2E } from './support'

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

const ORDER_LIST = '.kit-page[data-route="plugins/pages/order/list"]'

async function signIn(page: Page): Promise<void> {
  await page.goto(`${e2e.base}#/pages/public/login`)
  const login = page.locator('.kit-page[data-route="pages/public/login"]')
  await login.locator('.login__mobile input').fill('13800000001')
  await login.locator('.login__password input').fill('demo123')
  await login.locator('.login__submit').click()
  await page.waitForFunction(() => !!localStorage.getItem('token'))
}

/** An unpaid trade of member 1 of 59.00, made as the order area makes one. */
function seedTrade(): DemoTrade {
  const total = '59.00'
  return addTrade(
    e2e.server.backend.state,
    1,
    'mall',
    [
      {
        mch_id: 0,
        submit_key: 'mall',
        marketing_type: '',
        lines: [],
        goods_price: total,
        shipping_fee: '0.00',
        coupon_discount: '0.00',
        member_card_discount: '0.00',
        score_deduct_money: '0.00',
        total_pay_money: total,
        score_used: 0,
        user_coupon_ids: [],
        address: null,
        shipping_type: 1,
        remark: '',
      },
    ],
    { total_pay_money: total, total_pay_score: 0 },
  )
}

/** Asks the back end to pay through the demo channel, as the chooser does; gives the channel's address. */
async function channelAddress(page: Page, trade: DemoTrade, body: Record<string, unknown>): Promise<string> {
  const reply = await page.evaluate(
    async ({ tradeNo, body }) => {
      const raw = localStorage.getItem('token') ?? ''
      const marker = String.fromCharCode(1) + 'json:'
      const token = raw.startsWith(marker) ? (JSON.parse(raw.slice(marker.length)) as string) : raw
      const res = await fetch('/api/v1/payment/pay', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-access-token': token },
        body: JSON.stringify({ trade_no: tradeNo, ...body }),
      })
      return res.json()
    },
    { tradeNo: trade.trade_no, body },
  )
  expect(reply.code).toBe(0)
  return reply.data.pay_url as string
}

describe('the demo outside channel', () => {
  it('"确认支付" pays the trade once and sends the browser back to the success route', async () => {
    const { page, context } = await e2e.newPage()
    await signIn(page)
    const trade = seedTrade()
    const user = findUser(e2e.server.backend.state, 1)!
    user.balance = '20.00'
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
    expect(trade.status).toBe('paid')
    expect(user.balance).toBe('0.00')
    // the same channel visit cannot charge again
    await page.goBack()
    await page.getByText('该支付链接已使用').waitFor()
    expect(user.balance).toBe('0.00')
    expect(outsideRequests(e2e.requests)).toEqual([])
    await context.close()
  })

  it('"取消支付" sends the browser to the fail route and the order stays unpaid', async () => {
    const { page, context } = await e2e.newPage()
    await signIn(page)
    const trade = seedTrade()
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
    expect(ordersStore(e2e.server.backend.state).orders.get(trade.order_ids[0]!)!.status).toBe(0)
    await context.close()
  })
})
