// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { API_PATHS } from '../../src/template/api-table.ts'
import { createBackend } from '../app.ts'
import { couponReaches, couponsOf, markTradePaid } from '../orders-store.ts'
import { callApi } from '../testing.ts'
import { COUPON_MEMBER, couponsData } from './coupons.ts'
import { allAreas } from './index.ts'

const P = API_PATHS

/**
 * Sessions are written straight into the state, which spares the tests a login. T-5 belongs to the
 * member with the seeded coupons, and T-1 to another member, for checking ownership.
 */
function setup() {
  const backend = createBackend({ areas: allAreas })
  backend.state.tokens.set('T-5', COUPON_MEMBER)
  backend.state.tokens.set('T-1', 1)
  // opts is spread last, so a test can replace the T-5 token with its own.
  const call = (path: string, opts: Parameters<typeof callApi>[2] = {}) =>
    callApi(backend, path, { token: 'T-5', ...opts })
  return { backend, call }
}

describe('demo coupons', () => {
  it('asks for a member', async () => {
    const { backend } = setup()
    // Uses callApi directly, because call would add the T-5 token.
    expect((await callApi(backend, P.coupon.myList)).code).toBe(-1)
  })

  // The status is text, as it would arrive in a query string. toEqual pins the three counts
  // exactly, so changing this member's seeded coupons means changing these rows.
  it.each([
    ['2', { platform_coupon_nums: 4, store_coupon_nums: 3, mch_coupon_nums: 1 }],
    ['1', { platform_coupon_nums: 1, store_coupon_nums: 1, mch_coupon_nums: 0 }],
    ['3', { platform_coupon_nums: 1, store_coupon_nums: 0, mch_coupon_nums: 0 }],
    ['4', { platform_coupon_nums: 1, store_coupon_nums: 0, mch_coupon_nums: 0 }],
  ])('summary of status %s', async (status, counts) => {
    const { call } = setup()
    expect((await call(P.coupon.mySummary, { query: { coupon_status: status } })).data).toEqual(counts)
  })

  it('an offered coupon is not usable in an order until received; a goods coupon only reaches its goods', async () => {
    const { backend, call } = setup()
    // The same object is checked again after the receive request without being fetched anew, so
    // the test relies on couponsOf handing out the live record.
    const offered = couponsOf(backend.state, COUPON_MEMBER).find((c) => c.id === 502)!
    expect(couponReaches(offered, [3])).toBe(false)
    expect((await call(P.coupon.receive, { method: 'POST', body: { user_coupon_id: 502 } })).code).toBe(0)
    expect(couponReaches(offered, [3])).toBe(true)
    // Receiving twice is refused with its own message instead of silently succeeding.
    expect((await call(P.coupon.receive, { method: 'POST', body: { user_coupon_id: 502 } })).msg).toBe(
      '已领取',
    )
    const goods = couponsOf(backend.state, COUPON_MEMBER).find((c) => c.id === 501)!
    // Coupon 501 is tied to particular goods: it reaches goods 2 but not goods 3.
    expect([couponReaches(goods, [2]), couponReaches(goods, [3])]).toEqual([true, false])
  })

  // Giving does not use a coupon up, so 501 can be given twice and gets log ids 1 and 2. Store
  // coupon 511 has its own path, and 501 is refused there.
  it("each give makes its own share log; another member's or a used coupon is refused", async () => {
    const { backend, call } = setup()
    const give = (body: unknown, path: string = P.coupon.give) => call(path, { method: 'POST', body })
    expect((await give({ user_coupon_id: 501, coupon_id: 601 })).data).toEqual({ coupon_share_log_id: 1 })
    expect((await give({ user_coupon_id: 501, coupon_id: 601 })).data).toEqual({ coupon_share_log_id: 2 })
    expect((await give({ user_coupon_id: 505, coupon_id: 605 })).code).toBe(1)
    expect((await give({ user_coupon_id: 511 }, P.Store.couponGive)).code).toBe(0)
    expect((await give({ user_coupon_id: 501 }, P.Store.couponGive)).code).toBe(1)
    expect(
      (
        await callApi(backend, P.coupon.give, {
          method: 'POST',
          token: 'T-1',
          body: { user_coupon_id: 501, coupon_id: 601 },
        })
      ).code,
    ).toBe(1)
    // Two gives of 501 and one of 511 make three logs; the three refused gives add none.
    expect(couponsData(backend.state).shareLogs).toHaveLength(3)
  })

  // user_coupon_id stays valid throughout, so the refusal can come only from coupon_id, which has
  // to be 601 for coupon 501. The cases share one message, whether or not the id belongs to some
  // other coupon.
  it.each([
    ['missing', undefined],
    ["another of the member's coupons", 602],
    ["another member's coupon", 1],
    ['one that does not exist', 99999],
  ])(
    'a give whose coupon_id is not the given coupon (%s) is refused and logs nothing',
    async (_n, coupon_id) => {
      const { backend, call } = setup()
      const r = await call(P.coupon.give, { method: 'POST', body: { user_coupon_id: 501, coupon_id } })
      expect(r).toMatchObject({ code: 1, msg: '优惠券不存在' })
      expect(couponsData(backend.state).shareLogs).toHaveLength(0)
    },
  )

  it('the jump check refuses coupons that are not usable', async () => {
    const { call } = setup()
    const check = (q: Record<string, string>) => call(P.coupon.jumpCheck, { query: q })
    expect((await check({ user_coupon_id: '501', goods_id: '2' })).code).toBe(0)
    expect((await check({ user_coupon_id: '505', goods_id: '2' })).msg).toBe('优惠券已不可用')
    expect((await check({ user_coupon_id: '502', goods_id: '2' })).msg).toBe('请先领取优惠券')
    // The coupon is usable here, so this refusal comes from the goods.
    expect((await check({ user_coupon_id: '501', goods_id: '99999' })).msg).toBe('商品已下架')
  })
})

