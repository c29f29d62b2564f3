// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { API_PATHS } from '../../src/template/api-table.ts'
import { CLOUD_STOCK_PATHS as C } from '../../src/shared/paths/cloud-stock.ts'
import { createBackend } from '../app.ts'
import { daysAgo } from '../dates.ts'
import { issueToken } from '../state.ts'
import { callApi } from '../testing.ts'
import { allAreas } from './index.ts'
import { AGENT_ID, NON_AGENT_ID, OTHER_AGENT_ID, cloudStockData } from './cloud-stock.ts'

const P = API_PATHS.cloud_stock

/**
 * Each call seeds a backend of its own, so carts, orders and balances changed by one test never
 * reach another. Calls are made as agent 1 unless another id is given.
 */
function setup() {
  const backend = createBackend({ areas: allAreas })
  const token = (id: number) => issueToken(backend.state, id)
  const post = (path: string, body: unknown, id = AGENT_ID) =>
    callApi(backend, path, { method: 'POST', body, token: token(id) })
  const get = (path: string, query: Record<string, string> = {}, id = AGENT_ID) =>
    callApi(backend, path, { query, token: token(id) })
  // `data` is the stored object itself, not a copy: it shows what the handlers write later in the
  // test.
  return { backend, post, get, data: cloudStockData(backend.state) }
}

