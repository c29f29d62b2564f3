/*
 * Covers the store goods block from the requests it sends to the pages its goods open. Goods are
 * set either as chosen ids or as a category; with a category, a sort bar asks the back end again
 * on each tap. Tests that depend on key order, reply timing or the kind of goods supply their own
 * replies, and the others use what the harness answers. Gates hold replies back so that a test
 * decides when they arrive.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { loadGoodsAttr } from '@/template/goods/lazy'
import { gate } from '@/test/harness'
import DecorateStoreCommodityGroup from './DecorateStoreCommodityGroup.vue'
import { item, mountBlock, queryOf, shownIds } from '@/test/blocks'
import type { Handler } from '../../../demo-backend/types'

// the attribute pop-up loads on the first buy tap: have its module ready, as a browser that fetched it would
beforeAll(() => loadGoodsAttr(), 30_000)

const PATH = 'v1/index/get-components-data'
const ids = (...list: number[]) => list.map((id) => ({ params: { id } }))
/**
 * `extra` comes last, so a test can override store_id and show_style, or add a goods_type that the
 * plain record lacks.
 */
const g = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  goods_name: `门店商品${id}`,
  price: '9.90',
  store_id: 2,
  show_style: 1,
  ...extra,
})
const byCategory = { chooseGoods: 2, commCate: { id: 11, count: 4 }, style: 2 }

