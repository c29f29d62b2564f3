/*
 * Sends whole requests for order, card-secret and bargain paths to a demo backend built anew in
 * each test and checks the JSON replies. Where a reply can't show an effect, the tests read the
 * orders store or the goods data directly, and they also write there to set up a case such as an
 * expired trade. The first group goes through the local `call` helper with two tokens, one for the
 * member who owns the seeded orders and one for a member without orders. The second group places a
 * new order and compares the list before and after it.
 */
import { describe, expect, it } from 'vitest'
import { API_PATHS } from '../../src/template/api-table.ts'
import { createBackend, type Backend } from '../app.ts'
import { allAreas } from './index.ts'
import { issueToken } from '../state.ts'
import { addTrade, markTradePaid, ordersOf, ordersStore } from '../orders-store.ts'
import { callApi } from '../testing.ts'
import { DORVIK_PATHS } from '../../src/shared/paths/dorvik.ts'
import { DORVIK_ORDER_PATHS as ORDER_PATHS } from '../../src/shared/paths/dorvik-orders.ts'
import { goodsData } from './goods.ts'

/**
 * Member 3 owns the seeded orders 9001 to 9014, while member 1 owns none, so t1 serves for both
 * the empty list and the refusals.
 */
function setup() {
  const backend = createBackend({ testMode: true, areas: allAreas })
  return { backend, t1: issueToken(backend.state, 1), t3: issueToken(backend.state, 3) }
}

/**
 * Returns the parsed reply even when the area refuses: a refusal shows as a non-zero `code` with
 * its `msg`, not as a thrown error.
 */
async function call(
  backend: Backend,
  path: string,
  opts: { token?: string; method?: string; query?: Record<string, string>; body?: unknown } = {},
) {
  const res = await backend.handle({
    method: opts.method ?? 'GET',
    path,
    query: opts.query ?? {},
    body: opts.body ?? {},
    headers: opts.token ? { 'x-access-token': opts.token } : {},
  })
  // The kind has to be checked before `body` is read; another kind of result fails the test here
  // instead of in JSON.parse.
  if (res.kind !== 'reply') throw new Error('no reply')
  return JSON.parse(res.body) as { code: number; msg: string; data: any }
}

const post = (b: Backend, path: string, token: string, order_id: number) =>
  call(b, path, { token, method: 'POST', body: { order_id } })

