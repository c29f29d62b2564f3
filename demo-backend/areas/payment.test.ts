// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { API_PATHS } from '../../src/template/api-table.ts'
import { createBackend } from '../app.ts'
import { addTrade, ordersStore, type DemoTrade } from '../orders-store.ts'
import { addUnpaidTrade } from './payment-fixtures.ts'
import { findUser } from '../state.ts'
import { coreArea } from './core.ts'
import { goodsArea, goodsData } from './goods.ts'
import { paymentArea, paymentData } from './payment.ts'
import { callApi } from '../testing.ts'

/** Calls as a client that reached the server at 127.0.0.1:9999 (the channel's return address follows it). */
const call: typeof callApi = (backend, path, opts = {}) =>
  callApi(backend, path, { ...opts, headers: { host: '127.0.0.1:9999', ...opts.headers } })

/**
 * Logs member 1 in and builds a fresh state with one unpaid trade of 59.00. The returned helpers
 * are bound to that trade and token, while `user` and `sku` are the live state records, so a test
 * can read the effect of a payment directly from them.
 */
async function setup(balance = '100.00') {
  const backend = createBackend({ areas: [coreArea, goodsArea, paymentArea] })
  const login = await call(backend, API_PATHS.passport.login, {
    method: 'POST',
    body: { mobile: '13800000001', password: 'demo123' },
  })
  const token = login.data.token as string
  const user = findUser(backend.state, 1)!
  user.balance = balance
  const sku = goodsData(backend.state).attrs.get(1)!.skus[1]!
  // The fixture does not take stock itself, so the unit in the goods line is taken here. The
  // expiry test counts on getting exactly this unit back.
  sku.stock -= 1
  const line = {
    goods_id: 1,
    attr_id: sku.id,
    goods_name: '演示商品',
    attr_name: sku.name,
    pic_url: '',
    price: '59.00',
    num: 1,
    total_price: '59.00',
  }
  const trade = addUnpaidTrade(backend.state, 1, '59.00', [line])
  // `more` is spread last, so a test may override the trade fields. When `trade_id` is sent it
  // must match the trade found by `trade_no`, otherwise the pay request answers 订单不存在.
  const payBody = (more: Record<string, unknown>) => ({
    trade_no: trade.trade_no,
    trade_id: trade.trade_id,
    source: 1,
    ...more,
  })
  const pay = (more: Record<string, unknown>) =>
    call(backend, API_PATHS.payment.pay, { method: 'POST', token, body: payBody(more) })
  // The channel handler reads the ticket from the query on GET and from the body on POST, so `q`
  // is placed by method.
  const page = (method: string, q: Record<string, string>) =>
    backend.page({ method, path: 'pay-channel', query: method === 'GET' ? q : {}, body: q, headers: {} })
  // Looks the order up on each call, so the status is the one after the request just made.
  const orderStatus = () => ordersStore(backend.state).orders.get(trade.order_ids[0]!)!.status
  return { backend, token, user, trade, sku, pay, page, orderStatus }
}

const ticketOf = (url: string) => new URL(url).searchParams.get('ticket')!

