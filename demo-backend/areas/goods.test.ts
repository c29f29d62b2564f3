/*
 * Checks the goods area's seed data and its routes: block component queries, the cart, the store
 * list and the store goods record. Requests go through `handle` of a backend built from just the
 * core and goods areas, and each test that sends requests builds a new one, so cart contents don't
 * carry over. Member-only calls first log in and pass the returned token as a header. Many
 * expected values are exact seed figures, so they move with the seed.
 */
import { describe, expect, it } from 'vitest'
import { API_PATHS } from '../../src/template/api-table.ts'
import { createBackend, type Backend } from '../app.ts'
import type { ApiReply } from '../types.ts'
import { coreArea } from './core.ts'
import { goodsArea, seedGoodsData } from './goods.ts'
import { goodsBlockItems } from '../seed/goods-blocks.ts'

async function call(
  backend: Backend,
  path: string,
  opts: {
    method?: string
    body?: unknown
    query?: Record<string, string>
    headers?: Record<string, string>
  } = {},
): Promise<ApiReply<any>> {
  const result = await backend.handle({
    method: opts.method ?? 'GET',
    path,
    query: opts.query ?? {},
    body: opts.body ?? {},
    headers: opts.headers ?? {},
  })
  // `handle` can return results of another kind, which have no JSON body to parse; throwing here
  // also narrows the type for the next line.
  if (result.kind !== 'reply') throw new Error('no reply')
  return JSON.parse(result.body)
}

const fresh = () => createBackend({ areas: [coreArea, goodsArea] })
/**
 * The queries travel as one JSON string in the `form` field, always as a list, even when there is
 * a single query.
 */
const components = (backend: Backend, ...queries: unknown[]) =>
  call(backend, API_PATHS.index.getComponentsData, {
    method: 'POST',
    body: { form: JSON.stringify(queries) },
  })

async function memberHeaders(backend: Backend) {
  const r = await call(backend, API_PATHS.passport.login, {
    method: 'POST',
    body: { mobile: '13800000001', password: 'demo123' },
  })
  return { 'x-access-token': r.data.token as string }
}

