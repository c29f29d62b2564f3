/*
 * Checks two goods blocks that share the same card row but get their goods differently: one draws
 * the entries stored in its own item, the other queries the back end by the chosen ids. Either can
 * be handed an outside list that replaces its own goods. Tests mount a block, tap a card or
 * "more", then compare the top page, its options and the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { readJsonOption } from '@/kit'
import DiyStoreExcellentList from './DiyStoreExcellentList.vue'
import DecorateStoreBestSellers from './DecorateStoreBestSellers.vue'
import { item, mountBlock, queryOf } from '@/test/blocks'

const PATH = 'v1/index/get-components-data'
/**
 * The extra fields are spread last, so a test can override a default or add a field such as
 * goods_type.
 */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  params: { id, store_id: 3, goods_name: `门店商品${id}`, price: '8.00', ...extra },
})
/**
 * Reads the ids in document order, so comparisons check both selection and order; attributes are
 * text, hence '40' and not 40.
 */
const cards = (h: { findAll: (s: string) => HTMLElement[] }) =>
  h.findAll('.store-goods-row__card').map((e) => e.getAttribute('data-goods-id'))

describe('excellent-goods block', () => {
  it.each([
    ['with chosen goods 7 and 9', [entry(7), entry(9)], [7, 9]],
    ['with no chosen goods', [], []],
  ])('"more" %s opens the list page with their ids', async (_n, goods, ids) => {
    const { h } = await mountBlock(DiyStoreExcellentList, {
      activeItem: item('store-prioritizing', { title: '门店优选', goods }),
    })
    await h.tap('.store-goods-row__more')
    expect(h.top()).toBe('plugins2/Store/store/excellentList')
    expect(h.topOptions().source).toBe('main_mall')
    // The ids travel as JSON in one page option; an empty choice must still arrive as an empty
    // list.
    expect(readJsonOption(h.topOptions(), 'goods_id')).toEqual(ids)
    expect(h.requestsTo(PATH)).toHaveLength(0)
  })

  it.each([
    ['7', 'plugins2/Store/store/storeDetail', { store_id: '3', goods_id: '7' }],
    ['8', 'plugins2/reserveService/goodsDetail', { pageType: '1', store_id: '3', goods_id: '8' }],
  ])('goods %s opens %s', async (id, route, options) => {
    // Both goods are mounted in each case, so the page opened depends on the card tapped: the one
    // with goods_type 3 goes to the reservation page.
    const { h } = await mountBlock(DiyStoreExcellentList, {
      activeItem: item('store-prioritizing', { goods: [entry(7), entry(8, { goods_type: 3 })] }),
    })
    await h.tap(`.store-goods-row__card[data-goods-id="${id}"]`)
    expect([h.top(), h.topOptions()]).toEqual([route, options])
  })

  it('shows an outside list instead of its own when asked to', async () => {
    const { h } = await mountBlock(DiyStoreExcellentList, {
      activeItem: item('store-prioritizing', { goods: [entry(7)] }),
      list: [entry(40), entry(41)],
      useExterArr: true,
    })
    expect(cards(h)).toEqual(['40', '41'])
  })
})

describe('best-sellers block', () => {
  // Chosen goods carry only an id here, so names and other details have to come from the reply.
  const goods = (...ids: number[]) => ids.map((id) => ({ params: { id } }))

  it('asks for the chosen goods and shows them in the chosen order, skipping missing ids', async () => {
    // Integer-like object keys iterate in ascending order, so the reply yields 3 before 5.
    // Expecting 5, 3 therefore proves that the cards follow the chosen ids 5, 3, 4, with 4 dropped
    // because the reply lacks it.
    const { h } = await mountBlock(
      DecorateStoreBestSellers,
      { activeItem: item('best-sellers', { goods: goods(5, 3, 4) }) },
      {
        replies: {
          [PATH]: {
            code: 0,
            msg: '',
            data: {
              3: { id: 3, goods_name: 'c', store_id: 1, show_style: 2 },
              5: { id: 5, goods_name: 'e', store_id: 1, show_style: 1 },
            },
          },
        },
      },
    )
    // Comparing entries instead of objects makes the order of the query fields count too, which
    // toEqual ignores on plain objects.
    expect(Object.entries(queryOf(h.requestsTo(PATH)[0]!.body))).toEqual(
      Object.entries({ site: 1, component: 'goods', identify: 'best-sellers', limit: 10, id: '[5,3,4]' }),
    )
    expect(cards(h)).toEqual(['5', '3'])
    await h.tap('.store-goods-row__card[data-goods-id="3"]')
    expect([h.top(), h.topOptions()]).toEqual([
      'plugins2/Store/mall/shopDetail',
      { store_id: '1', goods_id: '3' },
    ])
  })

  it('sends limit 10 for a longer list and opens the route set for "more"', async () => {
    const { h } = await mountBlock(DecorateStoreBestSellers, {
      activeItem: item('best-sellers', {
        goods: goods(101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112),
        navUrlData: { route: '/plugins2/Store/store/excellentList' },
      }),
    })
    // Twelve goods are chosen, yet the limit stays 10, the same value sent for three goods above.
    expect(queryOf(h.requestsTo(PATH)[0]!.body).limit).toBe(10)
    expect(cards(h)).toHaveLength(10)
    await h.tap('.store-goods-row__more')
    expect(h.top()).toBe('plugins2/Store/store/excellentList')
  })

  it('with an outside list shows it and sends no query', async () => {
    const { h } = await mountBlock(DecorateStoreBestSellers, {
      activeItem: item('best-sellers', { goods: goods(101) }),
      list: [{ id: 9, goods_name: '外部', store_id: 2, show_style: 1 }],
      useExterArr: true,
    })
    // The item's own goods 101 must neither appear nor cause a request.
    expect(cards(h)).toEqual(['9'])
    expect(h.requestsTo(PATH)).toHaveLength(0)
  })

  it('a "more" route that is not a page of the app opens nothing', async () => {
    const { h } = await mountBlock(DecorateStoreBestSellers, {
      activeItem: item('best-sellers', { goods: goods(101), navUrlData: { route: 'javascript:alert(1)' } }),
    })
    await h.tap('.store-goods-row__more')
    // Only the page holding the block is left on the stack, so the tap pushed nothing.
    expect(h.stack()).toHaveLength(1)
  })
})