describe('store goods group', () => {
  it('shows chosen goods in the chosen order whatever the reply keys, dropping ids not chosen', async () => {
    // The reply is an object keyed a to d, in the order 12, 25, 30, 77, while the setting lists
    // 30, 12, 25. The setting decides both the order and the membership, so 77 is dropped.
    const { h } = await mountBlock(
      DecorateStoreCommodityGroup,
      { activeItem: item('store-commodity-group', { goods: ids(30, 12, 25) }) },
      { replies: { [PATH]: { code: 0, msg: '', data: { a: g(12), b: g(25), c: g(30), d: g(77) } } } },
    )
    expect(shownIds(h)).toEqual(['30', '12', '25'])
  })

  it('a refused chosen-goods reply empties the list', async () => {
    const { h, props } = await mountBlock(DecorateStoreCommodityGroup, {
      activeItem: item('store-commodity-group', { goods: ids(101, 102) }),
    })
    expect(shownIds(h)).toEqual(['101', '102'])
    h.reply(PATH, { code: 1, msg: '失败', data: null })
    // The ids are the same, but a new activeItem object makes the block load again, this time into
    // the refusal. The goods already shown must go, and the failure message must not appear as a
    // toast.
    props.activeItem = item('store-commodity-group', { goods: ids(101, 102) })
    await h.flush()
    expect(shownIds(h)).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  describe('sort bar', () => {
    it('offers the set codes in the fixed order', async () => {
      const { h } = await mountBlock(DecorateStoreCommodityGroup, {
        activeItem: item('store-commodity-group', { ...byCategory, filterList: ['sales_num', 'distance'] }),
      })
      // filterList names sales_num first, yet distance is drawn first: the setting picks the
      // buttons, not their order.
      expect(h.findAll('.store-sort-item').map((e) => e.getAttribute('data-sort'))).toEqual([
        'distance',
        'sales_num',
      ])
    })

    it('one order is shared by every key: price asc, then distance desc, and the list is sorted by the back end', async () => {
      const { h } = await mountBlock(DecorateStoreCommodityGroup, {
        activeItem: item('store-commodity-group', byCategory),
      })
      await h.tap('价格')
      const prices = () =>
        h.findAll('.diy-goods-price').map((e) => Number(e.textContent!.replace(/[^\d.]/g, '')))
      const asc = prices()
      // The copy matters: sort works in place, so sorting `asc` itself would compare the array
      // with itself and pass for any order.
      expect(asc).toEqual([...asc].sort((a, b) => a - b))
      await h.tap('距离')
      const sent = h.requestsTo(PATH).map((r) => queryOf(r.body))
      // slice(1) leaves out the load made on mounting. The second tap is on a different key and
      // still flips the direction to desc, because the direction is not kept per key.
      expect(sent.slice(1).map((q) => [q.sort, q.sort_type])).toEqual([
        ['price', 'asc'],
        ['distance', 'desc'],
      ])
      expect(h.find('.store-sort-item.is-chosen')?.getAttribute('data-sort')).toBe('distance')
    })

    it('quick taps show the result of the last tap, however late the first reply comes', async () => {
      const late = gate()
      const slowFirst: Handler = async (ctx) => {
        const q = queryOf(ctx.req.body)
        // Only the price reply waits for the gate. The goods id tells which request a list came
        // from: 1 for price, 2 for sales_num, 3 for any other sort, such as the first load.
        if (q.sort === 'price') await late.wait
        const id = q.sort === 'price' ? 1 : q.sort === 'sales_num' ? 2 : 3
        return { code: 0, msg: '', data: { list: [g(id)] } }
      }
      const { h } = await mountBlock(
        DecorateStoreCommodityGroup,
        { activeItem: item('store-commodity-group', byCategory) },
        { replies: { [PATH]: slowFirst } },
      )
      await h.tap('[data-sort="price"]')
      await h.tap('[data-sort="sales_num"]')
      expect(shownIds(h)).toEqual(['2'])
      // Now the price reply arrives last, carrying goods 1. The block must ignore it, or the list
      // would no longer match the sort the user chose last.
      late.open()
      await h.flush()
      expect(shownIds(h)).toEqual(['2'])
    })

    it('a tap empties the list at once', async () => {
      // the first list answers at once, the list of the tap is held until the end
      const held = gate()
      let calls = 0
      const reply: Handler = async () => {
        // calls++ yields the value before the increment: the load on mounting sees 0 and is
        // answered at once, the request of the tap sees 1 and waits.
        if (calls++ > 0) await held.wait
        return { code: 0, msg: '', data: { list: [g(5)] } }
      }
      const { h } = await mountBlock(
        DecorateStoreCommodityGroup,
        { activeItem: item('store-commodity-group', byCategory) },
        { replies: { [PATH]: reply } },
      )
      expect(shownIds(h)).toEqual(['5'])
      ;(h.find('[data-sort="price"]') as HTMLElement).click()
      await h.flush()
      // The second request is already out and its reply still held, so the empty list below is the
      // state during loading, not the outcome of a reply.
      expect(h.requestsTo(PATH)).toHaveLength(2)
      expect(shownIds(h)).toEqual([])
      held.open()
      await h.flush()
      expect(shownIds(h)).toEqual(['5'])
    })
  })

  describe('links', () => {
    // Every goods has its own store id, so the options prove that both ids come from the tapped
    // record. Goods 1 keeps show_style 1 from `g`, like goods 2, yet opens the reservation page:
    // goods_type 3 takes precedence over the show style.
    const goods = [
      g(1, { goods_type: 3, store_id: 4 }),
      g(2, { show_style: 1, store_id: 5 }),
      g(3, { show_style: 2, store_id: 6 }),
    ]
    const replies = { [PATH]: { code: 0, msg: '', data: { list: goods } } }

    it.each([
      ['1', 'plugins2/reserveService/goodsDetail', { pageType: '1', store_id: '4', goods_id: '1' }],
      ['2', 'plugins2/Store/store/storeDetail', { store_id: '5', goods_id: '2' }],
      ['3', 'plugins2/Store/mall/shopDetail', { store_id: '6', goods_id: '3' }],
    ])('goods %s opens %s', async (id, route, options) => {
      const { h } = await mountBlock(
        DecorateStoreCommodityGroup,
        { activeItem: item('store-commodity-group', byCategory) },
        { replies },
      )
      await h.tap(`.diy-goods-item[data-goods-id="${id}"]`)
      expect([h.top(), h.topOptions()]).toEqual([route, options])
    })

    it('the buy button without the pop-up opens the store goods page whatever the show style', async () => {
      const { h } = await mountBlock(
        DecorateStoreCommodityGroup,
        { activeItem: item('store-commodity-group', { ...byCategory, clickShopCartType: { label: 1 } }) },
        { replies },
      )
      // Goods 3 has show_style 2, and a tap on its card opens shopDetail. Its buy button must open
      // storeDetail instead, which is why this goods is the one tapped.
      await h.tap('.diy-goods-item[data-goods-id="3"] .diy-goods-buy')
      expect([h.top(), h.topOptions()]).toEqual([
        'plugins2/Store/store/storeDetail',
        { store_id: '6', goods_id: '3' },
      ])
    })

    it('with the pop-up, a reservation goods only shows a toast', async () => {
      const { h } = await mountBlock(
        DecorateStoreCommodityGroup,
        { activeItem: item('store-commodity-group', { ...byCategory, clickShopCartType: { label: 2 } }) },
        { replies },
      )
      await h.tap('.diy-goods-item[data-goods-id="1"] .diy-goods-buy')
      expect(h.lastToast()).toBe('预约商品无法加入购物车')
      // The tap ends at the toast: no goods record is fetched for a pop-up, and the stack still
      // holds just the page the test began with.
      expect(h.requestsTo('store/v1/store/store-detail')).toHaveLength(0)
      expect(h.stack()).toHaveLength(1)
    })
  })

  it('the pop-up shows the store goods record and buys it as a "Store" order of its store', async () => {
    const { h } = await mountBlock(DecorateStoreCommodityGroup, {
      activeItem: item('store-commodity-group', { goods: ids(101), clickShopCartType: { label: 2 } }),
    })
    await h.tap('.diy-goods-buy')
    // the pop-up's code loads on the first buy tap
    await vi.waitFor(() => expect(h.find('.kp-goods-attr__buy')).toBeTruthy())
    // toEqual rather than toMatchObject: the query must hold these four entries and no others.
    expect(h.requestsTo('store/v1/store/store-detail')[0]!.query).toEqual({
      store_id: '1',
      goods_id: '101',
      longitude: '116.397827',
      latitude: '39.909740',
    })
    // A value of each kind is tapped before buying; the order below then carries one attr_id,
    // 10102, instead of the separate value ids.
    await h.tap('.kp-goods-attr__value[data-value-id="1"]')
    await h.tap('.kp-goods-attr__value[data-value-id="12"]')
    await h.tap('.kp-goods-attr__buy')
    expect(h.top()).toBe('plugins/pages/order/submit')
    expect(h.topOptions().key).toBe('Store')
    // The order travels as URI-encoded JSON inside a route option, so it is decoded before
    // parsing. Its ids are numbers here, while those in the request query above are strings.
    expect(JSON.parse(decodeURIComponent(h.topOptions().params!))).toEqual({
      goods_id: 101,
      attr_id: 10102,
      num: 1,
      store_id: 1,
    })
  })
})
