/*
 * Mounts the deduction panel with a canned shop configuration and compares its lines, found by
 * data-kind, with the deductions passed in. The configuration supplies the add-ons, currency
 * signs, points name and theme colour, so a case can trace each text to its source. The later
 * cases tap lines and check what reaches onHandle: the panel reports a wish, and the page decides
 * whether the props change.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { cleanupHarnesses } from '@/test/harness'
import { mountBlock } from '@/test/blocks'
import CardMall from './CardMall.vue'

afterEach(cleanupHarnesses)
// Loads these modules once under a limit of 60 seconds, so that slow imports don't use up the
// first test's own time.
beforeAll(() => Promise.all([import('@/app/boot'), import('@/frame/registry')]), 60_000)

const CONFIG = 'v1/default/config'
/**
 * The signs differ on purpose of comparison: '¥' for the shop, 'S$' for the store, and the
 * subtotal's full-width '￥' comes from neither.
 */
const config = (addons: Record<string, boolean> = { coupon: true, MembersCard: true }) => ({
  code: 0,
  msg: '',
  data: {
    addons,
    currency_symbol: '¥',
    store_currency_symbol: 'S$',
    global_text: { score_name: '金豆' },
    theme_color: '#123456',
  },
})

/**
 * Leaving out `addons` turns both add-ons on through config's default; passing `{}` turns them
 * off.
 */
async function panel(props: Record<string, unknown>, addons?: Record<string, boolean>) {
  const onHandle = vi.fn()
  const { h, props: state } = await mountBlock(
    CardMall,
    { onHandle, ...props },
    { replies: { [CONFIG]: config(addons) } },
  )
  const line = (kind: string) => h.find(`[data-kind="${kind}"]`)
  // Whitespace is dropped so the template's layout doesn't matter. A missing line also reads as
  // '', so its absence has to be checked through `line`.
  const lineText = (kind: string) => (line(kind)?.textContent ?? '').replace(/\s+/g, '')
  return { h, state, onHandle, line, lineText }
}

const coupons = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

