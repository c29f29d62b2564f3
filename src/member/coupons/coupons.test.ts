/*
 * Checks the pure functions behind the coupon page without mounting anything: label cleaning, the
 * choice of page for using a coupon, and the links a give shares. The cases are tables of input
 * and exact result, so a changed parameter name, encoding or rule order shows up as a failing row.
 * Coupons for the use rules come from one small builder.
 */
import { describe, expect, it } from 'vitest'
import { filterStr, giveLink, useTarget, type UserCoupon } from './coupons'

// In '平(1)台)券(22)' the depth returns to 0 after the first pair. The stray ")" keeps it at 0 and is
// dropped, so 台 and 券 survive and the result is '平台券'.
describe('filterStr', () => {
  it.each([
    ['平台券(3)', '平台券'],
    ['平台券', '平台券'],
    ['平台券(1(2))', '平台券'],
    ['平台券)', '平台券'],
    ['平(1)台)券(22)', '平台券'],
    ['', ''],
  ])('%s -> %s', (label, bare) => expect(filterStr(label)).toBe(bare))
})

/**
 * Builds a coupon with ids 9 and 99, which reappear in the details links. Types are `unknown` so
 * that a row can pass 1 or '1'.
 */
const c = (
  from_type: unknown,
  appoint_type: unknown,
  extra: Partial<UserCoupon> & Record<string, unknown> = {},
) => {
  // The two goods fields belong on the nested `coupon`; the remaining extras are spread over the
  // defaults and can replace the empty shop ids.
  const { goods_ids, is_goods_single, ...rest } = extra as Record<string, unknown>
  return {
    id: 9,
    coupon_id: 99,
    from_type,
    store_id: '',
    mch_id: '',
    ...rest,
    coupon: { appoint_type, goods_ids, is_goods_single },
  } as UserCoupon
}
/**
 * Expected link of rule 10. The store list is encoded, so '4,5' appears as '4%2C5'.
 */
const DETAILS = (from: unknown, store = '', appoint: unknown = 2) =>
  `/plugins4/newCoupon/couponDetails?from_type=${from}&coupon_id=99&store_id=${encodeURIComponent(store)}&user_coupon_id=9&appoint_type=${appoint}`

// The first match wins, so neighbouring rows differ by one condition. With goods '7', store '4'
// stops at rule 2, while '4,5' isn't single and falls to rule 3; goods '7,8' then fail that as
// well and end at rule 10. Rule 9 compares `from_type` with numbers, so the text "2" goes on to
// the details page, although the text "1" still matches rule 3.
describe('the use rules, in order', () => {
  it.each<[string, UserCoupon, number, string, boolean]>([
    ['platform, stores', c(1, 3), 1, '/pages/menu/index', false],
    [
      'platform goods of one store',
      c(1, 2, { store_id: '4', goods_ids: '7' }),
      2,
      '/plugins2/Store/store/storeDetail?store_id=4&goods_id=7',
      false,
    ],
    [
      'platform goods, several stores, one goods',
      c(1, 2, { store_id: '4,5', goods_ids: '7' }),
      3,
      '/plugins/pages/goods/detail?proId=7',
      true,
    ],
    [
      'platform goods, as text "1"',
      c('1', 2, { goods_ids: '7' }),
      3,
      '/plugins/pages/goods/detail?proId=7',
      true,
    ],
    [
      'platform, several stores and goods',
      c(1, 2, { store_id: '4,5', goods_ids: '7,8' }),
      10,
      DETAILS(1, '4,5'),
      false,
    ],
    ['store, whole store', c(2, 3, { store_id: '4' }), 4, '/plugins2/Store/store/index?store_id=4', false],
    [
      'store, one goods',
      c(2, 2, { store_id: '4', goods_ids: '7', is_goods_single: 1 }),
      5,
      '/plugins2/Store/store/storeDetail?store_id=4&goods_id=7',
      false,
    ],
    ['merchant, whole shop', c(3, 3, { mch_id: '6' }), 6, '/plugins/Mch/store/index?mch_id=6', false],
    [
      'merchant, one goods',
      c(3, 2, { mch_id: '6', goods_ids: '7', is_goods_single: 1 }),
      7,
      '/plugins/Mch/store/storeDetail?mch_id=6&goods_id=7',
      false,
    ],
    [
      'merchant, one shop, any range',
      c(3, 1, { mch_id: '6' }),
      8,
      '/plugins/Mch/store/index?mch_id=6',
      false,
    ],
    [
      'merchant, several shops, goods range',
      c(3, 2, { mch_id: '6,7', goods_ids: '7' }),
      10,
      DETAILS(3, '', 2),
      false,
    ],
    [
      'store goods of appoint 6',
      c(2, 6, { store_id: '4', goods_ids: '7' }),
      9,
      '/plugins2/Store/store/storeDetail?store_id=4&goods_id=7',
      true,
    ],
    [
      'appoint 6 with from_type text "2"',
      c('2', 6, { store_id: '4', goods_ids: '7' }),
      10,
      DETAILS(2, '4', 6),
      false,
    ],
  ])('%s: rule %i', (_name, coupon, rule, url, check) => {
    // Compares the rule number too, since rules 6 and 8 give the same link.
    expect(useTarget(coupon)).toEqual({ rule, url, check })
  })
})

describe('give links', () => {
  // `shareId` is what ends up as `coupon_id` in the link.
  const ids = { shareId: 101, userCouponId: 501, couponShareLogId: 3 }
  it.each([
    [2, true, '/plugins2/Store/coupon/type?coupon_id=101&userCouponId=501&couponShareLogId=3&form_type=2'],
    [1, true, '/plugins/pages/coupon/type?coupon_id=101&userCouponId=501&coupon_share_log_id=3&form_type=1'],
    [3, false, '/plugins/pages/coupon/type?coupon_id=101&userCouponId=501&coupon_share_log_id=3'],
  ])('tab %i (with the tab: %s)', (tab, withTab, link) => expect(giveLink(tab, ids, 3, withTab)).toBe(link))
})
