/**
 * A ready unpaid trade for the payment tests (unit and end-to-end): one mall
 * order of the member with the given total and goods lines, stored as the
 * order area stores a creation (the lines' stock is the caller's to take).
 */
import { addTrade, type DemoOrderLine, type DemoTrade } from '../orders-store.ts'
import type { DemoState } from '../state.ts'

export function addUnpaidTrade(
  state: DemoState,
  userId: number,
  total = '59.00',
  lines: DemoOrderLine[] = [],
): DemoTrade {
  return addTrade(
    state,
    userId,
    'mall',
    [
      {
        mch_id: 0,
        submit_key: 'mall',
        marketing_type: '',
        lines,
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
