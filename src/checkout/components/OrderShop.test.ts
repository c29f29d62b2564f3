/*
 * Checks how one goods line of an order is drawn and how a card wraps the goods of each merchant
 * group. Each goods line test mounts the block with a faked configuration reply, which supplies
 * the currency signs and the theme colour, and then reads the drawn elements. The card tests go
 * through a small wrapper, because the card draws its content through a slot that receives the
 * group.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { cleanupHarnesses } from '@/test/harness'
import { mountBlock } from '@/test/blocks'
import OrderShop from './OrderShop.vue'
import OrderCard from './OrderCard.vue'
import { defineComponent, h as render } from 'vue'

afterEach(cleanupHarnesses)
// Loads the heavy modules once, under a limit of 60 seconds, so that their import time does not
// count against the first test.
beforeAll(() => Promise.all([import('@/app/boot'), import('@/frame/registry')]), 60_000)

const CONFIG = 'v1/default/config'
/**
 * The two currency signs differ, so an expected price such as S$61.00 proves which of them was
 * used.
 */
const config = {
  code: 0,
  msg: '',
  data: { addons: {}, currency_symbol: '¥', store_currency_symbol: 'S$', theme_color: '#123456' },
}
/**
 * The two price fields hold different amounts (61.00 each, 122.00 for two), so a test can tell
 * which field `priceLabel` picked.
 */
const line = {
  goods_name: '北欧简约陶瓷杯',
  attr_name: '经典款',
  cover_pic: 'a.png',
  price: '61.00',
  goods_price: '122.00',
  num: 2,
}

/**
 * `props` is spread after the default `goodsItem`, so a test can pass a goods line of its own.
 */
async function shop(props: Record<string, unknown>) {
  const { h } = await mountBlock(OrderShop, { goodsItem: line, ...props }, { replies: { [CONFIG]: config } })
  return h
}

describe('order goods line', () => {
  it.each([
    ['price', '¥61.00'],
    ['goods_price', '¥122.00'],
  ])('shows the price of the field %s and the quantity', async (priceLabel, price) => {
    const h = await shop({ priceLabel })
    expect(h.find('.order-shop__price')!.textContent).toBe(price)
    expect(h.find('.order-shop__num')!.textContent).toBe('x2')
    expect(h.find('.order-shop__attrs')!.textContent).toBe('经典款')
  })

  it.each([
    ['a tag of the map', { tags: 'group_buy', tagsMap: { group_buy: '拼团' } }, '拼团'],
    ['tags without a map', { tags: 'group_buy' }, null],
    ['tags the map lacks', { tags: 'x', tagsMap: { group_buy: '拼团' } }, null],
  ])('%s', async (_, props, tag) => {
    const h = await shop(props)
    // A missing element gives undefined, which becomes null here; an expected null therefore means
    // that no tag is drawn, not an empty one.
    expect(h.find('.order-shop__tag')?.textContent ?? null).toBe(tag)
  })

  it.each([
    // 16 rpx (8 px) at the top left and bottom right, square elsewhere
    [16, '8px 0px'],
    [0, '0px'],
  ])('border radius %s gives the tag corners %s', async (borderRadius, radius) => {
    // The tag is a number while the key of the map is text, and the lookup must still find it.
    const h = await shop({ borderRadius, tags: 1, tagsMap: { 1: '秒杀' } })
    const tag = h.find('.order-shop__tag') as HTMLElement
    expect(tag.style.borderRadius).toBe(radius)
    expect(tag.style.background).toBe('#123456')
  })

  it('isShowPrice false hides the price and keeps the rest', async () => {
    const h = await shop({ isShowPrice: false })
    expect(h.find('.order-shop__price')).toBeNull()
    expect(h.text()).toContain('北欧简约陶瓷杯')
    expect(h.find('.order-shop__num')).not.toBeNull()
  })

  it.each([
    ['a store line shows the store sign', { isStore: 'Store' }, 'S$61.00'],
    ['a points-mall line shows points, without a currency sign', { isStore: 'ScoreMall' }, '61.00积分'],
    ['an order source of another kind shows the currency sign', { isStore: 'FunMall' }, '¥61.00'],
  ])('%s', async (_, props, price) => {
    const h = await shop(props)
    expect(h.find('.order-shop__price')!.textContent).toBe(price)
  })

  it.each([
    ['', 'pages/index/index'],
    ['/plugins/pages/goods/detail?proId=1', 'plugins/pages/goods/detail'],
  ])('a tap with open_jump %o leads to %s', async (open_jump, top) => {
    // An empty `open_jump` falls back to the home page. Otherwise the route is compared without
    // its leading slash and query.
    const h = await shop({ open_jump })
    await h.tap('.order-shop')
    expect(h.top()).toBe(top)
  })

  it('server texts are drawn as text', async () => {
    const h = await shop({ goodsItem: { ...line, goods_name: '<img src=x onerror=alert(1)>杯' } })
    expect(h.find('.order-shop__name')!.textContent).toBe('<img src=x onerror=alert(1)>杯')
    expect(h.find('.order-shop__name img')).toBeNull()
  })
})

describe('order card', () => {
  // The slot prints the merchant id of its group, so the drawn texts show which groups were
  // rendered and in what order.
  const Slot = (onTip: (g: unknown) => void, groups: unknown) =>
    defineComponent({
      setup: () => () =>
        render(OrderCard, { groupOrderGoods: groups, onDeliveryTip: onTip } as never, {
          default: ({ group }: { group: { mch_order_info: { mch_id: number } } }) =>
            render('i', { class: 'slot' }, String(group.mch_order_info.mch_id)),
        }),
    })

  it('renders its slot once per group, and for no group with an empty list', async () => {
    const groups = [
      { mch_order_info: { mch_id: 0 }, goods: {} },
      { mch_order_info: { mch_id: 3 }, goods: {} },
    ]
    const { h } = await mountBlock(
      Slot(() => undefined, groups),
      {},
      { replies: { [CONFIG]: config } },
    )
    expect(h.findAll('.slot').map((e) => e.textContent)).toEqual(['0', '3'])
    const empty = await mountBlock(
      Slot(() => undefined, []),
      {},
      { replies: { [CONFIG]: config } },
    )
    expect(empty.h.findAll('.slot')).toHaveLength(0)
  })

  it('a note to a merchant hands back every group with that remark', async () => {
    const onTip = vi.fn()
    const groups = [
      { mch_order_info: { mch_id: 0 }, goods: {} },
      { mch_order_info: { mch_id: 3 }, remark: 'a', goods: {} },
    ]
    const { h } = await mountBlock(Slot(onTip, groups), {}, { replies: { [CONFIG]: config } })
    // Index 1 is the remark field of the second group, the one that already holds the remark 'a'.
    const input = h.findAll('.order-card__remark input')[1] as HTMLInputElement
    input.value = '请周末送'
    input.dispatchEvent(new Event('change'))
    // The event carries the whole list in its old order: the first group is unchanged, and only
    // the remark of the second is replaced.
    expect(onTip).toHaveBeenCalledWith([groups[0], { ...groups[1], remark: '请周末送' }])
  })
})