describe('payment area', () => {
  it('lists the methods with the wallet and the trade from the server records', async () => {
    const { backend, token, trade } = await setup('12.50')
    const r = await call(backend, API_PATHS.payment.methods, { token, query: { trade_no: trade.trade_no } })
    expect(r.code).toBe(0)
    // Points are formatted like cents, so the member's 500 points read as "5.00".
    expect(r.data).toMatchObject({
      wallet: '12.50',
      wallet_score: '5.00',
      total_pay_money: '59.00',
      is_pay: 0,
    })
    // A lower bound, because the remaining seconds shrink while the test runs.
    expect(r.data.surplus_second).toBeGreaterThan(890)
    // The order is that of `methodsFor`; 18 is absent because it is added only with the HuifuPay
    // add-on.
    expect(r.data.list.map((m: { pay_type: number }) => m.pay_type)).toEqual([5, 12, 200, 1, 100, 8])
    // The seed holds three cards, but card 3 belongs to member 2 and is filtered out.
    expect(r.data.bank_cards).toEqual([
      expect.objectContaining({ id: 1, name: '招商银行(尾号6214)' }),
      expect.objectContaining({ id: 2, name: '建设银行(尾号0832)' }),
    ])
    const other = await call(backend, API_PATHS.payment.methods, { query: { trade_no: trade.trade_no } })
    expect(other.code).toBe(-1)
  })

  it('a second pay of a paid trade answers 订单已支付 and charges once', async () => {
    const { user, pay, orderStatus, backend } = await setup('100.00')
    const first = await pay({ pay_type: 5, trade_type: 'balance' })
    expect(first).toMatchObject({ code: 0, data: { is_pay: 1 } })
    const again = await pay({ pay_type: 5, trade_type: 'balance' })
    // The paid check runs before the wallet check. Were it skipped, the remaining 41.00 would not
    // cover 59.00 and the answer would be 余额不足 instead.
    expect(again).toMatchObject({ code: 1, msg: '订单已支付', data: { is_pay: 1 } })
    expect(user.balance).toBe('41.00')
    expect(orderStatus()).toBe(1)
    expect(paymentData(backend.state).payments).toHaveLength(1)
  })

  // The last two rows fail on different flags: points have `is_enable_group` 0, and WeChat has
  // `is_mixed_online` 0. Card 3 exists but belongs to member 2.
  it.each([
    ['balance short', { pay_type: 5, trade_type: 'balance' }, '余额不足'],
    ['points short (500 points are 5 yuan)', { pay_type: 12, trade_type: 'score' }, '积分不足'],
    ['unknown pay type', { pay_type: 77, trade_type: 'x' }, '不支持的支付方式'],
    [
      'bank card without a card of the member',
      { pay_type: 8, trade_type: 'fast_pay', bank_id: 3 },
      '请选择银行卡',
    ],
    ['points not combinable', { pay_type: '12,200', trade_type: 'score,demo_h5' }, '该支付方式不能组合支付'],
    ['wechat not mixable', { pay_type: '5,1', trade_type: 'balance,wechat_h5' }, '该支付方式不能组合支付'],
  ])('refuses: %s, charging nothing', async (_n, body, msg) => {
    // With 10.00 the balance check compares 1000 with 5900 cents, and the points check compares
    // 500 points with the same 5900.
    const { user, pay, orderStatus } = await setup('10.00')
    const r = await pay(body)
    expect(r).toMatchObject({ code: 1, msg })
    expect(user.balance).toBe('10.00')
    expect(orderStatus()).toBe(0)
  })

  it('refuses an expired trade, closes its order and gives the stock back', async () => {
    const { pay, trade, sku, orderStatus, user } = await setup()
    // Read after `setup` took its unit, so giving the stock back must show one more than this.
    const stock = sku.stock
    ;(trade as DemoTrade).expires_at = Date.now() - 1
    const r = await pay({ pay_type: 5, trade_type: 'balance' })
    // `payableTrade` compares no times; it answers from the closed status. Its orders are at -4
    // rather than 5, which selects the timeout message over 订单已取消.
    expect(r).toMatchObject({ code: 1, msg: '订单已超时关闭', data: { is_closed: 1 } })
    expect(orderStatus()).toBe(-4)
    expect(sku.stock).toBe(stock + 1)
    expect(user.balance).toBe('100.00')
  })

  it('another member cannot pay or ask about the trade', async () => {
    const { backend, trade } = await setup()
    const login = await call(backend, API_PATHS.passport.login, {
      method: 'POST',
      body: { mobile: '13800000002', password: 'demo456' },
    })
    const token = login.data.token
    // No `trade_id` is sent, so the refusal comes from looking the trade number up under the
    // asking member.
    const body = { trade_no: trade.trade_no, pay_type: 5, trade_type: 'balance' }
    expect((await call(backend, API_PATHS.payment.pay, { method: 'POST', token, body })).msg).toBe(
      '订单不存在',
    )
    expect(
      (await call(backend, API_PATHS.public.getIsPay, { token, query: { trade_no: trade.trade_no } })).code,
    ).toBe(1)
  })

  it('the outside channel pays on "pay", once, and sends the browser back to the success route', async () => {
    const { backend, token, trade, pay, page, orderStatus, user } = await setup('20.00')
    // The balance part is min(2000, 5900) = 2000 cents, leaving 3900 for the channel. `safeRoute`
    // strips the leading slash of the success route.
    const r = await pay({
      pay_type: '5,200',
      trade_type: 'balance,demo_h5',
      success_route: '/plugins/pages/order/list?tabIndex=0',
      fail_route: 'javascript:alert(1)',
    })
    expect(r.code).toBe(0)
    expect(r.data.pay_url).toMatch(/^http:\/\/127\.0\.0\.1:9999\/demo\/pay-channel\?ticket=/)
    const ticket = ticketOf(r.data.pay_url)
    const shown = page('GET', { ticket })
    expect(shown && 'html' in shown && shown.html).toContain('¥39.00')
    // Until the channel is confirmed, the 20.00 is only noted on the ticket.
    expect(user.balance).toBe('20.00')
    const isPay = () =>
      call(backend, API_PATHS.public.getIsPay, { token, query: { trade_no: trade.trade_no } })
    expect((await isPay()).data.is_pay).toBe(0)

    // `page` sends no host header, so the address comes from the origin stored on the ticket by
    // the pay request.
    expect(page('POST', { ticket, action: 'pay' })).toEqual({
      status: 303,
      location: 'http://127.0.0.1:9999/#/plugins/pages/order/list?tabIndex=0',
    })
    expect(user.balance).toBe('0.00')
    expect(orderStatus()).toBe(1)
    expect((await isPay()).data.is_pay).toBe(1)
    // A used ticket is turned away before its trade is looked up, hence 已使用 rather than 订单已支付.
    const reused = page('POST', { ticket, action: 'pay' })
    expect(reused && 'html' in reused && reused.html).toContain('已使用')
    expect(user.balance).toBe('0.00')
  })

  it('cancel at the channel leads to the fail route and leaves the order unpaid', async () => {
    const { pay, page, orderStatus, user } = await setup('100.00')
    const r = await pay({
      pay_type: 200,
      trade_type: 'demo_h5',
      fail_route: 'plugins/pages/order/list?tabIndex=1',
    })
    // Every POST uses up the ticket, and any action other than "pay" counts as a cancel.
    const result = page('POST', { ticket: ticketOf(r.data.pay_url), action: 'cancel' })
    expect(result).toEqual({
      status: 303,
      location: 'http://127.0.0.1:9999/#/plugins/pages/order/list?tabIndex=1',
    })
    expect(orderStatus()).toBe(0)
    expect(user.balance).toBe('100.00')
  })

  it('a server fail route with a scheme is replaced by the order list', async () => {
    const { pay, page } = await setup()
    // The colon does not match the route pattern, so `safeRoute` falls back to the unpaid order
    // list.
    const r = await pay({ pay_type: 200, trade_type: 'demo_h5', fail_route: 'https://evil.example/x' })
    expect(page('POST', { ticket: ticketOf(r.data.pay_url), action: 'cancel' })).toMatchObject({
      location: 'http://127.0.0.1:9999/#/plugins/pages/order/list?tabIndex=1',
    })
  })

  it('a paid recharge trade puts its amount on the balance', async () => {
    const { backend, token, user } = await setup('10.00')
    // A second trade beside the one from `setup`, so the body is built by hand instead of with
    // `pay`.
    const t = addTrade(backend.state, 1, 'recharge', [], { total_pay_money: '30.00', total_pay_score: 0 })
    const body = { trade_no: t.trade_no, pay_type: 8, trade_type: 'fast_pay', bank_id: 1 }
    expect((await call(backend, API_PATHS.payment.pay, { method: 'POST', token, body })).data).toEqual({
      is_pay: 1,
    })
    // 10.00 + 30.00: a card payment takes nothing from the balance, and `settle` adds the credit.
    expect(user.balance).toBe('40.00')
  })

  it.each([
    ['offline transfer', { pay_type: 100, trade_type: 'offline' }, { is_pay: 0, offline: 1 }],
    ['WeChat', { pay_type: 1, trade_type: 'wechat_h5' }, { is_pay: 0, provider: 'wxpay' }],
    ['a card of the member', { pay_type: 8, trade_type: 'fast_pay', bank_id: 2 }, { is_pay: 1 }],
  ])('%s answers %j', async (_n, body, data) => {
    const { pay } = await setup()
    expect((await pay(body)).data).toMatchObject(data)
  })
})

