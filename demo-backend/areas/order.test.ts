/*
 * Sends order previews and creations through the backend's request handler, then checks both the
 * reply and the stored state behind it: stock, points, carts, coupons, cards and prize logs.
 * Creations change that state, so the tests build their own backend with setup() and never rely on
 * an order made by another test. Expected totals are recomputed from the stored SKU price rather
 * than fixed, while seeded ids such as coupon 2, card 11 and prize log 1 are relied on by number.
 * Exchange tests must bind a card before they post, because a card only counts for the member it
 * is bound to.
 */
import { describe, expect, it } from 'vitest'
import { API_PATHS } from '../../src/template/api-table.ts'
import { SUBMIT_TABLE } from '../../src/shared/order-types.ts'
import { createBackend, type Backend } from '../app.ts'
import { findUser } from '../state.ts'
import { goodsData } from './goods.ts'
import { orderRules } from './order.ts'
import { cancelOrder, couponsOf, ordersOf, ordersStore } from '../orders-store.ts'
import { couponsData } from './coupons.ts'

type Reply = { code: number; msg: string; data: any }

/**
 * Token T1 signs in member 1 and T2 member 2. Any other token, such as 'nobody' below, is
 * unregistered and is answered as a guest.
 */
function setup() {
  const backend = createBackend({ testMode: true })
  backend.state.tokens.set('T1', 1)
  backend.state.tokens.set('T2', 2)
  return backend
}

/**
 * An undefined token falls back to T1, which lets the wrappers below pass their optional token
 * straight through. The body goes in as an object, but the reply is parsed from its text, so
 * assertions see what a client would receive.
 */
async function post(backend: Backend, path: string, body: unknown, token = 'T1'): Promise<Reply> {
  const r = await backend.handle({
    method: 'POST',
    path,
    query: {},
    body,
    headers: { 'x-access-token': token },
  })
  if (r.kind !== 'reply') throw new Error('no reply')
  return JSON.parse(r.body)
}

// goods 1: SKU 103 costs 29.00 (the classic middle one); goods 3 has one SKU at 22.00
const buy = (data: Record<string, unknown> = {}) => ({
  data: { goods_id: 1, attr_id: 102, num: 2, ...data },
  type: 'buy_now',
})
const preview = (b: Backend, body: unknown, token?: string) => post(b, API_PATHS.order.preview, body, token)
const create = (b: Backend, body: unknown, token?: string) => post(b, API_PATHS.order.create, body, token)

