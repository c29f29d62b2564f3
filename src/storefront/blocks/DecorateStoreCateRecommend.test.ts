/*
 * Checks which category the block picks, which store pages it requests and which cards result. A
 * fake handler builds each store id from the category and page asked for, so the ids on the cards
 * tell which replies are on display. Mounting asks for page 1 of the first category, a tap starts
 * another category at page 1, and reaching the bottom asks for the next page of the chosen one.
 */
import { describe, expect, it } from 'vitest'
import DecorateStoreCateRecommend from './DecorateStoreCateRecommend.vue'
import { item, mountBlock } from '@/test/blocks'
import type { Handler } from '../../../demo-backend/types'

const PATH = 'store/v1/store/store-list'
const TYPE = 'store-cate-recommend'

/** Two pages of stores per category: category c, page p holds store c*100+p. */
const storesOf: Handler = ({ req }) => {
  // Category 5, page 2 gives 5 * 100 + 2 = 502. An empty or absent cate_id counts as 0, so its
  // page 1 gives store 1.
  const id = Number(req.query.cate_id || 0) * 100 + Number(req.query.page)
  return { code: 0, msg: '', data: { list: [{ id, store_name: `门店${id}` }], page_count: 2 } }
}
const shown = (h: { findAll: (s: string) => HTMLElement[] }) =>
  h.findAll('.store-card').map((e) => e.getAttribute('data-store-id'))
const asked = (h: { requestsTo: (p: string) => Array<{ query: Record<string, string> }> }) =>
  h.requestsTo(PATH).map((r) => [r.query.cate_id, r.query.page])

async function bottom(h: { scroll: (top: number) => Promise<void>; reachBottom: () => Promise<void> }) {
  await h.scroll(0)
  await h.reachBottom()
}

const cates = [
  { id: 3, name: '美食', img: '/static/a.png' },
  { id: 5, name: '休闲', img: '/static/b.png' },
]

describe('store category recommendation', () => {
  it('asks for its first category once mounted, another on a tap, and pages the chosen one', async () => {
    const { h } = await mountBlock(
      DecorateStoreCateRecommend,
      { activeItem: item(TYPE, { title: '门店分类', list: cates, keyword: '店', sort: 'distance' }) },
      { replies: { [PATH]: storesOf } },
    )
    expect(h.text()).toContain('门店分类')
    expect(h.requestsTo(PATH)[0]!.query).toMatchObject({
      cate_id: '3',
      page: '1',
      keyword: '店',
      sort: 'distance',
    })
    expect(shown(h)).toEqual(['301'])
    await h.tap('休闲')
    expect(h.find('.decorate-store-cate-recommend__item.is-active')?.textContent).toContain('休闲')
    // The tap replaces the list: 301 of the first category must be gone, whereas paging below
    // appends 502 after 501.
    expect(shown(h)).toEqual(['501'])
    await bottom(h)
    expect(shown(h)).toEqual(['501', '502'])
    expect(asked(h)).toEqual([
      ['3', '1'],
      ['5', '1'],
      ['5', '2'],
    ])
  })

  // Each case mounts a list of one category, so the single request shows where its id was taken
  // from. An entry without an id still sends a request, with an empty cate_id.
  it.each([
    ['`cate_id`', { cate_id: 7, name: 'A' }, '7'],
    ['the `cate_id` of its link', { name: 'A', link: '/plugins2/Store/classify?cate_id=8' }, '8'],
    ['no id: every category', { name: 'A' }, ''],
  ])('a category named by %s', async (_n, entry, cateId) => {
    const { h } = await mountBlock(
      DecorateStoreCateRecommend,
      { activeItem: item(TYPE, { list: [entry] }) },
      { replies: { [PATH]: storesOf } },
    )
    expect(h.requestsTo(PATH).map((r) => r.query.cate_id)).toEqual([cateId])
  })

  it('asks for nothing without categories, and starts again from the first of a new list', async () => {
    const { h, props } = await mountBlock(
      DecorateStoreCateRecommend,
      { activeItem: item(TYPE, { list: [] }) },
      { replies: { [PATH]: storesOf } },
    )
    expect(h.requestsTo(PATH)).toHaveLength(0)
    props.activeItem = item(TYPE, { list: cates })
    await h.flush()
    // Comparing the whole list also proves that the second category is not loaded ahead of a tap.
    expect(asked(h)).toEqual([['3', '1']])
  })
})
