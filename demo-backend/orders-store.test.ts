/*
 * Checks the life of an unpaid trade in the orders store: lookup per member, payment, and the two
 * ways it ends unpaid, by timeout or by cancelling. Each test builds its own state through a
 * shared fixture that plays the part of the creating area, taking stock, points and a coupon by
 * hand around the call that stores the trade. The tests then drive the store, partly with explicit
 * times, and compare the state with what it was before.
 */
import { describe, expect, it } from 'vitest'
import { createState, findUser } from './state.ts'
import { goodsData } from './areas/goods.ts'
import {
  addTrade,
  cancelOrder,
  closeExpired,
  couponsOf,
  markTradePaid,
  orderOf,
  ordersOf,
  PAY_SECONDS,
  secondsLeft,
  tradeOf,
} from './orders-store.ts'

/**
 * The real clock, because the readers call closeExpired with the current time: from a fixed past
 * moment the trade would already be closed at the first lookup.
 */
const T0 = Date.now()

function fixture() {
  const state = createState()
  const sku = goodsData(state).attrs.get(1)!.skus[2]!
  const before = sku.stock
  sku.stock -= 2
  findUser(state, 1)!.score -= 50
  const coupon = couponsOf(state, 1)[0]!
  const trade = addTrade(
    state,
    1,
    'mall',
    [
      {
        mch_id: 0,
        submit_key: 'mall',
        marketing_type: '',
        lines: [
          {
            goods_id: 1,
            attr_id: sku.id,
            goods_name: 'x',
            attr_name: '',
            pic_url: '',
            price: '10.00',
            num: 2,
            total_price: '20.00',
          },
        ],
        goods_price: '20.00',
        shipping_fee: '0.00',
        coupon_discount: '0.00',
        member_card_discount: '0.00',
        score_deduct_money: '0.50',
        total_pay_money: '19.50',
        score_used: 50,
        user_coupon_ids: [coupon.id],
        address: null,
        shipping_type: 1,
        remark: '',
      },
    ],
    { total_pay_money: '19.50', total_pay_score: 0 },
    T0,
  )
  const orderId = trade.order_ids[0]!
  // The coupon can be tied to the order only now, since addTrade hands out the order id; release
  // later finds the coupon by that order_id.
  coupon.status = 1
  coupon.order_id = orderId
  return { state, sku, before, coupon, trade, orderId }
}

describe('orders store', () => {
  it('keeps trades and orders per member', () => {
    const { state, trade, orderId } = fixture()
    expect(tradeOf(state, 1, trade.trade_no)?.order_ids).toEqual([orderId])
    expect(tradeOf(state, 2, trade.trade_no)).toBeUndefined()
    expect(orderOf(state, 2, orderId)).toBeUndefined()
    expect(ordersOf(state, 2)).toEqual([])
  })

  it('marks a trade paid once; a second call changes nothing', () => {
    const { state, trade, orderId } = fixture()
    expect(markTradePaid(state, 2, trade.trade_no)).toBe('missing')
    expect(markTradePaid(state, 1, trade.trade_no, T0 + 500)).toBe('paid')
    const paidAt = orderOf(state, 1, orderId)!.pay_time
    // The 8.5 seconds between the two calls would show in the whole-second pay_time if this one
    // wrote again.
    expect(markTradePaid(state, 1, trade.trade_no, T0 + 9000)).toBe('paid')
    expect(orderOf(state, 1, orderId)).toMatchObject({ status: 1, pay_time: paidAt })
  })

  it.each([
    ['the payment time runs out', 'closed', -4],
    ['the member cancels', 'cancel', 5],
  ] as const)('gives back stock, points and coupons when %s', (_, how, status) => {
    const { state, sku, before, coupon, trade, orderId } = fixture()
    // The trade expires at T0 + 900,000 ms and the limit is inclusive, so this exact moment
    // already closes it.
    if (how === 'closed') closeExpired(state, T0 + PAY_SECONDS * 1000)
    else expect(cancelOrder(state, 1, orderId)).toBe(true)
    expect(orderOf(state, 1, orderId)!.status).toBe(status)
    expect(trade.status).toBe('closed')
    expect(secondsLeft(trade)).toBe(0)
    expect(sku.stock).toBe(before)
    expect(findUser(state, 1)!.score).toBe(500)
    expect(coupon).toMatchObject({ status: 2, order_id: 0 })
    // and only once
    closeExpired(state, 9e15)
    expect(cancelOrder(state, 1, orderId)).toBe(false)
    expect(sku.stock).toBe(before)
  })

  it('a paid trade does not close when its time runs out', () => {
    const { state, trade, orderId } = fixture()
    markTradePaid(state, 1, trade.trade_no, T0 + 100)
    closeExpired(state, 9e15)
    expect(orderOf(state, 1, orderId)!.status).toBe(1)
  })
})
