/*
 * Checks the order detail rules against tables of small plain records, without mounting a page.
 * Button and tip cases take a fresh status object, let `applyLoadedOrder` change it in place and
 * read the result back, so a case that reused another's object would inherit its buttons. Other
 * cases call a rule directly on a record or goods line and compare the flag, text or path it
 * returns. Button, line and note lists are compared whole and in order, so display order is part
 * of what is tested.
 */
import { describe, expect, it } from 'vitest'
import {
  applyLoadedOrder,
  filterBtn,
  freshStatusObj,
  getJumpUrl,
  handlerObj,
  headerKind,
  isDisabledTextColor,
  memoNotes,
  moneyShown,
  moneyText,
  refundUrl,
  shouldShowRefundButton,
  showsSecondRefund,
  type DetailRecord,
} from './detail'

/**
 * With no keys given, `includes` searches an empty list and answers false to any key, so
 * `addons()` stands for no add-on enabled.
 */
const addons =
  (...on: string[]) =>
  (k: string) =>
    on.includes(k)
const labels = (o: DetailRecord, addon = addons()) => {
  const s = freshStatusObj()
  applyLoadedOrder(s, o, addon)
  // Both 0 and '0' become the key "0". A status without an entry, such as 42, gives an empty list:
  // `applyLoadedOrder` returns early for it and creates no entry.
  return s[String(Number(o.order_status))]?.btns.map((b) => b.label) ?? []
}

describe('order detail: buttons by status, add-ons and flags', () => {
  // The first row fixes the insertion order: the return button goes to the front, then the address
  // button goes in front of it. The presale row needs both the add-on and the marketing type; the
  // sets of statuses 0 to 3 are then emptied and 确认收货 is not appended. With the add-on off, the
  // same order acts as a plain shipped one. In the write-off row 核销码 joins the order's current
  // status, while 确认收货 is only ever added to status 2.
  it.each([
    [
      'unpaid plain under return',
      { order_status: 0, is_show_return_btn: 1 },
      addons(),
      ['修改地址', '放弃退换货', '取消订单', '去支付'],
    ],
    ['unpaid store order', { order_status: '0', marketing_type: 'Store' }, addons(), ['取消订单', '去支付']],
    ['paid Morvane order', { order_status: 1, order_source: 'Morvane' }, addons(), ['提醒发货']],
    ['paid community pick-up', { order_status: 1, is_community_pickup: 1 }, addons(), ['提醒发货']],
    ['cancelled under return', { order_status: 5, is_show_return_btn: 1 }, addons(), ['放弃退换货']],
    ['cancelled', { order_status: 5 }, addons(), []],
    ['shipped', { order_status: 2 }, addons(), ['查看物流', '确认收货']],
    ['shipped virtual', { order_status: 2, is_virtual: 1 }, addons(), ['确认收货']],
    [
      'deposit presale, shipped',
      { order_status: 2, marketing_type: 'DepositPresale' },
      addons('DepositPresale'),
      [],
    ],
    [
      'deposit presale, add-on off',
      { order_status: 2, marketing_type: 'DepositPresale' },
      addons(),
      ['查看物流', '确认收货'],
    ],
    [
      'community write-off pick-up, paid',
      { order_status: 1, shipping_type: 2, pickup_info: { is_enable_write_off: 1 }, is_community_pickup: 1 },
      addons('Community'),
      ['提醒发货', '核销码'],
    ],
    [
      'community pick-up without write-off, shipped',
      { order_status: 2, shipping_type: 2, pickup_info: { is_enable_write_off: 0 } },
      addons('Community'),
      ['查看物流', '确认收货'],
    ],
    ['unknown status', { order_status: 42 }, addons(), []],
  ] as const)('%s offers %j', (_what, order, addon, expected) => {
    expect(labels(order, addon)).toEqual(expected)
  })

  // A button whose type is already present is skipped, so the second load neither doubles the two
  // front buttons nor reorders them. If calls shared their entries, the last two checks would see
  // 4 buttons and 15 minutes.
  it('loading again changes nothing; each page has its own copy', () => {
    const s = freshStatusObj()
    const o = { order_status: 0, is_show_return_btn: 1, payment_expire_time: 15 }
    applyLoadedOrder(s, o, addons())
    applyLoadedOrder(s, o, addons())
    expect(s['0']!.btns.map((b) => b.type)).toEqual(['edit_address', 'confrim_exchange', 'cancel', 'pay'])
    expect(s['0']!.tips).toBe('15分钟后订单自动关闭')
    expect(freshStatusObj()['0']!.btns).toHaveLength(2)
    expect(freshStatusObj()['0']!.tips).toBe('30分钟后订单自动关闭')
  })

  // The values 7 and 20 differ from the built-in 14 days and 30 minutes, so a tip that was never
  // rewritten fails here.
  it.each([
    [{ order_status: 2, auto_receiving_time: 7 }, '2', '7天后自动收货'],
    [{ order_status: 0, payment_expire_time: 20 }, '0', '20分钟后订单自动关闭'],
  ])('tips of %j', (o, key, tip) => {
    const s = freshStatusObj()
    applyLoadedOrder(s, o, addons())
    expect(s[key]!.tips).toBe(tip)
  })

  // The first row is the reference: status 1 with both community flags at 1. The other rows change
  // one field each, and either change alone must turn the grey off.
  it.each([
    [{ order_status: 1, community_config: { is_enable_write_off: 1, is_platform_distribution: 1 } }, true],
    [{ order_status: 2, community_config: { is_enable_write_off: 1, is_platform_distribution: 1 } }, false],
    [{ order_status: 1, community_config: { is_enable_write_off: 1, is_platform_distribution: 0 } }, false],
  ])('grey write-off button for %j: %s', (o, grey) => {
    expect(isDisabledTextColor(o)).toBe(grey)
  })

  // Extra info that is empty or not valid JSON counts as not tied, so the cancel button stays. The
  // last two rows are settled before that check, because only the cancel of a status 0 order can
  // be hidden.
  it.each([
    [
      { order_source: 'Morvane', order_status: 0, extra_info: '{"morvane_rp_order_rp_id":3}' },
      'cancel',
      false,
    ],
    [{ order_source: 'Morvane', order_status: 0, extra_info: '{}' }, 'cancel', true],
    [{ order_source: 'Morvane', order_status: 0, extra_info: 'not json' }, 'cancel', true],
    [{ order_source: 'Morvane', order_status: 0, extra_info: '{"morvane_rp_order_rp_id":3}' }, 'pay', true],
    [
      { order_source: 'Morvane', order_status: 1, extra_info: '{"morvane_rp_order_rp_id":3}' },
      'cancel',
      true,
    ],
  ])('filterBtn(%j, %s) = %s', (o, type, shown) => {
    expect(filterBtn(o, type)).toBe(shown)
  })

  // A pick-up order has a header only at status 7 and other orders only at the remaining known
  // statuses, which is why swapping the pick-up flag in rows 1 and 3 gives "none". Status 9 has no
  // entry at all.
  it.each([
    [{ order_status: 1, is_community_pickup: 1 }, 'none'],
    [{ order_status: 7, is_community_pickup: 1 }, 'pickup'],
    [{ order_status: 7 }, 'none'],
    [{ order_status: 1 }, 'status'],
    [{ order_status: 9 }, 'none'],
  ])('header of %j: %s', (o, kind) => {
    expect(headerKind(o, freshStatusObj())).toBe(kind)
  })
})