describe('demo order area: preview', () => {
  it('computes the total from the goods, member card, coupon, points and shipping, never from the client', async () => {
    const b = setup()
    const sku = goodsData(b.state)
      .attrs.get(1)!
      .skus.find((s) => s.id === 102)!
    const price = Number(sku.price)
    // The client's own total of 0.01 must have no effect on the computed one.
    const plain = await preview(b, buy({ total_pay_money: '0.01' }))
    expect(plain.code).toBe(0)
    const goods = price * 2
    // Repeats the shipping rule on the goods price before any deduction: 98.99 pays 10, 99.00
    // ships free.
    const ship = goods >= 99 ? 0 : 10
    expect(Number(plain.data.total_pay_money)).toBeCloseTo(goods + ship)
    expect(plain.data.address_info).toMatchObject({ id: 1, name: '张三' })
    // Comparing the key array also fixes the insertion order of the deduction lines. No `offset`
    // line appears because goods id 1 is not a multiple of 7.
    expect(Object.keys(plain.data.marketing.deduct)).toEqual([
      'shipping_fee',
      'coupon',
      'member_card',
      'score',
    ])
    const g = plain.data.group_order_goods[0]
    expect(g.goods['1'].goods_details[0]).toMatchObject({ attr_id: 102, num: 2, price: sku.price })

    const all = await preview(b, buy({ user_card_ids: [1], user_coupon_ids: [2], is_use_score: 1 }))
    // Deductions apply in the order card, coupon, points, each on what the one before left. With
    // goods at 100.00, the card takes 5.00 and the coupon 5.00, leaving 90.00; half of that is
    // 4500 points, capped at the member's 500, so 5.00 more comes off and 85.00 remains.
    const card = Math.round(goods * 0.05 * 100) / 100
    const afterCoupon = goods - card - 5
    const points = Math.min(500, Math.floor(afterCoupon * 0.5 * 100))
    expect(Number(all.data.total_pay_money)).toBeCloseTo(afterCoupon - points / 100 + ship)
    expect(all.data.marketing.deduct.member_card.discount_money).toBe(card.toFixed(2))
    expect(all.data.marketing.deduct.coupon.discount_money).toBe('5.00')
  })

  // Each row changes one part of a valid order. Both coupon rows share a message because compute()
  // tests ownership and the least amount in a single condition.
  it.each([
    ['another member’s coupon', { user_coupon_ids: [4] }, '优惠券不满足使用条件'],
    ['a coupon above its least amount', { user_coupon_ids: [3] }, '优惠券不满足使用条件'],
    ['a card the member lacks', { user_card_ids: [9] }, '会员卡不可用'],
    ['more than the stock', { attr_id: 106, num: 1 }, '库存不足'],
    ['an unknown SKU', { attr_id: 1 }, '商品不存在'],
  ])('refuses %s', async (_, data, msg) => {
    const r = await preview(setup(), buy(data))
    expect([r.code, r.msg]).toEqual([1, msg])
  })

  it('answers an empty address list for an address-less member and asks a guest to sign in', async () => {
    const b = setup()
    // A preview without an address still succeeds, with an empty array in place of the address
    // object; only creation refuses it.
    expect((await preview(b, buy(), 'T2')).data.address_info).toEqual([])
    expect((await preview(b, buy(), 'nobody')).code).toBe(-1)
  })

  it('serves every order type’s preview and creation endpoint', async () => {
    const b = setup()
    for (const row of Object.values(SUBMIT_TABLE)) {
      for (const ep of [row.preview, row.create]) {
        // A registry endpoint is either a path, recognised by its slash, or a "namespace.key" pair
        // to look up in API_PATHS.
        const path = ep.includes('/') ? ep : (API_PATHS as any)[ep.split('.')[0]!][ep.split('.')[1]!]
        // Empty order data is enough here: a refusal from the handler still proves that the route
        // exists.
        const r = await post(b, path, { data: {} })
        expect(r.msg, ep).not.toMatch(/unknown API path/)
      }
    }
  })

  it.each([
    ['ScoreMall', API_PATHS.scoreMall.preview, 'total_pay_score'],
    ['Store', API_PATHS.Store.Preview, 'shipping_type_list'],
  ])('%s previews carry %s', async (_, path, field) => {
    const r = await post(setup(), path, buy())
    expect(r.data[field]).toBeTruthy()
  })

  it.each([
    ['a points-mall order', API_PATHS.scoreMall.preview, API_PATHS.scoreMall.create, buy()],
    [
      'a scratch-card prize',
      API_PATHS.scratch.orderPreview,
      API_PATHS.scratch.orderSubmit,
      { data: { scratch_log_id: 1 } },
    ],
  ])(
    '%s has no goods money: no coupon is offered, and a named one is refused and stays usable',
    async (_, previewPath, createPath, body) => {
      const b = setup()
      const offered = await post(b, previewPath, body)
      expect(offered.data.marketing.deduct.coupon.list).toEqual([])
      // Spreading the old data first keeps `scratch_log_id`, so the prize order is refused for its
      // coupon and not for a missing log.
      const named = { ...body, data: { ...body.data, user_coupon_ids: [2] } }
      for (const path of [previewPath, createPath])
        expect((await post(b, path, named)).msg).toBe('优惠券不满足使用条件')
      expect(ordersOf(b.state, 1)).toHaveLength(0)
      // The same coupon works on an order with goods money, so the refusals above did not spend
      // it.
      expect((await preview(b, buy({ user_coupon_ids: [2] }))).code).toBe(0)
    },
  )
})