describe('the demo channel over HTTP', () => {
  it('shows the page as HTML and answers its form with a redirect back to the app', async () => {
    const { startServer } = await import('../server.ts')
    const { backend, pay } = await setup()
    // Port 0 lets the system choose a free port. Sharing `backend` is what makes the ticket issued
    // below known to this server.
    const server = await startServer({ port: 0, backend })
    try {
      const r = await pay({ pay_type: 200, trade_type: 'demo_h5' })
      // `pay_url` names port 9999, not the port of this server, so only its ticket is used.
      const ticket = ticketOf(r.data.pay_url)
      const page = await fetch(`${server.url}demo/pay-channel?ticket=${ticket}`)
      expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8')
      expect(await page.text()).toContain('确认支付')
      // Sent the way a browser submits the form. Without `redirect: 'manual'`, fetch would follow
      // the 303 to port 9999 instead of returning it.
      const sent = await fetch(`${server.url}demo/pay-channel`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ ticket, action: 'pay' }).toString(),
        redirect: 'manual',
      })
      expect(sent.status).toBe(303)
      // No success route was sent, so the default paid order list is expected.
      expect(sent.headers.get('location')).toMatch(/\/#\/plugins\/pages\/order\/list\?tabIndex=0$/)
      expect((await fetch(`${server.url}demo/nothing`)).status).toBe(404)
    } finally {
      // Runs even when an expectation fails, so the server does not keep listening after the test.
      await server.close()
    }
  })
})