describe('deduction panel', () => {
  it('draws nothing, not even the subtotal, without marketDeduct', async () => {
    const { h } = await panel({ marketDeduct: null, totalPayMoney: '10.00' })
    expect(h.find('.card-mall')).toBeNull()
  })

  // A coupon discount of 0 shows the count, while '5.00' replaces the count with the amount. A
  // points line with an empty name takes its unit from score_name, giving 5金豆. With is_show_radio
  // set, the amount moves into a 可抵扣…元 text.
  it.each([
    [
      'an empty coupon list shows no coupon line',
      { coupon: { list: [], discount_money: '' } },
      'coupon',
      null,
    ],
    [
      'three coupons without a discount',
      { coupon: { list: coupons(3), discount_money: 0 } },
      'coupon',
      '优惠券3张可用',
    ],
    ['a coupon discount', { coupon: { list: coupons(3), discount_money: '5.00' } }, 'coupon', '优惠券¥5.00'],
    [
      'the member-card discount',
      { member_card: { list: [{ id: 1 }], discount_money: '6.10' } },
      'member_card',
      '折扣价¥6.10',
    ],
    ['an offset without a sign', { offset: { name: '消耗积分', money: -70 } }, 'offset', '消耗积分-70'],
    ['the shipping fee', { shipping_fee: { name: '运费', money: '10.00' } }, 'shipping_fee', '运费¥10.00'],
    [
      'a points line',
      { score: { name: '积分', deduct_val: 500, money: '5.00' } },
      'score',
      '积分抵扣可用500积分，抵扣5.00元',
    ],
    [
      'a points line without its own name',
      { score: { name: '', deduct_val: 5, money: '0.05' } },
      'score',
      '抵扣可用5金豆，抵扣0.05元',
    ],
    [
      'a switchable line',
      { tea: { name: '茶叶券', money: '3.00', is_show_radio: 1, is_use: 0 } },
      'tea',
      '茶叶券可抵扣3.00元',
    ],
  ])('%s', async (_, deduct, kind, text) => {
    const { lineText, line } = await panel({ marketDeduct: deduct, totalPayMoney: '10.00' })
    if (text === null) expect(line(kind)).toBeNull()
    else expect(lineText(kind)).toBe(text)
  })

  it('a shipping fee is drawn in #333, other amounts in the theme colour', async () => {
    const { line } = await panel({
      marketDeduct: {
        shipping_fee: { name: '运费', money: '1.00' },
        pack: { name: '包装费', money: '2.00' },
      },
    })
    expect((line('shipping_fee')!.querySelector('.card-mall__amount') as HTMLElement).style.color).toBe(
      '#333',
    )
    expect((line('pack')!.querySelector('.card-mall__amount') as HTMLElement).style.color).toBe('#123456')
  })

  // A total that already starts with ￥ gets no second sign, and the number 8 is shown without
  // added decimals.
  it.each([
    ['10.00', '商品小计￥10.00'],
    ['￥10.00', '商品小计￥10.00'],
    [8, '商品小计￥8'],
  ])('subtotal of %s', async (t, text) => {
    const { lineText } = await panel({ marketDeduct: {}, totalPayMoney: t })
    expect(lineText('subtotal')).toBe(text)
  })

  it('Store amounts use the store sign; the subtotal keeps ￥ and the switches keep 元', async () => {
    const { lineText } = await panel({
      submitKey: 'Store',
      totalPayMoney: '9.00',
      marketDeduct: {
        pack: { name: '包装费', money: '2.00' },
        coupon: { list: coupons(1), discount_money: '1.00' },
        member_card: { list: [{ id: 1 }], discount_money: '0.50' },
        score: { name: '积分', deduct_val: 10, money: '0.10' },
      },
    })
    expect([
      lineText('pack'),
      lineText('coupon'),
      lineText('member_card'),
      lineText('score'),
      lineText('subtotal'),
    ]).toEqual([
      '包装费S$2.00',
      '优惠券S$1.00',
      '折扣价S$0.50',
      '积分抵扣可用10积分，抵扣0.10元',
      '商品小计￥9.00',
    ])
  })

  // Both lines have enough data to be drawn, so only the empty add-on record can hide them.
  it('the coupon and member-card lines need their add-ons', async () => {
    const { line } = await panel(
      {
        marketDeduct: {
          coupon: { list: coupons(1) },
          member_card: { list: [{ id: 1 }], discount_money: '1' },
        },
      },
      {},
    )
    expect([line('coupon'), line('member_card')]).toEqual([null, null])
  })

  // A switch reports the state it should go to, not the one it has: is_use 0 gives use_tea 1. The
  // key is made from the line's kind, whereas the score line reports under the type 'integral'.
  it.each([
    ['coupon', '[data-kind="coupon"]', { type: 'coupon' }],
    ['member card', '[data-kind="member_card"]', { type: 'member_card' }],
    ['points (off)', '[data-kind="score"] [role="switch"]', { type: 'integral', is_select_integral: true }],
    ['a switchable line', '[data-kind="tea"] [role="switch"]', { type: 'tea', params: { use_tea: 1 } }],
  ])('a tap on %s reports %o', async (_, selector, payload) => {
    const { h, onHandle } = await panel({
      marketDeduct: {
        tea: { name: '茶叶券', money: '3.00', is_show_radio: 1, is_use: 0 },
        coupon: { list: coupons(1) },
        member_card: { list: [{ id: 1 }], discount_money: '1' },
        score: { name: '积分', deduct_val: 10, money: '0.10' },
      },
    })
    await h.tap(selector)
    expect(onHandle).toHaveBeenCalledWith(payload)
  })

  it('the points mark shows the page’s switch, not a state of its own', async () => {
    const { h, state, onHandle, line } = await panel({
      marketDeduct: { score: { name: '积分', deduct_val: 10, money: '0.10' } },
      isUseScore: false,
    })
    const mark = () => line('score')!.querySelector('[role="switch"]')!.getAttribute('aria-checked')
    await h.tap('[data-kind="score"] [role="switch"]')
    // the page has not taken the change (say its preview was refused): the mark stays off
    expect(mark()).toBe('false')
    // Plays the page's part: the mark turns only when the prop does.
    state.isUseScore = true
    await h.flush()
    expect(mark()).toBe('true')
    // With the prop now true the same tap asks for false. The last call is checked because the
    // first tap has already reported true.
    await h.tap('[data-kind="score"] [role="switch"]')
    expect(onHandle).toHaveBeenLastCalledWith({ type: 'integral', is_select_integral: false })
  })
})