describe('demo order area: creation', () => {
  it('creates one unpaid order per creation, holds its stock, coupon and points, scoped to the member', async () => {
    const b = setup()
    const sku = goodsData(b.state)
      .attrs.get(1)!
      .skus.find((s) => s.id === 102)!
    // Read before the creation, because `sku` is the live stored object and its stock drops when
    // the order is made.
    const stock = sku.stock
    const r = await create(b, buy({ user_coupon_ids: [2], is_use_score: 1 }))
    expect(r.code).toBe(0)
    expect(r.data).toMatchObject({ surplus_second: 900, transaction: { rand_rule: [] } })
    const trade = ordersStore(b.state).trades.get(r.data.transaction.trade_no)!
    expect(trade.total_pay_money).toBe(r.data.total_pay_money)
    expect(sku.stock).toBe(stock - 2)
    expect(findUser(b.state, 1)!.score).toBeLessThan(500)
    expect(ordersOf(b.state, 1)).toHaveLength(1)
    expect(ordersOf(b.state, 2)).toHaveLength(0)
    // the coupon is taken: a second order cannot use it
    expect((await create(b, buy({ user_coupon_ids: [2] }))).msg).toBe('优惠券不满足使用条件')
  })

  it.each([
    ['an address-less member', 'T2', {}, '请先添加地址'],
    [
      'goods needing the membership rules, unticked',
      'T1',
      { goods_id: 5, attr_id: 502 },
      '请先阅读并同意会员章程',
    ],
  ])('refuses %s', async (_, token, data, msg) => {
    const r = await create(setup(), buy(data), token)
    expect(r.msg).toBe(msg)
  })

  it('answers -201 while the identity check is on, creating nothing', async () => {
    const b = setup()
    // The identity check runs after compute(), so the body must be a valid order to reach -201.
    orderRules(b.state).realAuth = true
    expect((await create(b, buy())).code).toBe(-201)
    expect(ordersOf(b.state, 1)).toHaveLength(0)
  })

  it('card-coupon exchanges cost nothing and are paid at once; group buys answer their group', async () => {
    const b = setup()
    bindCard(b, 'VMCARDGIFT', 1)
    const cc = await post(b, CARD_CREATE, exchange({ card_id: 11 }))
    expect(cc.data).toMatchObject({ is_need_pay: 0, total_pay_money: '0.00' })
    expect(ordersOf(b.state, 1)[0]!.status).toBe(1)
    // Without a `type` the order takes the single-goods path, and with no group named the reply
    // uses the trade id as `open_group_id`.
    const gb = await post(b, API_PATHS.group_buy.create, { data: buy().data })
    expect(gb.data.open_group_id).toBeTruthy()
  })
})

/**
 * A test further up uses these constants too, which works because test bodies run after the whole
 * module is evaluated. Using them up there in an it.each table or a describe body would throw.
 */
const CARD_CREATE = 'card-coupons/v1/order/create'
const exchange = (data: Record<string, unknown> = {}) => ({
  ...buy({ num: 1, ...data }),
  type: 'exchange_now',
})
/**
 * Writes the owner directly on the stored card; the tests pass 0 for a card nobody has bound.
 */
const bindCard = (b: Backend, code: string, userId: number) => {
  couponsData(b.state).cards.find((c) => c.code === code)!.bound_by = userId
}