describe('goods area', () => {
  it('seeds goods of every kind, enough to page', () => {
    const { goods, stores } = seedGoodsData()
    expect(goods.length).toBeGreaterThanOrEqual(45)
    expect(goods.some((g) => g.goods_type === 3 && g.store_id === 0)).toBe(true)
    expect(goods.some((g) => g.goods_type === 3 && g.store_id > 0)).toBe(true)
    // Comparing whole sets requires both show styles to occur among the store goods and no third
    // one.
    expect(new Set(goods.filter((g) => g.store_id > 0).map((g) => g.show_style))).toEqual(new Set([1, 2]))
    expect(stores.some((s) => s.coupon_list.length > 2 && s.store_score_deduction.length > 0)).toBe(true)
  })

  it('answers the component queries in the shapes the blocks read', async () => {
    const b = fresh()
    const cate = await components(b, {
      site: 0,
      component: 'commodity-group',
      identify: 'goods_cate',
      id: 1,
      limit: 3,
    })
    expect(cate.data[0].map((g: { id: number }) => g.id)).toEqual([1, 2, 3])
    const chosen = await components(b, {
      site: 1,
      component: 'goods',
      identify: 'goods',
      limit: 10,
      id: '[5,1,999]',
    })
    // Integer-like object keys are listed in ascending order whatever order they were asked in, so
    // '1' comes before '5' here. The unknown id 999 gets no entry at all.
    expect(Object.keys(chosen.data)).toEqual(['1', '5'])
    const paged = await components(b, {
      site: 0,
      component: 'store-commodity-classify-group',
      identify: 'store_cate_recommend',
      cate_id: [11],
      limit: 10,
      page: 3,
    })
    // Three pages of ten with five goods on the last one means the category holds 25 goods (10 +
    // 10 + 5).
    expect(paged.data.page_count).toBe(3)
    expect(paged.data.list).toHaveLength(5)
    const sorted = await components(b, {
      site: 0,
      component: 'store-commodity-group',
      identify: 'store-commodity-cate',
      cate_id: [11, 12],
      limit: 30,
      sort: 'price',
      sort_type: 'desc',
    })
    const prices = sorted.data.list.map((g: { price: string }) => Number(g.price))
    // The expected order is sorted from a copy, because `sort` works in place and would otherwise
    // reorder the very list under test.
    expect(prices).toEqual([...prices].sort((x, y) => y - x))
    expect(sorted.data.list[0].store_distance).toMatch(/m$/)
  })

  it.each([
    ['no form field', {}],
    ['a form that is not JSON', { form: '[{' }],
    ['an empty list', { form: '[]' }],
  ])('refuses %s', async (_n, body) => {
    const r = await call(fresh(), API_PATHS.index.getComponentsData, { method: 'POST', body })
    expect(r.code).not.toBe(0)
  })

  it('adds to the cart within the SKU stock, for members only', async () => {
    const b = fresh()
    const add = (body: Record<string, unknown>, headers: Record<string, string> = {}) =>
      call(b, API_PATHS.cart.add, { method: 'POST', body, headers })
    // Without a token the add is refused with code -1, distinct from the code 1 a member gets when
    // stock runs short.
    expect((await add({ goods_id: 1, attr_id: 101, num: 1 })).code).toBe(-1)
    const headers = await memberHeaders(b)
    // SKU 101 of goods 1 has 2 left
    expect((await add({ goods_id: 1, attr_id: 101, num: 2 }, headers)).code).toBe(0)
    // One unit alone would fit the stock of 2; it is refused because the previous call already put
    // both units in the cart.
    expect(await add({ goods_id: 1, attr_id: 101, num: 1 }, headers)).toMatchObject({
      code: 1,
      msg: '库存不足',
    })
    expect(await add({ goods_id: 37, attr_id: 3701, num: 1 }, headers)).toMatchObject({
      msg: '预约商品无法加入购物车',
    })
    expect(await add({ goods_id: 1, attr_id: 999, num: 1 }, headers)).toMatchObject({ msg: '请选择规格' })
    const cart = await call(b, API_PATHS.cart.list, { headers })
    // Exactly one line with `num` still 2 shows that the three refused adds changed nothing in the
    // cart.
    expect(cart.data[0].list).toEqual([
      expect.objectContaining({ goods_id: 1, attr_id: 101, num: 2, is_on_sale: 1 }),
    ])
  })

  it('pages the stores of a category, twenty a page, nearest first', async () => {
    const b = fresh()
    const page = async (n: number) =>
      (await call(b, API_PATHS.Store.storeList, { query: { cate_id: '1', page: String(n), limit: '20' } }))
        .data
    const [first, second] = [await page(1), await page(2)]
    expect([first.list.length, second.list.length, first.page_count]).toEqual([20, 4, 2])
    const ids = [...first.list, ...second.list].map((s: { id: number }) => s.id)
    // With 20 and 4 stores on the two pages, 24 distinct ids prove that no store appears on both.
    expect(new Set(ids).size).toBe(24)
    // Distances arrive as display text in two units, so they are brought to metres before
    // comparing: "1.5km" becomes 1500 and "800m" becomes 800. Compared as they stand, 1.5 would
    // wrongly sort before 800.
    const km = first.list.map((s: { distance: string }) =>
      s.distance.endsWith('km') ? parseFloat(s.distance) * 1000 : parseFloat(s.distance),
    )
    expect(km).toEqual([...km].sort((a, c) => a - c))
    const family = await call(b, API_PATHS.Store.storeList, { query: { cate_id: '4', page: '1' } })
    expect(family.data.list.length).toBeGreaterThan(0)
  })

  it('the store goods record belongs to its store', async () => {
    const b = fresh()
    const q = (store_id: string) =>
      call(b, API_PATHS.Store.storeDetail, { query: { store_id, goods_id: '101' } })
    expect((await q('1')).data).toMatchObject({ id: 101, store_id: 1, store: { id: 1 } })
    // Goods 101 exists, but under store 1; asking for it through store 2 has to fail rather than
    // show another store's goods.
    expect((await q('2')).code).toBe(1)
  })

  it('block seed items are one per block type and point at seeded goods', () => {
    const items = goodsBlockItems()
    const types = items.map((i) => i.funcListItem.type)
    expect(new Set(types).size).toBe(types.length)
    const ids = new Set(seedGoodsData().goods.map((g) => g.id))
    for (const it of items) {
      // Blocks without a goods list count as empty and pass; for the others, each entry's
      // `params.id` must be an id in the seed.
      for (const e of (it.data?.goods ?? []) as Array<{ params: { id: number } }>)
        expect(ids.has(e.params.id)).toBe(true)
    }
  })
})
