/*
 * Mounts the mall and store goods groups with given settings and checks the exact query each one
 * posts. Each row of the case table supplies a block, its settings and the surrounding
 * configuration, and the one request that follows is decoded and compared with the row's expected
 * object, field order included. A separate test takes one store block through three fetches
 * (mount, sort tap, changed settings) to show that a chosen sort outlives the settings it was
 * chosen under.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import DecorateCommodityGroup from '@/storefront/blocks/DecorateCommodityGroup.vue'
import DecorateStoreCommodityGroup from '@/storefront/blocks/DecorateStoreCommodityGroup.vue'
import { item, mountBlock, queryOf } from '@/test/blocks'

const PATH = 'v1/index/get-components-data'
/**
 * Builds entries in the shape `chosenIds` reads: `ids(8, 3)` gives two records whose `params.id`
 * are 8 and 3, which the queries send as the text "[8,3]".
 */
const ids = (...list: number[]) => list.map((id) => ({ params: { id } }))
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

const mall = DecorateCommodityGroup as Component
const store = DecorateStoreCommodityGroup as Component
const PLAIN = ['system_score']
/**
 * Either add-on alone is enough for this longer list, so one row turns on `Tavlo` and another
 * `TavloEquity`, and both expect it.
 */
const TAVLO = ['system_score', 'Addons_equity', 'Addons_tavlo_score']
/**
 * Repeats the default position of `query.ts` as literals, so a changed default fails the rows that
 * store no position. Longitude stands first because the spread fixes the expected field order.
 */
const HOME_POS = { longitude: '116.397827', latitude: '39.909740' }

interface Case {
  name: string
  block: Component
  type: string
  data: Record<string, unknown>
  /** add-on switches of the mall configuration */
  addons?: Record<string, boolean>
  /**
   * Only the store queries read a position; a row that leaves this out expects `HOME_POS`.
   */
  storage?: Record<string, unknown>
  /**
   * Passed to the block as a prop only when set: id 9 must arrive as `community_id` 9, and no
   * community as 0.
   */
  community?: Record<string, unknown>
  /** the query object, fields in the order they must be sent */
  query: Record<string, unknown>
}

/**
 * Key order inside `query` is part of the expectation. `toEqual` ignores key order on objects, so
 * the test compares lists of entries instead. The limits differ by builder: mall chosen goods send
 * 10 even for 15 ids, while store chosen goods send their number, 3 for three ids, and fall back
 * to 10 when the list is empty. An empty `cateNum` also gives 10.
 */