describe('order detail: information and money lines', () => {
  const names = (o: DetailRecord) => {
    const { orderInfo, marketInfo } = handlerObj(o)
    return { info: orderInfo.map((x) => x.name), money: marketInfo.map((x) => x.name) }
  }

  // Only a time equal to "0" is dropped; a missing one keeps its line, as 发货时间 does in the virtual
  // row. For the two mall types 订单金额 comes last because the original line is removed and another
  // with the same label is pushed at the end.
  it.each([
    [
      {},
      ['订单编号', '创建时间', '支付时间', '发货时间', '确认收货', '配送方式', '买家留言'],
      ['运费', '商家改价', '订单金额', '随机减', '实付款'],
    ],
    [{ marketing_type: 'FunMall' }, undefined, ['运费', '商家改价', '随机减', '订单金额']],
    [{ marketing_type: 'DigitalMall' }, undefined, ['运费', '商家改价', '随机减', '订单金额']],
    [
      { is_virtual: 1, pay_time: '0', sign_time: '0' },
      ['订单编号', '创建时间', '发货时间', '买家留言'],
      undefined,
    ],
  ])('lines of %j', (o, info, money) => {
    const n = names(o)
    // A row with undefined leaves that list unchecked.
    if (info) expect(n.info).toEqual(info)
    if (money) expect(n.money).toEqual(money)
  })

  // With points on the order, 订单金额 shows the paid amount plus points, so 30.00 gives way to
  // ¥10.00+200 积分. `extra_info` is printed as it is, without a second currency sign. A price
  // change of 0 is still drawn, since only a missing or null field hides a money line.
  it.each([
    ['pay_money', { pay_money: '10.00' }, '¥10.00'],
    ['pay_money', { pay_money: '10.00', score: 200 }, '¥10.00+200 积分'],
    [
      'original_goods_price',
      { pay_money: '10.00', original_goods_price: '30.00', score: 200 },
      '¥10.00+200 积分',
    ],
    ['original_goods_price', { pay_money: '10.00', original_goods_price: '30.00' }, '¥30.00'],
    ['extra_info', { extra_info: '¥59.00 + 100积分' }, '¥59.00 + 100积分'],
    ['change_price', { change_price: 0 }, '¥0'],
  ])('%s of %j reads %s', (type, o, text) => {
    const line = { type, name: '' }
    expect(moneyShown(o, line)).toBe(true)
    expect(moneyText(o, line, '¥', '积分')).toBe(text)
  })

  // Valid JSON that is not a list gives no notes, just like text that fails to parse.
  it.each([
    ['["a","","c"]', ['a', 'c']],
    ['not json', []],
    ['{"a":1}', []],
    ['', []],
    [null, []],
  ])('memo %j gives the notes %j', (memo, notes) => {
    expect(memoNotes(memo)).toEqual(notes)
  })
})

