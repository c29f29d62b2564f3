// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DORVIK_PATHS as P } from '../../src/shared/paths/dorvik.ts'
import { createBackend } from '../app.ts'
import { closeExpired, markTradePaid, ordersStore } from '../orders-store.ts'
import { issueToken } from '../state.ts'
import { callApi } from '../testing.ts'
import { allAreas } from './index.ts'
import { dorvikData, settleDorvik, type DorvikOrderExtra } from './dorvik.ts'

/**
 * Every call builds a fresh backend, because the tests change stock, settings and orders. `post`
 * signs in as member 1 unless told otherwise, `get` sends no token, and `order` reads the store
 * directly, past the routes.
 */
function setup() {
  const backend = createBackend({ areas: allAreas })
  const post = (path: string, body: unknown, id = 1) =>
    callApi(backend, path, { method: 'POST', body, token: issueToken(backend.state, id) })
  const get = (path: string, query: Record<string, string> = {}) => callApi(backend, path, { query })
  const order = (id: number) => ordersStore(backend.state).orders.get(id)!
  return { backend, post, get, order }
}

describe('sub-mall demo area', () => {
  it('the category count is set per test; the home lists may be missing', async () => {
    const { backend, get } = setup()
    for (const n of [0, 4, 5, 8, 9, 11]) {
      // The setting is changed between requests on one backend, so the route has to read it anew
      // for each request.
      dorvikData(backend.state).categoryCount = n
      expect(((await get(P.categories)).data as unknown[]).length).toBe(n)
    }
    dorvikData(backend.state).home = { hot: true, recommend: false }
    expect(Object.keys((await get(P.home)).data as object)).toEqual(['hot'])
  })

  // A 0 in the last column sends the request without a token, and then code -1 is expected. The
  // signed-in rows cover a sku that cannot be bought, a quantity below the minimum of 5, an
  // account of spaces only, a malformed phone number and missing stock.
  it.each([
    [{ sku_id: 21, num: 5 }, 2, { code: 1, msg: '请先登录' }, 0],
    [{ sku_id: 0, num: 1 }, 1, { code: 1, msg: '该商品暂不可购买' }, 1],
    [{ sku_id: 21, num: 4, recharge_account: null }, 1, { code: 1, msg: '最少购买5件' }, 1],
    [{ sku_id: 11, num: 1, recharge_account: '  ' }, 1, { code: 1, msg: '请输入充值账户' }, 1],
    [{ sku_id: 111, num: 1, recharge_account: '12812345678' }, 1, { code: 1, msg: '手机号码格式不正确' }, 1],
    [{ sku_id: 31, num: 1, recharge_account: null }, 1, { code: 1, msg: '库存不足' }, 1],
  ])('create %j refuses', async (body, userId, reply, asUser) => {
    const { backend, post } = setup()
    const r = asUser
      ? await post(P.create, body, userId)
      : await callApi(backend, P.create, { method: 'POST', body })
    expect(r).toMatchObject(asUser ? reply : { code: -1 })
  })

  it('create: the server price × quantity, 600 seconds, a trade of its member; paid card codes get cards', async () => {
    const { backend, post, order } = setup()
    const r = await post(P.create, { sku_id: 21, num: 5, recharge_account: null })
    const d = r.data as { order_id: number; surplus_second: number; transaction: { trade_no: string } }
    expect(r.code).toBe(0)
    expect(d.surplus_second).toBe(600)
    const o = order(d.order_id)
    // Five pieces at 9.90 make 49.50.
    expect([o.user_id, o.total_pay_money, o.status]).toEqual([1, '49.50', 0])
    // Another member gets "missing" for this trade, and the payment by its owner right after shows
    // that the attempt left it payable.
    expect(markTradePaid(backend.state, 2, d.transaction.trade_no)).toBe('missing')
    expect(markTradePaid(backend.state, 1, d.transaction.trade_no)).toBe('paid')
    // Settling has to follow the payment; the cards are read from the order after it, one for each
    // of the five pieces, with no password repeated.
    settleDorvik(backend.state, 1)
    const cards = (o.extra!.dorvik as DorvikOrderExtra).cards!
    expect(cards).toHaveLength(5)
    expect(new Set(cards.map((c) => c.card_pwd)).size).toBe(5)
  })

  it('an unpaid order holds its stock until its countdown ends', async () => {
    const { backend, post, get, order } = setup()
    const g = dorvikData(backend.state).goods.find((x) => x.id === 2)!
    // With a stock of 5, one order of the minimum quantity takes everything, so the next confirm
    // must fail.
    g.stock = 5
    const first = await post(P.create, { sku_id: 21, num: 5, recharge_account: null })
    expect(first.code).toBe(0)
    expect((await get(P.detail, { id: '2' })).data).toMatchObject({ stock: 0 })
    expect(await post(P.confirm, { sku_id: 21, num: 5 })).toMatchObject({ code: 1, msg: '库存不足' })
    // The later time is passed in, so nothing waits: 601 seconds is just past the 600-second
    // countdown, and closing the order brings the stock back to 5.
    closeExpired(backend.state, Date.now() + 601_000)
    expect(order((first.data as { order_id: number }).order_id).status).toBe(-4)
    expect((await get(P.detail, { id: '2' })).data).toMatchObject({ stock: 5 })
    // Here code 0 comes with a false `result`, so the code alone does not tell the outcome of a
    // confirm.
    expect(await post(P.confirm, { sku_id: 61, num: 1 })).toMatchObject({ code: 0, data: { result: false } })
  })
})