describe('demo e-coupons', () => {
  // Follows e-coupon 1 from 3 held: an order for 2 costs 2 × 9.90 = 19.80, and payment leaves 1
  // held and 2 activated.
  it('an activation trade, once paid, moves the quantity from held to activated once', async () => {
    const { backend, call } = setup()
    const r = await call(P.ElectronCoupon.activeOrder, {
      method: 'POST',
      body: { user_coupon_id: 1, number: 2 },
    })
    expect(r.data.result.price).toBe('19.80')
    // The limit is still 3 although an order for 2 is open, so an unpaid order sets nothing aside.
    expect(
      (await call(P.ElectronCoupon.activeOrder, { method: 'POST', body: { user_coupon_id: 1, number: 4 } }))
        .msg,
    ).toBe('激活数量不能超过3')
    // Marks the trade paid directly, without the payment route.
    markTradePaid(backend.state, COUPON_MEMBER, r.data.result.trade_no)
    const list = async (s: string) =>
      (await call(P.ElectronCoupon.getUserCouponList, { query: { coupon_status: s } })).data.page_data.list
    await list('0')
    const e = (await list('1')).find((x: { id: number }) => x.id === 1)
    expect([e.receive_amount, e.active_amount, e.status]).toEqual([1, 2, 0])
    // Reading the list again must not apply the payment a second time: the activated amount stays
    // 2 and does not become 4.
    await list('1')
    expect(couponsData(backend.state).ecoupons.find((x) => x.id === 1)!.active_amount).toBe(2)
  })

  const activate = (call: ReturnType<typeof setup>['call'], number: number) =>
    call(P.ElectronCoupon.activeOrder, { method: 'POST', body: { user_coupon_id: 1, number } })
  // Unlike markTradePaid above, this goes through the payment route and charges the member's
  // balance, so the tests can compare money with coupons.
  const payBalance = (call: ReturnType<typeof setup>['call'], trade_no: string) =>
    call(P.payment.pay, { method: 'POST', body: { trade_no, pay_type: '5', trade_type: 'balance' } })

  // The number is the index of the order to pay first, so both payment orders are tried.
  it.each([
    ['the first', 0],
    ['the second', 1],
  ])(
    'two activation orders for the same held coupons: paying %s one leaves the other unpayable',
    async (_n, paidFirst) => {
      const { backend, call } = setup()
      const member = backend.state.users.find((u) => u.id === COUPON_MEMBER)!
      // The orders are created one after the other, 3 pieces and then 2. Together they ask for 5
      // while 3 are held, so paying both would activate more than the member has.
      const orders = [(await activate(call, 3)).data.result, (await activate(call, 2)).data.result]
      const [kept, other] = paidFirst === 0 ? orders : [orders[1], orders[0]]
      const first = await payBalance(call, kept.trade_no)
      const second = await payBalance(call, other.trade_no)
      // only the order created last is payable; whichever is tried, money goes only with activation
      const paid = [first, second].filter((r) => r.code === 0)
      expect(paid.length).toBeLessThanOrEqual(1)
      // find returns the record itself, so changes made by the list request below show up in e.
      const e = couponsData(backend.state).ecoupons.find((x) => x.id === 1)!
      await call(P.ElectronCoupon.getUserCouponList, { query: { coupon_status: '0' } })
      const charged = 500 - Number(member.balance)
      // Money and activation must agree: 19.80 for 2 pieces, 29.70 for 3, or 0.00 if neither
      // payment went through. toFixed keeps floating-point noise out of the comparison.
      expect(charged.toFixed(2)).toBe((e.active_amount * 9.9).toFixed(2))
      // Pieces move between held and activated, so their sum stays at the original 3.
      expect(e.receive_amount + e.active_amount).toBe(3)
    },
  )

  it('an order asked after a paid one counts what that payment activated', async () => {
    const { backend, call } = setup()
    const a = (await activate(call, 3)).data.result
    expect((await payBalance(call, a.trade_no)).code).toBe(0)
    // No list request comes between payment and this order, so the order route itself has to see
    // that the paid 3 are gone and 0 remain.
    expect((await activate(call, 1)).msg).toBe('激活数量不能超过0')
    const e = couponsData(backend.state).ecoupons.find((x) => x.id === 1)!
    expect([e.receive_amount, e.active_amount]).toEqual([0, 3])
  })

  // A repeated order replaces the earlier unpaid one. Paying a is refused, paying b works, and one
  // piece is activated, not two.
  it('the order asked again (the pop-up closed, "确认激活" once more) is the one payable', async () => {
    const { backend, call } = setup()
    const a = (await activate(call, 1)).data.result
    const b = (await activate(call, 1)).data.result
    expect((await payBalance(call, a.trade_no)).code).toBe(1)
    expect((await payBalance(call, b.trade_no)).code).toBe(0)
    await call(P.ElectronCoupon.getUserCouponList, { query: { coupon_status: '0' } })
    const e = couponsData(backend.state).ecoupons.find((x) => x.id === 1)!
    expect([e.receive_amount, e.active_amount]).toEqual([2, 1])
  })

  it('codes are given for at most the activated quantity', async () => {
    const { call } = setup()
    const code = (amount: number) =>
      call(P.ElectronCoupon.codeCreate, { method: 'POST', body: { user_e_coupon_id: 2, amount } })
    expect((await code(5)).data.code).toMatch(/^EC0002/)
    // The limit is still 5 after a code for 5 was given, so creating a code does not use up the
    // activated quantity.
    expect((await code(6)).msg).toBe('核销数量不能超过5')
  })
})

describe('demo exchange cards', () => {
  it('a card binds once; a card without a type answers only its id', async () => {
    const { backend, call } = setup()
    // toEqual allows no further fields, so a card without a type must answer the id alone.
    expect((await call(P.cardCoupons.getCardInfo, { query: { card_code: 'VMCARDPLAIN' } })).data).toEqual({
      card_id: 31,
    })
    const bind = (token: string) =>
      callApi(backend, P.cardCoupons.binding, {
        method: 'POST',
        token,
        body: { type: 1, card_code: 'VMCARDGIFT' },
      })
    // The order matters: T-5 has to bind first, so that the later attempts can tell the member's
    // own card from one taken by somebody else.
    expect((await bind('T-5')).msg).toBe('兑换成功')
    expect((await bind('T-5')).msg).toBe('该卡已绑定')
    expect((await bind('T-1')).msg).toBe('该卡已被他人兑换')
  })
})