describe('order detail: returns and jump routes', () => {
  // The defaults pass the first refund check (no request, status 1), so a row names only the field
  // it puts to the test.
  const line = (x: Record<string, unknown> = {}) => ({
    id: 7,
    goods_id: 3,
    is_feedback: 0,
    order_status: 1,
    ...x,
  })

  // A community order needs the setting on the goods line itself. A card-coupon order needs the
  // add-on, `is_valet_order` and `can_refund` together, so switching off the add-on alone hides
  // the button.
  it.each([
    ['paid line', line(), {}, addons(), true],
    ['status 6 line', line({ order_status: 6 }), {}, addons(), true],
    ['status 4 line', line({ order_status: 4 }), {}, addons(), false],
    ['line with a request', line({ is_feedback: 1 }), {}, addons(), false],
    ['community order, no refund setting', line(), { is_community_order: 1 }, addons(), false],
    [
      'community order, refund allowed',
      line({ community_goods_setting: { enable_refund_1: 1 } }),
      { is_community_order: 1 },
      addons(),
      true,
    ],
    ['card-coupon order', line(), { order_source: 'CardCoupons' }, addons('ValetOrder'), false],
    [
      'card-coupon proxy purchase',
      line(),
      { order_source: 'CardCoupons', is_valet_order: 1, can_refund: 1 },
      addons('ValetOrder'),
      true,
    ],
    [
      'card-coupon proxy purchase, add-on off',
      line(),
      { order_source: 'CardCoupons', is_valet_order: 1, can_refund: 1 },
      addons(),
      false,
    ],
    ['full-gift activity', line(), { marketing_type: 'FullGiftActivity' }, addons(), false],
  ])('%s: 退换 %s', (_what, l, o, addon, shown) => {
    expect(shouldShowRefundButton(l, o, addon)).toBe(shown)
  })

  // Status 4 is the one the first 退换 refuses, so a line can never show both buttons.
  it.each([
    [line({ order_status: 4, is_show_return_btn: 1, goods_type: 2 }), true],
    [line({ order_status: 4, is_show_return_btn: 1, goods_type: 1 }), false],
    [line({ order_status: 4, is_show_return_btn: 0, goods_type: 2 }), false],
  ])('second 退换 of %j: %s', (l, shown) => {
    expect(showsSecondRefund(l)).toBe(shown)
  })

  // For a card-coupon order the source is read from the line, not the order. An unlisted or empty
  // source falls back to the default page.
  it.each([
    [{ order_source: 'JuheShop' }, {}, '/plugins/JuheShop/refund'],
    [{ order_source: 'VoJuhe' }, {}, '/plugins/VoJuhe/refund'],
    [{ order_source: 'StarChain' }, {}, '/plugins/StarChain/refund'],
    [{ order_source: 'CardCoupons' }, { order_source: 'StarChain' }, '/plugins/StarChain/refund'],
    [{ order_source: 'CardCoupons' }, { order_source: 'Other' }, '/plugins/pages/refund/index'],
    [{ order_source: '' }, {}, '/plugins/pages/refund/index'],
  ])('return page of an order %j, line %j: %s', (o, l, path) => {
    expect(refundUrl(line(l), { ...o, shipping_status: 1 })).toBe(
      `${path}?order_detail_id=7&shipping_status=1`,
    )
  })

  // Activity pages are addressed by the order's `marketing_id` (9) and the goods page by the
  // line's `goods_id` (3); a store link needs the store as well. An unlisted type gives "",
  // meaning the line does not open.
  it.each([
    ['', '/plugins/pages/goods/detail?proId=3&marketing_type='],
    ['GroupBuy', '/plugins/group_buy/goodsDetail?active_id=9'],
    ['Bargain', '/plugins/bargain/goodsDetail?active_id=9'],
    ['Store', '/plugins2/Store/store/storeDetail?store_id=4&goods_id=3'],
    ['Seckill', ''],
  ])('a line of marketing type %j opens %j', (mt, url) => {
    expect(getJumpUrl(line(), mt, { marketing_id: 9, store_id: 4 })).toBe(url)
  })
})
