/*
 * Drives the goods page routes through the complete demo back end in test mode, calling `handle`
 * directly with GET requests and checking the parsed JSON. Each test creates its own backend, so
 * none relies on what another did. The expected counts, ids and codes come from the seed in
 * goods-page.ts, so a change to its comments, special goods or activities has to be matched here.
 */
import { describe, expect, it } from 'vitest'
import { API_PATHS } from '../../src/template/api-table.ts'
import { createBackend } from '../app.ts'

const backend = () => createBackend({ testMode: true })

async function get(
  b: ReturnType<typeof backend>,
  path: string,
  query: Record<string, string> = {},
  headers = {},
) {
  const r = await b.handle({ method: 'GET', path, query, body: {}, headers })
  return JSON.parse((r as { body: string }).body)
}

describe('goods page back end', () => {
  it('pages the 23 comments of goods 3 ten at a time and filters them by rating', async () => {
    const b = backend()
    const page = (n: number, type = '0') =>
      get(b, API_PATHS.goods.commentsList, { goods_id: '3', type, page: String(n), limit: '10' })
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(n)))
    // Page 4 lies past the end: slicing 23 comments from 30 to 40 gives an empty list, not an
    // error, while the page count stays at 3 (23 / 10 rounded up).
    expect(pages.map((p) => p.data.comments.list.length)).toEqual([10, 10, 3, 0])
    expect(pages[0].data.comments.page_count).toBe(3)
    const counts = Object.fromEntries(
      pages[0].data.comment_count.map((t: { name: string; count: number }) => [t.name, t.count]),
    )
    // The grades repeat as 4, 4, 2, 4, 1, 4. Three full rounds give 12 good, 3 middling and 3 bad;
    // the last five comments add 3, 1 and 1.
    expect(counts).toEqual({ 全部: 23, 好评: 15, 中评: 4, 差评: 4 })
    expect(
      (await page(1, '2')).data.comments.list.every((c: { grade_level: number }) => c.grade_level === 2),
    ).toBe(true)
    const none = await get(b, API_PATHS.goods.commentsList, { goods_id: '2', type: '0' })
    expect([none.data.comments.list, none.data.comments.page_count]).toEqual([[], 0])
  })

  // Activity 9002 exists but belongs to goods 206, so asking for it with 205 must fail: both ids
  // have to match. For the rebate goods only a missing `pid` is refused, so '0' passes.
  it.each([
    [API_PATHS.Seckill.goodsDetail, { goods_id: '205', activity_id: '9001' }, 0],
    [API_PATHS.Seckill.goodsDetail, { goods_id: '205', activity_id: '9002' }, 1],
    [API_PATHS.rebate.detail, { goods_id: '204', pid: '0' }, 0],
    [API_PATHS.rebate.detail, { goods_id: '204' }, 1],
    [API_PATHS.scoreMall.goodsDetail, { goods_id: '203' }, 0],
    [API_PATHS.scoreMall.goodsDetail, { goods_id: '3' }, 1],
  ])('%s %j answers code %i', async (path, query, code) => {
    expect((await get(backend(), path, query)).code).toBe(code)
  })

  it('every goods record carries the goods page fields and only the asked add-on scores', async () => {
    const r = await get(backend(), API_PATHS.goods.detail, {
      goods_id: '208',
      addonsFields: '["Addons_equity"]',
    })
    expect(r.data).toMatchObject({
      goods_source: 'JsTanErp',
      can_add_to_cart: 0,
      is_valet_order: 1,
      addons_config: { ValetOrder: { is_show_valet_order_btn: 1 } },
      customer_service: { hide_service_entry: 0 },
      home_text: '',
      Addons_equity: 0,
    })
    expect(r.data.system_score).toBeUndefined()
    expect(r.data.extra2_goods_list.length).toBeGreaterThan(0)
    expect(typeof r.data.detail).toBe('string')
  })
})