describe('orders-list area', () => {
  it('lists by status, keyword and page, newest first, only the asking member', async () => {
    const { backend, t1, t3 } = setup()
    const all = await call(backend, API_PATHS.order.list, { token: t3, query: { status: '999', limit: '5' } })
    // 14 seeded orders at 5 a page make ceil(14 / 5) = 3 pages.
    expect(all.data.page_count).toBe(3)
    // Seeded orders are created a day apart in id order, so newest first means falling ids, and
    // page 1 holds the last five.
    expect(all.data.list.map((o: any) => o.id)).toEqual([9014, 9013, 9012, 9011, 9010])
    const paid = await call(backend, API_PATHS.order.list, { token: t3, query: { status: '1' } })
    expect(paid.data.list.every((o: any) => o.order_status === 1)).toBe(true)
    // Seeded order numbers are VM2026 followed by the id, so this keyword matches order 9003
    // alone.
    const kw = await call(backend, API_PATHS.order.list, { token: t3, query: { keyword: 'VM20269003' } })
    expect(kw.data.list.map((o: any) => o.id)).toEqual([9003])
    const other = await call(backend, API_PATHS.order.list, { token: t1 })
    expect(other.data.list).toEqual([])
  })

  it.each([
    ['order.detail', 'GET'],
    ['order.cancel', 'POST'],
    ['order.payData', 'POST'],
    ['cardsecret.getgoods', 'GET'],
  ])("%s of another member's order answers 订单不存在", async (key, method) => {
    // The id goes in both query and body, so one request shape suits the GET and POST rows of the
    // table.
    const { backend, t1 } = setup()
    const [ns, k] = key.split('.') as [keyof typeof API_PATHS, string]
    const path = (API_PATHS[ns] as Record<string, string>)[k]!
    const r = await call(backend, path, {
      token: t1,
      method,
      query: { order_id: '9001' },
      body: { order_id: 9001 },
    })
    // The answer is the same as for an id that doesn't exist, so a member can't tell the two cases
    // apart.
    expect([r.code, r.msg]).toEqual([1, '订单不存在'])
  })

  it('pay data is the open trade; a closed or paid order is refused', async () => {
    const { backend, t3 } = setup()
    const r = await post(backend, API_PATHS.order.payData, t3, 9001)
    expect(r.data).toMatchObject({ trade_no: 'S9001', order_ids: [9001] })
    expect(r.data.surplus_second).toBeGreaterThan(0)
    // Moving the expiry into the past stands in for waiting. The pay-data route writes no status
    // itself, so the -4 expected below comes from the orders store's functions.
    ordersStore(backend.state).trades.get('S9001')!.expires_at = Date.now() - 1
    expect((await post(backend, API_PATHS.order.payData, t3, 9001)).msg).toBe('订单已超时关闭')
    expect(ordersStore(backend.state).orders.get(9001)!.status).toBe(-4)
    // Order 9002 has status 1, which gets the "paid" text rather than the "closed" one.
    expect((await post(backend, API_PATHS.order.payData, t3, 9002)).msg).toBe('订单已支付')
  })

  it('cancel gives the stock back; delete takes closed orders only; confirm moves shipped to completed', async () => {
    const { backend, t3 } = setup()
    // This is the stored object, not a copy, so the `attr_id` set below is what the cancel request
    // sees.
    const created = ordersStore(backend.state).orders.get(9001)!
    // Seeded lines carry attr_id 0, so the line is first tied to a real SKU that stock can go back
    // to.
    const sku = goodsData(backend.state).attrs.get(created.lines[0]!.goods_id)?.skus[0]
    expect(sku).toBeDefined()
    created.lines[0]!.attr_id = sku!.id
    const before = sku!.stock
    expect((await post(backend, API_PATHS.order.cancel, t3, 9001)).code).toBe(0)
    expect(sku!.stock).toBe(before + created.lines[0]!.num)
    // The repeat is refused because the order is no longer in a state that can be cancelled.
    expect((await post(backend, API_PATHS.order.cancel, t3, 9001)).code).toBe(1)
    // Order 9006 has status 5 and is refused, while 9007 has status -4 and can be deleted.
    expect((await post(backend, API_PATHS.order.delete, t3, 9006)).msg).toBe('只能删除已关闭的订单')
    expect((await post(backend, API_PATHS.order.delete, t3, 9007)).code).toBe(0)
    expect(ordersStore(backend.state).orders.has(9007)).toBe(false)
    expect((await post(backend, API_PATHS.order.confirm, t3, 9003)).code).toBe(0)
    expect(ordersStore(backend.state).orders.get(9003)!.status).toBe(3)
  })

  it('card secrets come only from their own request', async () => {
    const { backend, t3 } = setup()
    const detail = await call(backend, API_PATHS.order.detail, { token: t3, query: { order_id: '9013' } })
    // Searching the serialised reply finds the password at whatever depth it might sit.
    expect(JSON.stringify(detail.data)).not.toContain('8K2P')
    const secrets = await call(backend, API_PATHS.cardsecret.getgoods, {
      token: t3,
      query: { order_id: '9013' },
    })
    expect(secrets.data.list[0].card_pwd).toBe('8K2P-Q7XD')
  })

  it('a bargain starts once per member and activity; the poster upload takes images only', async () => {
    const { backend, t1 } = setup()
    const a = await call(backend, API_PATHS.bargain.release, {
      token: t1,
      method: 'POST',
      body: { active_id: 1 },
    })
    // The repeated start must return the first id, not a new one.
    const b = await call(backend, API_PATHS.bargain.release, {
      token: t1,
      method: 'POST',
      body: { active_id: 1 },
    })
    expect(a.data.bargain_order_id).toBe(b.data.bargain_order_id)
    const d = await call(backend, API_PATHS.bargain.detail, { token: t1, query: { active_id: '1' } })
    expect(d.data.bargain_order_id).toBe(a.data.bargain_order_id)
    const bad = await call(backend, API_PATHS.default.posterUpload, {
      token: t1,
      method: 'POST',
      body: { file: 'data:text/html;base64,PHA+' },
    })
    expect(bad.code).toBe(1)
  })
})

describe('order lists run newest first', () => {
  it('a sub-mall order paid now heads the list, above the seeded ones', async () => {
    const backend = createBackend({ areas: allAreas })
    const token = issueToken(backend.state, 1)
    // Shadows the file-level `post`: this one takes any body and always uses this test's token.
    const post = (path: string, body: unknown) => callApi(backend, path, { method: 'POST', body, token })
    const list = async () =>
      (await callApi(backend, ORDER_PATHS.list, { query: { order_status: '999', limit: '50' }, token }))
        .data as {
        list: Array<{ id: number }>
      }
    const before = (await list()).list.map((o) => o.id)
    const r = await post(DORVIK_PATHS.create, { sku_id: 21, num: 5, recharge_account: null })
    const d = r.data as { order_id: number; transaction: { trade_no: string } }
    expect(markTradePaid(backend.state, 1, d.transaction.trade_no)).toBe('paid')
    // Comparing the full list also shows that the older orders kept their sequence.
    expect((await list()).list.map((o) => o.id)).toEqual([d.order_id, ...before])
  })

  it('a mall order placed now heads the list, above the seeded ones', async () => {
    const backend = createBackend({ areas: allAreas })
    const token = issueToken(backend.state, 3)
    const list = async () =>
      (await callApi(backend, API_PATHS.order.list, { query: { status: '999', limit: '50' }, token }))
        .data as {
        list: Array<{ id: number }>
      }
    const before = (await list()).list.map((o) => o.id)
    // The fields that identify, own or date the order are dropped, so the new order can't carry
    // over the seeded values and sort by the old date.
    const {
      id: _i,
      order_no: _o,
      trade_no: _t,
      user_id: _u,
      status: _s,
      created_at: _c,
      pay_time: _p,
      ...rest
    } = ordersOf(backend.state, 3)[0]!
    const trade = addTrade(backend.state, 3, 'mall', [rest], {
      total_pay_money: rest.total_pay_money,
      total_pay_score: 0,
    })
    expect((await list()).list.map((o) => o.id)).toEqual([...trade.order_ids, ...before])
  })
})
