// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DORVIK_PATHS as P } from '../../src/shared/paths/dorvik.ts'
import { createBackend } from '../app.ts'
import { callApi } from '../testing.ts'
import { allAreas } from './index.ts'

/**
 * One backend serves every case below, so the expected counts hold only while no case changes the
 * goods.
 */
const backend = createBackend({ areas: allAreas })
const list = async (query: Record<string, string>) =>
  (await callApi(backend, P.goodsList, { query })).data as {
    list: Array<{ id: number; title: string; price: string; sale_num: number; product_type_txt: string }>
    page_count: number
    product_types: Record<string, string>
  }
/**
 * 50 is the largest limit the route accepts; its default of 20 would cut the unfiltered 23 goods
 * short.
 */
const ids = async (query: Record<string, string>) =>
  (await list({ limit: '50', ...query })).list.map((g) => g.id)

describe('sub-mall goods lists demo area', () => {
  it('the tree: top-level 12 whose first child has 11 children, a child without child', async () => {
    const tree = (await callApi(backend, P.tree)).data as Array<{ id: number; child?: any[] }>
    const top = tree.find((t) => t.id === 12)!
    // The third child is built without a child list, so its key is absent and the optional
    // chaining gives undefined, not 0.
    expect(top.child!.map((c) => c.child?.length)).toEqual([11, 2, undefined])
  })

  it('23 goods in two pages of 20, with the product types and one empty type text', async () => {
    const first = await list({ page: '1', limit: '20' })
    const second = await list({ page: '2', limit: '20' })
    // Six seeded goods plus the 17 added make 23, so page two holds 3 and the page count is
    // ceil(23 / 20) = 2.
    expect([first.list.length, second.list.length, first.page_count]).toEqual([20, 3, 2])
    expect(first.product_types).toEqual({ '1': '直充', '2': '卡密' })
    expect([...first.list, ...second.list].filter((g) => g.product_type_txt === '')).toHaveLength(1)
  })

  // Category 12 counts its whole subtree: goods 1, 2 and 5 plus 31 to 42 make 15. Category 0
  // applies no filter.
  it.each([
    [{ cate: '12' }, 15], // the category, its children and their children
    [{ cate: '121' }, 12],
    [{ cate: '1201' }, 2],
    [{ cate: '21' }, 2],
    [{ cate: '0' }, 23],
    [{ keyword: '年卡' }, 3],
    [{ product_type: '1' }, 10],
    [{ is_hot: '1' }, 4],
    [{ is_recommend: '1' }, 4],
    [{ cate: '12', product_type: '2', keyword: '卡密' }, 6],
  ])('filter %j lists %i goods', async (query, n) => {
    expect(await ids(query)).toHaveLength(n)
  })

  it('sorts by price and by sales, both ways', async () => {
    // Prices are sent as text, so they become numbers before comparing; as text "18.00" would sort
    // before "6.00".
    const rows = (await list({ limit: '50', sort_type: 'price', sort: 'asc' })).list.map((g) =>
      Number(g.price),
    )
    expect(rows).toEqual([...rows].sort((a, b) => a - b))
    const sales = (await list({ limit: '50', sort_type: 'sales', sort: 'desc' })).list.map((g) => g.sale_num)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
  })
})