const cases: Case[] = [
  {
    name: 'mall, by category',
    block: mall,
    type: 'commodity-group',
    data: { chooseGoods: 2, commCate: { id: 4, count: 6 } },
    query: {
      site: 0,
      component: 'commodity-group',
      identify: 'goods_cate',
      id: 4,
      limit: 6,
      addonsFields: PLAIN,
    },
  },
  {
    name: 'mall, by category, Tavlo on',
    block: mall,
    type: 'commodity-group',
    data: { chooseGoods: 2, commCate: { id: 4, count: 6 } },
    addons: { Tavlo: true },
    query: {
      site: 0,
      component: 'commodity-group',
      identify: 'goods_cate',
      id: 4,
      limit: 6,
      addonsFields: TAVLO,
    },
  },
  {
    name: 'mall, 15 chosen goods send limit 10, TavloEquity on',
    block: mall,
    type: 'commodity-group',
    data: { chooseGoods: 1, goods: ids(...range(15)) },
    addons: { TavloEquity: true },
    query: {
      site: 1,
      component: 'goods',
      identify: 'goods',
      limit: 10,
      id: JSON.stringify(range(15)),
      addonsFields: TAVLO,
    },
  },
  {
    name: 'mall tab group uses the plain chosen-goods query',
    block: mall,
    type: 'commodity-group-tab',
    data: { goods: ids(8, 3) },
    query: { site: 1, component: 'goods', identify: 'goods', limit: 10, id: '[8,3]', addonsFields: PLAIN },
  },
  {
    name: 'location group, by category, with a community',
    block: mall,
    type: 'commodity-location-group',
    data: { chooseGoods: 2, commCate: { id: 2, count: 5 } },
    addons: { Tavlo: true },
    community: { id: 9 },
    query: {
      site: 1,
      component: 'commodity-group',
      identify: 'location_goods',
      id: 2,
      type: 'goods_cate',
      limit: 5,
      community_id: 9,
      location_style: '',
      addonsFields: PLAIN,
    },
  },
  {
    name: 'location group, chosen goods, no community',
    block: mall,
    type: 'commodity-location-group',
    data: { goods: ids(5, 6) },
    query: {
      site: 1,
      component: 'goods',
      identify: 'location_goods',
      limit: 10,
      id: '[5,6]',
      type: 'goods',
      community_id: 0,
      location_style: '',
      addonsFields: PLAIN,
    },
  },
  {
    name: 'store, three categories, cateNum empty, no stored position',
    block: store,
    type: 'store-commodity-group',
    data: { chooseGoods: 2, commCate: [{ id: 11 }, { id: 12 }, { id: 13 }], cateNum: '' },
    query: {
      site: 0,
      component: 'store-commodity-group',
      identify: 'store-commodity-cate',
      cate_id: [11, 12, 13],
      limit: 10,
      ...HOME_POS,
      addonsFields: PLAIN,
    },
  },
  {
    name: 'store, one category with the stored position, Tavlo on',
    block: store,
    type: 'store-commodity-group-tab',
    data: { chooseGoods: 2, commCate: { id: 11, count: 4 } },
    addons: { Tavlo: true },
    storage: { lng: '121.47', lat: '31.23' },
    query: {
      site: 0,
      component: 'store-commodity-group',
      identify: 'store-commodity-cate',
      cate_id: [11],
      limit: 4,
      longitude: '121.47',
      latitude: '31.23',
      addonsFields: TAVLO,
    },
  },
  {
    name: 'store, chosen goods: limit is their number',
    block: store,
    type: 'store-commodity-group',
    data: { goods: ids(30, 12, 25) },
    query: {
      site: 1,
      component: 'store-commodity-group-goods',
      identify: 'store-goods',
      limit: 3,
      id: '[30,12,25]',
      ...HOME_POS,
      addonsFields: PLAIN,
    },
  },
  {
    name: 'store, no chosen goods: limit 10',
    block: store,
    type: 'store-commodity-group',
    data: {},
    query: {
      site: 1,
      component: 'store-commodity-group-goods',
      identify: 'store-goods',
      limit: 10,
      id: '[]',
      ...HOME_POS,
      addonsFields: PLAIN,
    },
  },
]

describe('component queries of the goods groups', () => {
  it.each(cases)('$name', async (c) => {
    // Both add-ons start off and the row's switches are spread over them last, so a row names only
    // what it turns on.
    const config = {
      code: 0,
      msg: '',
      data: { addons: { Tavlo: false, TavloEquity: false, ...c.addons }, currency_symbol: '¥' },
    }
    const { h } = await mountBlock(
      c.block,
      { activeItem: item(c.type, c.data), ...(c.community ? { community: c.community } : {}) },
      { replies: { 'v1/default/config': config }, storage: c.storage },
    )
    const sent = h.requestsTo(PATH)
    // Mounting must fetch exactly once. With no request the test stops here, which is what
    // justifies the `!` below.
    expect(sent).toHaveLength(1)
    const req = sent[0]!
    expect(req.method).toBe('POST')
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // The query travels as JSON text inside `form`; a query field sent beside it would fail here.
    expect(Object.keys(req.body as object)).toEqual(['form'])
    // same fields, same values, same order
    expect(Object.entries(queryOf(req.body))).toEqual(Object.entries(c.query))
  })

  it('sort fields are written over the store query last, and stay for later fetches', async () => {
    const { h, props } = await mountBlock(store, {
      activeItem: item('store-commodity-group', { chooseGoods: 2, commCate: { id: 11, count: 4 } }),
    })
    await h.tap('[data-sort="price"]')
    // Only the category changes, from 11 to 12, and nothing is tapped again, so a sort in the
    // third request can only come from what the block kept.
    props.activeItem = item('store-commodity-group', { chooseGoods: 2, commCate: { id: 12, count: 4 } })
    await h.flush()
    // The empty first slot skips the fetch made on mounting; the second request follows the tap
    // and the third the new settings.
    const [, sorted, later] = h.requestsTo(PATH).map((r) => queryOf(r.body))
    // `toMatchObject` does not look at order, so the position of the sort fields at the very end
    // needs this check of its own.
    expect(Object.keys(sorted!).slice(-2)).toEqual(['sort', 'sort_type'])
    expect(sorted).toMatchObject({ cate_id: [11], sort: 'price', sort_type: 'asc' })
    expect(later).toMatchObject({ cate_id: [12], sort: 'price', sort_type: 'asc' })
  })
})
