/*
 * Mounts the goods list block with hand-made goods records and checks the rendered DOM: which
 * picture addresses reach the image, when the marks and prices appear, and where a tap on the cart
 * leads. Cases build records with `goods`, find a card by id with `card`, and read the page
 * through the handle that `mountBlock` returns. The last case also changes `props` in place, and
 * has to flush before each new reading.
 */
import { describe, expect, it } from 'vitest'
import KpGoodsList from './KpGoodsList.vue'
import { mountBlock } from '@/test/blocks'

/**
 * The defaults describe goods on sale with stock, so a case names only what it varies. `extra` is
 * spread last and replaces a default even with undefined.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  goods_name: `商品${id}`,
  cover_pic: 'https://x/p.png',
  price: '10.00',
  status: 1,
  stock: 5,
  ...extra,
})
const card = (id: number) => `.kp-goods-list__card[data-goods-id="${id}"]`

describe('KpGoodsList', () => {
  it.each([
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['https://x/p.png', 'https://x/p.png'],
  ])('a goods picture %j gets the src %j', async (cover_pic, src) => {
    const { h } = await mountBlock(KpGoodsList, { goodsList: [goods(1, { cover_pic })] })
    expect(h.find(`${card(1)} img`)?.getAttribute('src') ?? '').toBe(src)
  })

  // Number() turns null, blank text and an empty list into 0, so a bare zero test would mark those
  // rows as sold out.
  it.each([
    ['stock 0 with status 1', { stock: 0, status: 1 }, true],
    ['status 0 with stock left', { stock: 3, status: 0 }, true],
    ['stock given as the text "0"', { stock: '0' }, true],
    ['status given as the text "0"', { status: '0' }, true],
    ['on sale with stock', {}, false],
    ['stock null', { stock: null }, false],
    ['stock empty', { stock: '' }, false],
    ['stock absent', { stock: undefined }, false],
    ['status null', { status: null }, false],
    ['status empty', { status: ' ' }, false],
    ['status and stock absent', { status: undefined, stock: undefined }, false],
    ['stock an empty list', { stock: [] }, false],
  ])('sold-out mark: %s', async (_n, extra, marked) => {
    const { h } = await mountBlock(KpGoodsList, { goodsList: [goods(1, extra)] })
    expect(h.find(`${card(1)} .kp-goods-list__soldout`) !== null).toBe(marked)
    if (marked) expect(h.find('.kp-goods-list__soldout')?.textContent).toBe('已售完SOLD OUT')
  })

  // An absent element gives null here, while an empty one would give '' and fail the zero rows.
  it.each([
    [0, null],
    ['0.00', null],
    [12.5, '最高赚¥12.5'],
  ])('commission %s', async (income, text) => {
    const { h } = await mountBlock(KpGoodsList, { goodsList: [goods(1, { max_income: income })] })
    expect(h.find('.kp-goods-list__income')?.textContent?.trim() ?? null).toBe(text)
  })

  // The flag decides and not the count: 0 sales show with it, 8 stay hidden without it.
  it.each([
    [{ sales_num: 0, is_show_sales: 1 }, '已售0件'],
    [{ sales_num: 8 }, null],
  ])('sales %o', async (extra, text) => {
    const { h } = await mountBlock(KpGoodsList, { goodsList: [goods(1, extra)] })
    expect(h.find('.kp-goods-list__sales')?.textContent?.trim() ?? null).toBe(text)
  })

  it('shows the former price only when set, the foot also under an empty list, and opens the goods', async () => {
    const { h, props } = await mountBlock(KpGoodsList, {
      goodsList: [goods(1), goods(2, { original_price: '20.00' })],
      title: '猜你喜欢',
      is_show_loadmore: true,
      loadStatus: 'nomore',
    })
    expect(h.find(`${card(1)} .kp-goods-list__original`)).toBeNull()
    expect(h.find(`${card(2)} .kp-goods-list__original`)?.textContent?.trim()).toBe('¥20.00')
    expect(h.find('.kp-goods-list__cards')?.classList.contains('is-grid')).toBe(true)
    props.is_grid = false
    await h.flush()
    expect(h.find('.kp-goods-list__cards')?.classList.contains('is-rows')).toBe(true)
    props.goodsList = []
    await h.flush()
    // The exact match leaves no room for the title, which is still set in `props`.
    expect(h.text()).toBe('没有更多了')
    props.goodsList = [goods(3)]
    await h.flush()
    await h.tap('.kp-goods-list__cart')
    expect([h.top(), h.topOptions()]).toEqual(['plugins/pages/goods/detail', { proId: '3' }])
  })
})