describe('demo order area: nothing from nothing', () => {
  // The id list may arrive as an array, a JSON text or a comma text: '2,2' fails JSON parsing and
  // is split at the comma. All forms are then reduced to distinct ids.
  it.each([
    ['twice in a list', [2, 2]],
    ['twice in a JSON text', '[2,2]'],
    ['twice in a comma text', '2,2'],
    ['beside another coupon, repeated', [1, 2, 1, 2]],
  ])('a coupon named %s counts once, in the preview and the order', async (_, ids) => {
    const b = setup()
    // The baseline names each coupon once: [1, 2, 1, 2] is compared with [1, 2], and the text rows
    // with [2].
    const once = await preview(
      b,
      buy({ num: 3, user_coupon_ids: Array.isArray(ids) ? [...new Set(ids)] : [2] }),
    )
    const r = await preview(b, buy({ num: 3, user_coupon_ids: ids }))
    expect(r.data.marketing.deduct.coupon.discount_money).toBe(
      once.data.marketing.deduct.coupon.discount_money,
    )
    expect(r.data.total_pay_money).toBe(once.data.total_pay_money)
    const made = await create(b, buy({ num: 3, user_coupon_ids: ids }))
    const order = ordersOf(b.state, 1)[0]!
    expect(order.coupon_discount).toBe(once.data.marketing.deduct.coupon.discount_money)
    expect(made.data.total_pay_money).toBe(once.data.total_pay_money)
    expect(new Set(order.user_coupon_ids).size).toBe(order.user_coupon_ids.length)
  })

  // Row values are the cart line's quantity, the SKU ids named and the pieces expected to sell.
  // Naming 102 three times still gives one line of 2, which fits the stock of 2; three separate
  // lines would add up to 6 and be refused.
  it.each([
    ['named twice', 2, [102, 102], 2],
    ['named three times', 2, [102, 102, 102], 2],
    ['named twice, as a text', 2, '102,102', 2],
    ['above the stock, named once', 3, [102], 0],
  ])('a cart line of %s never sells more than the stock (stock 2)', async (_, lineNum, attrIds, sold) => {
    const b = setup()
    const g = goodsData(b.state)
    const sku = g.attrs.get(1)!.skus.find((s) => s.id === 102)!
    sku.stock = 2
    g.carts.set(1, [{ id: 90, goods_id: 1, attr_id: 102, num: lineNum, store_id: 0, marketing_type: '' }])
    const r = await create(b, { data: { attr_ids: attrIds }, type: 'cart' })
    const taken = ordersOf(b.state, 1)
      .flatMap((o) => o.lines)
      .reduce((n, l) => n + l.num, 0)
    // Pieces in orders and pieces left must add up to the starting 2, so a refused order must
    // leave the stock untouched.
    expect([taken, sku.stock]).toEqual([sold, 2 - sold])
    if (!sold) expect(r.msg).toBe('库存不足')
  })

  it.each([
    ['no card named', {}, 1, '请先绑定兑换卡'],
    ['a card nobody bound', { card_id: 11 }, 0, '请先绑定兑换卡'],
    ['another member’s card', { card_id: 11 }, 2, '请先绑定兑换卡'],
    ['a points card', { card_id: 21 }, 1, '请先绑定兑换卡'],
    ['two pieces for one card', { card_id: 11, num: 2 }, 1, '每张兑换卡仅可兑换一件商品'],
  ])('an exchange refuses %s and makes no order', async (_, data, boundBy, msg) => {
    const b = setup()
    bindCard(b, 'VMCARDGIFT', boundBy)
    // The points card is bound to member 1 so that its row is refused for the card's type and not
    // for a missing owner.
    bindCard(b, 'VMCARDPOINT', 1)
    for (const path of ['card-coupons/v1/order/preview', CARD_CREATE]) {
      const r = await post(b, path, exchange(data))
      expect([r.code, r.msg]).toEqual([1, msg])
    }
    expect(ordersOf(b.state, 1)).toHaveLength(0)
  })

  it('one card makes one exchange, for its own member only', async () => {
    const b = setup()
    bindCard(b, 'VMCARDGIFT', 1)
    expect((await post(b, CARD_CREATE, exchange({ card_id: 11 }))).code).toBe(0)
    // An exchanged card stays bound, but its order is paid and still live, so the lookup skips it
    // and answers as if no card were bound.
    expect((await post(b, CARD_CREATE, exchange({ card_id: 11 }))).msg).toBe('请先绑定兑换卡')
    expect((await post(b, CARD_CREATE, exchange({ card_id: 11 }), 'T2')).msg).toBe('请先绑定兑换卡')
    expect(ordersOf(b.state, 1)).toHaveLength(1)
    expect(ordersOf(b.state, 2)).toHaveLength(0)
  })

  it('a card-coupon order bought outright still costs its price', async () => {
    const r = await post(setup(), CARD_CREATE, { ...buy(), type: 'buy_now' })
    expect(r.data.is_need_pay).toBe(1)
    expect(Number(r.data.total_pay_money)).toBeGreaterThan(0)
  })

  // The log id sits at the top level with no `data` around it; only the scratch-card type falls
  // back to reading the body itself.
  const scratch = (b: Backend, id: unknown, token?: string) =>
    post(b, API_PATHS.scratch.orderSubmit, { scratch_log_id: id }, token)

  it.each([
    ['an unknown prize log', 99, 'T1'],
    ['a log of nobody', 0, 'T1'],
    ['another member’s log', 3, 'T1'],
    ['the member’s log asked by another member', 1, 'T2'],
  ])('a prize order refuses %s', async (_, id, token) => {
    const b = setup()
    const r = await scratch(b, id, token)
    expect([r.code, r.msg]).toEqual([1, '奖品不存在'])
    const p = await post(b, API_PATHS.scratch.orderPreview, { scratch_log_id: id }, token)
    expect(p.code).toBe(1)
    expect([...ordersOf(b.state, 1), ...ordersOf(b.state, 2)]).toHaveLength(0)
  })

  it('a prize log is redeemed once; a cancelled prize order gives it back', async () => {
    const b = setup()
    const first = await scratch(b, 1)
    expect(first.code).toBe(0)
    expect(await scratch(b, 1)).toMatchObject({ code: 1, msg: '奖品已兑换' })
    // Cancelling does not need to clear the log: its redeemed state is read from the status of the
    // order it points to, and the next redemption overwrites that order id.
    expect(cancelOrder(b.state, 1, first.data.main_order_id)).toBe(true)
    expect((await scratch(b, 1)).code).toBe(0)
    expect((await scratch(b, 2)).code).toBe(0)
    // Three orders were made and one cancelled, which leaves two.
    expect(ordersOf(b.state, 1).filter((o) => o.status !== 5)).toHaveLength(2)
    // An order that spends a coupon sets its status to 1, so status 2 throughout shows that the
    // prize orders took none.
    expect(couponsOf(b.state, 1).every((c) => c.status === 2)).toBe(true)
  })
})