describe('cloud stock demo area', () => {
  it('refuses guests and members who are not agents', async () => {
    const { backend, get } = setup()
    expect((await callApi(backend, P.index)).code).toBe(-1)
    expect(await get(P.index, {}, NON_AGENT_ID)).toMatchObject({ code: 1, msg: '您还不是云仓代理' })
    expect((await get(P.InventoryList, { type: '1' }, NON_AGENT_ID)).code).toBe(1)
  })

  // The limits come from the seed. Goods 102 is left out of the agent's stock and has the price 0,
  // so both carts refuse it, each for its own reason. Goods 105 has a stock of 3 and a remaining
  // quantity of 20 + 5 = 25, so 4 and 26 are each one too many.
  it.each([
    [C.pickSet, { goods_id: 102, num: 1 }, '您的云仓没有该商品'],
    [C.pickSet, { goods_id: 105, num: 4 }, '超出云库存，最多可提 3 件'],
    [C.pickSet, { goods_id: 105, num: -1 }, '数量错误'],
    [C.pickSet, { goods_id: 999, num: 1 }, '商品不存在'],
    [C.fillSet, { goods_id: 102, num: 1 }, '该商品不可补货'],
    [C.fillSet, { goods_id: 105, num: 26 }, '超出剩余数量，最多可补 25 件'],
  ])('%s refuses %j with %j', async (path, body, msg) => {
    const { post } = setup()
    expect(await post(path, body)).toMatchObject({ code: 1, msg })
  })

  it('keeps each agent its own carts and prices the replenish cart on the server', async () => {
    const { post, get } = setup()
    // Goods 105 costs 15.00 and goods 110 costs 20.00, so 2 and 1 of them make 30.00 + 20.00 =
    // 50.00.
    expect((await post(C.fillSet, { goods_id: 105, num: 2 })).code).toBe(0)
    expect((await post(C.fillSet, { goods_id: 110, num: 1 })).code).toBe(0)
    expect((await get(C.fillCart)).data).toEqual({
      replenish_price: '50.00',
      cart_list: [
        { goods_id: '105', num: 2 },
        { goods_id: '110', num: 1 },
      ],
    })
    expect((await get(C.fillCart, {}, OTHER_AGENT_ID)).data.cart_list).toEqual([])
    // A count of 0 takes the line out, which leaves the 20.00 of goods 110.
    await post(C.fillSet, { goods_id: 105, num: 0 })
    expect((await get(C.fillCart)).data.replenish_price).toBe('20.00')
  })

  it('answers another agent\'s order with "订单不存在" for every action', async () => {
    const { post } = setup()
    // Orders 8 and 9 are in the very status their action asks for (3 to cancel or pay, 1 to
    // confirm), so only the ownership check can refuse them.
    for (const [path, body] of [
      [P.confirm, { order_id: 9 }],
      [C.cancel, { id: 8 }],
      [C.rePay, { order_id: 8 }],
      [C.editRemark, { id: 8, remark: 'x' }],
    ] as const)
      expect(await post(path, body)).toMatchObject({ code: 1, msg: '订单不存在' })
  })

  // These are the agent's own orders, each in a wrong status: 4 still waits for payment, 2 is
  // shipped and 1 is paid.
  it.each([
    [P.confirm, { order_id: 4 }, '该订单当前不能确认收货'],
    [C.cancel, { id: 2 }, '该订单当前不能取消'],
    [C.rePay, { order_id: 1 }, '该订单无需支付'],
  ])('%s acts only on its own status: %j gives %j', async (path, body, msg) => {
    const { post } = setup()
    expect(await post(path, body)).toMatchObject({ code: 1, msg })
  })

  it('a paid re-pay trade moves the order to waiting for shipment', async () => {
    const { post, get, data } = setup()
    const { data: repay } = await post(C.rePay, { order_id: 4 })
    expect(repay.trade_no).toMatch(/^T/)
    const paid = await post(API_PATHS.payment.pay, {
      trade_no: repay.trade_no,
      pay_type: '5',
      trade_type: 'balance',
    })
    expect(paid.code).toBe(0)
    // Asking for the list runs `syncPaid` on the agent's orders, which carries the paid trade over
    // to the order.
    const list = (await get(P.list)).data.list as Array<{ id: number; send_status: number }>
    expect(list.find((o) => o.id === 4)!.send_status).toBe(0)
    // The new status is on the stored order too, not just in the reply.
    expect(data.orders.find((o) => o.id === 4)!.send_status).toBe(0)
  })

  describe('one payable trade per pick-up order', () => {
    const payBalance = (post: ReturnType<typeof setup>['post'], trade_no: string) =>
      post(API_PATHS.payment.pay, { trade_no, pay_type: '5', trade_type: 'balance' })
    const balanceOf = (backend: ReturnType<typeof setup>['backend']) =>
      Number(backend.state.users.find((u) => u.id === AGENT_ID)!.balance)

    it('paying again while a trade is open (two tabs) hands out the same trade: the freight is taken once', async () => {
      const { backend, post, data } = setup()
      const before = balanceOf(backend)
      const a = (await post(C.rePay, { order_id: 4 })).data.trade_no
      const b = (await post(C.rePay, { order_id: 4 })).data.trade_no
      expect(b).toBe(a)
      // The two payments run one after the other, so the second meets a trade that is already
      // paid.
      const results = [await payBalance(post, a), await payBalance(post, b)]
      expect(results.map((r) => r.code)).toEqual([0, 1])
      const freight = Number(data.orders.find((o) => o.id === 4)!.freight)
      // Without this a freight of 0 would let the next check pass with no money moved.
      expect(freight).toBeGreaterThan(0)
      // Both sides are rounded to two decimals, since subtracting balances as floating-point
      // numbers can leave a tiny remainder.
      expect((before - balanceOf(backend)).toFixed(2)).toBe(freight.toFixed(2))
    })

    it('a trade that has closed gives way to a new one; the closed one is refused', async () => {
      const { backend, post } = setup()
      const a = (await post(C.rePay, { order_id: 4 })).data.trade_no
      const trades = (backend.state.extra.orders as { trades: Map<string, { expires_at: number }> }).trades
      // Moves the end of the trade into the past instead of waiting for it; the next re-pay then
      // no longer finds it unpaid.
      trades.get(a)!.expires_at = Date.now() - 1
      const b = (await post(C.rePay, { order_id: 4 })).data.trade_no
      expect(b).not.toBe(a)
      expect((await payBalance(post, a)).code).toBe(1)
      expect((await payBalance(post, b)).code).toBe(0)
    })

    it('a cancelled order leaves no trade to pay', async () => {
      const { backend, post } = setup()
      const before = balanceOf(backend)
      // The trade is taken before the cancel, as by a page left open at the payment step.
      const a = (await post(C.rePay, { order_id: 4 })).data.trade_no
      expect((await post(C.cancel, { id: 4 })).code).toBe(0)
      expect((await payBalance(post, a)).code).toBe(1)
      expect(balanceOf(backend)).toBe(before)
    })
  })

  it('filters the stock log by goods, type and date, ten a page', async () => {
    const { get } = setup()
    const all = await get(P.stockLog, { page: '1', limit: '10' })
    // Agent 1 has 4 + 12 = 16 log rows, so the first page is full and a second holds 6.
    expect(all.data.list).toHaveLength(10)
    expect(all.data.page_count).toBe(2)
    const day = daysAgo(8).slice(0, 10)
    // The other agent has a row with the same goods, type and day but a count of 5; getting only
    // the row of 10 shows that the log is kept per member.
    const one = await get(P.stockLog, { goods_id: '105', changes_type: '1', date: day })
    expect(one.data.list).toEqual([
      {
        goods_id: 105,
        goods_name: '复购商品5',
        changes_type: 1,
        changes_dir: 1,
        num: 10,
        created_at: `${day} 10:00:00`,
      },
    ])
  })
})
