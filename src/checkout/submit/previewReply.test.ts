/*
 * Checks what readPreview takes from a preview reply, with one table row per situation. A row
 * holds a reply, the page context it is read in and the fields expected from it; two helpers fill
 * in whatever the row doesn't mention. The function under test is pure, so nothing is mounted or
 * mocked, and the rows share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { OrderPreview } from '@/shared/types'
import { readPreview, type PreviewContext } from './previewReply'

/**
 * The given fields are spread last, so a row replaces a default by naming it. With the empty goods
 * list left in place, the item count of a buy-now order comes out as 0.
 */
const preview = (fields: Record<string, unknown>) =>
  ({ group_order_goods: [], total_pay_money: '', ...fields }) as OrderPreview

/**
 * Add-ons are off unless named in the second argument. The defaults describe a mall buy-now order
 * on a page without coupons or a member card, so a row has to pass noCoupons as false or a card id
 * to test that what the page holds is kept.
 */
function ctx(over: Partial<PreviewContext> = {}, addons: string[] = []): PreviewContext {
  return {
    on: (a) => addons.includes(a),
    submitKey: 'mall',
    purchaseMode: 'buy_now',
    order: {},
    goods_ids: [],
    location_style: 0,
    isValetOrder: false,
    noCoupons: true,
    member_card_id: '',
    ...over,
  }
}

describe('readPreview', () => {
  it.each([
    {
      name: 'the address gives the contact and the address id',
      data: preview({ address_info: { id: 4, name: '林', mobile: '13800000000' } }),
      given: ctx(),
      expected: { contact_name: '林', contact_phone: '13800000000', address_id: 4, order: { address_id: 4 } },
    },
    {
      name: 'an empty address list sets no address id',
      data: preview({ address_info: [] }),
      given: ctx(),
      expected: { contact_name: '', contact_phone: '', address_id: undefined, order: {} },
    },
    {
      name: 'a mall order that needs no agreement counts as agreed',
      data: preview({ is_sign_agreement: 0 }),
      given: ctx(),
      expected: { is_sign_agreement: 0, user_upgrade_agreement: true },
    },
    {
      name: 'a mall order with an agreement leaves the agreement as the member set it',
      data: preview({ is_sign_agreement: 1 }),
      given: ctx(),
      expected: { is_sign_agreement: 1, user_upgrade_agreement: undefined },
    },
    {
      name: 'the item count of a buy-now order',
      data: preview({ group_order_goods: [{ goods: { '9': { num: 3 } } }] }),
      given: ctx({ goods_ids: [9] }),
      expected: { cart_num: 3 },
    },
    {
      name: 'the coupon stock of the chosen attribute and the coupon list once',
      data: preview({
        marketing: { deduct: { coupon: { goods_stock: { '7': 5 }, list: [{ id: 1 }] } } },
      }),
      given: ctx({ order: { attr_id: 7 } }),
      expected: { maxStock: 5, couponList: [{ id: 1 }] },
    },
    {
      name: 'a coupon list the page has already is kept',
      data: preview({ marketing: { deduct: { coupon: { list: [{ id: 1 }] } } } }),
      given: ctx({ noCoupons: false }),
      expected: { couponList: undefined },
    },
    {
      name: 'a community order marks the delivery option the reply names',
      data: preview({
        option_list: [
          { key: 1, name: '快递' },
          { key: 2, name: '自提' },
        ],
        shipping_type: '2',
      }),
      given: ctx({ location_style: 3 }, ['Community']),
      expected: { wayNum: 2, shipping_type_com: '自提' },
    },
    {
      name: 'a proxy purchase gets no community delivery options',
      data: preview({ option_list: [{ key: 1, name: '快递' }] }),
      given: ctx({ location_style: 3, isValetOrder: true }, ['Community']),
      expected: { option_list: undefined },
    },
    {
      name: 'a store order takes the first shipping type when the order has none',
      data: preview({ shipping_type_list: [{ id: 2, name: '自提' }] }),
      given: ctx({}, ['Store']),
      expected: { shipping_type: '自提', order: { shipping_type: 2 }, credit: {} },
    },
    {
      name: 'the first member card is chosen for the member, and the order previewed again',
      data: preview({ marketing: { deduct: { member_card: { list: [{ id: 31 }, { id: 32 }] } } } }),
      given: ctx({}, ['MembersCard']),
      expected: { member_card_id: 31, order: { user_card_ids: [31] }, previewAgain: true },
    },
    {
      name: 'a member card the member chose stays',
      data: preview({ marketing: { deduct: { member_card: { list: [{ id: 31 }] } } } }),
      given: ctx({ member_card_id: 32 }, ['MembersCard']),
      expected: { member_card_id: undefined, order: {}, previewAgain: false },
    },
  ])('$name', ({ data, given, expected }) => {
    // The cast to a plain record lets the result be read by the field names a row lists.
    const got = readPreview(data, given) as unknown as Record<string, unknown>
    // a field given as undefined is one the reply leaves as the page has it
    const picked = Object.fromEntries(Object.keys(expected).map((k) => [k, got[k]]))
    // Just the fields a row names are compared, so a row proves nothing about the others. The
    // order record is compared whole: an empty one asserts that the reply set no order field,
    // whereas a row without it would pass either way.
    expect(picked).toEqual(expected)
  })
})
