/*
 * Checks how the store goods group builds its query, pages, reloads and opens goods, mostly by
 * comparing the request bodies and the ids drawn. Bottom events reach the group through the shared
 * `onPullDownRefresh` event, so several tests count its listeners or the pages asked after a
 * scroll. Tests of the ordinary path mount the decoration block around the group; those that call
 * the group's own methods or need two blocks mount `StoreClassifyGroup` itself. Held replies are
 * used where the order of arrival matters.
 */
import { describe, expect, it } from 'vitest'
import { reactive, ref } from 'vue'
import { kit } from '@/kit'
import { listenerCount } from '@/kit/events'
import { mountApp, gate } from '@/test/harness'
import StoreClassifyGroup from './StoreClassifyGroup.vue'
import DecorateStoreCommodityClassifyList from '@/storefront/blocks/DecorateStoreCommodityClassifyList.vue'
import { HOME, SECOND, blockPage, item, mountBlock, pageLoader, queryOf, shownIds } from '@/test/blocks'
import type { Handler } from '../../../demo-backend/types'

const PATH = 'v1/index/get-components-data'
const TYPE = 'store-commodity-classify-list'
const g = (id: number) => ({ id, goods_name: `门店商品${id}`, price: '9.90', store_id: 1, show_style: 1 })
/**
 * `commCate` is one object here, not an array as in the first test; its id is still sent as a
 * list, so id 12 goes out as [12].
 */
const byCategory = (count = 10) => ({ chooseGoods: 2, commCate: { id: 11, count }, style: 3 })

/** Category pages of `per` goods: page p holds ids p*100+1 …; `pageCount` pages in all. */
function pages(pageCount: number, per = 2, empty: number[] = []): Handler {
  return ({ req }) => {
    const q = queryOf(req.body)
    const p = Number(q.page)
    // With `per` 2, page 3 gives 301 and 302, so a drawn id tells which page it came from. A page
    // named in `empty` has no goods while `page_count` still promises more.
    const list = empty.includes(p) ? [] : Array.from({ length: per }, (_, i) => g(p * 100 + i + 1))
    return { code: 0, msg: '', data: { list, page_count: pageCount } }
  }
}

/** Scroll away and back to the bottom: one reach-bottom event of the page on top. */
async function bottom(h: { scroll: (top: number) => Promise<void>; reachBottom: () => Promise<void> }) {
  await h.scroll(0)
  await h.reachBottom()
}

/**
 * Pages are listed in the order they were sent, so a repeated or skipped page shows up in the
 * comparison.
 */
const pagesAsked = (h: { requestsTo: (p: string) => Array<{ body: unknown }> }) =>
  h.requestsTo(PATH).map((r) => queryOf(r.body).page)

describe('store classify group', () => {
  it('sends the category query with its page and the default position, without addonsFields', async () => {
    const { h } = await mountBlock(DecorateStoreCommodityClassifyList, {
      activeItem: item(TYPE, { chooseGoods: 2, commCate: [{ id: 11 }, { id: 12 }], cateNum: 6 }),
    })
    // Comparing entries instead of objects makes the order of the keys count, and also catches a
    // key sent with an undefined value, which `toEqual` on plain objects lets pass.
    expect(Object.entries(queryOf(h.requestsTo(PATH)[0]!.body))).toEqual(
      Object.entries({
        site: 0,
        component: 'store-commodity-classify-group',
        identify: 'store_cate_recommend',
        cate_id: [11, 12],
        limit: 6,
        page: 1,
        longitude: '116.397827',
        latitude: '39.909740',
      }),
    )
  })

  it('pages on each "onPullDownRefresh" and stops at the page count', async () => {
    const { h } = await mountBlock(
      DecorateStoreCommodityClassifyList,
      { activeItem: item(TYPE, byCategory(2)) },
      { replies: { [PATH]: pages(3) } },
    )
    expect(shownIds(h)).toEqual(['101', '102'])
    await bottom(h)
    await bottom(h)
    expect(shownIds(h)).toEqual(['101', '102', '201', '202', '301', '302'])
    expect(h.find('.store-classify-foot')?.getAttribute('data-status')).toBe('nomore')
    // Page 3 of 3 is shown, so this third bottom must add no request.
    await bottom(h)
    expect(pagesAsked(h)).toEqual([1, 2, 3])
  })

  it('a single page is "nomore" at once and never pages', async () => {
    const { h } = await mountBlock(
      DecorateStoreCommodityClassifyList,
      { activeItem: item(TYPE, byCategory()) },
      { replies: { [PATH]: pages(1) } },
    )
    expect(h.find('.store-classify-foot')?.getAttribute('data-status')).toBe('nomore')
    await bottom(h)
    expect(pagesAsked(h)).toEqual([1])
  })

  it('an empty first page empties the list; an empty later page keeps the pages shown', async () => {
    const { h, props } = await mountBlock(
      DecorateStoreCommodityClassifyList,
      { activeItem: item(TYPE, byCategory()) },
      { replies: { [PATH]: pages(3, 2, [2]) } },
    )
    await bottom(h)
    expect(shownIds(h)).toEqual(['101', '102'])
    // The new reply makes page 1 the empty one; it takes effect with the next load.
    h.reply(PATH, pages(3, 2, [1]))
    // A new object with the same content is enough to make the block load again from page 1.
    props.activeItem = item(TYPE, byCategory())
    await h.flush()
    expect(shownIds(h)).toEqual([])
  })

  it('does not ask for the next page while one is still loading', async () => {
    // replies wait until the test lets them go, so the second bottom surely falls while page 2 loads
    const gates: Array<() => void> = []
    const held: Handler = async (ctx) => {
      // Each request parks its own resolver, so a reply leaves only when `release` runs.
      await new Promise<void>((go) => gates.push(go))
      return pages(5)(ctx)
    }
    const release = async () => {
      // `splice(0)` empties the array while handing out the resolvers, so requests made later wait
      // for the next release.
      gates.splice(0).forEach((go) => go())
      await h.flush()
    }
    const { h } = await mountBlock(
      DecorateStoreCommodityClassifyList,
      { activeItem: item(TYPE, byCategory()) },
      { replies: { [PATH]: held } },
    )
    await release()
    await bottom(h)
    // Page 2 is still parked here. Without the loading check this bottom would send page 2 twice
    // or ask for page 3 too early.
    await bottom(h)
    await release()
    expect(pagesAsked(h)).toEqual([1, 2])
    expect(shownIds(h)).toEqual(['101', '102', '201', '202'])
  })

  it('shows chosen goods of a map in ascending id and does not page', async () => {
    // The reply is a map keyed by id. JavaScript lists integer keys in ascending order, so the
    // chosen order 30, 12, 25 is drawn as 12, 25, 30.
    const { h } = await mountBlock(
      DecorateStoreCommodityClassifyList,
      { activeItem: item(TYPE, { goods: [30, 12, 25].map((id) => ({ params: { id } })) }) },
      { replies: { [PATH]: { code: 0, msg: '', data: { 30: g(30), 25: g(25), 12: g(12) } } } },
    )
    // Chosen goods use another component name and carry no `page`; `limit` is the number of goods
    // chosen and `id` is a JSON string, not an array.
    expect(Object.entries(queryOf(h.requestsTo(PATH)[0]!.body))).toEqual(
      Object.entries({
        site: 1,
        component: 'diy-store-commodity-classify-group',
        identify: 'store-goods',
        limit: 3,
        id: '[30,12,25]',
        longitude: '116.397827',
        latitude: '39.909740',
      }),
    )
    expect(shownIds(h)).toEqual(['12', '25', '30'])
    await bottom(h)
    expect(h.requestsTo(PATH)).toHaveLength(1)
  })

  it('a reload starts again at page 1 and drops late replies of the old list', async () => {
    const inst = ref<any>(null)
    const state = reactive({ activeItem: item(TYPE, byCategory()) })
    const Page = blockPage([{ block: StoreClassifyGroup, props: state, onRef: (i) => (inst.value = i) }])
    const late = gate()
    const slowPage2: Handler = async (ctx) => {
      const q = queryOf(ctx.req.body)
      if (q.page === 2) await late.wait
      // Id 900 marks a reply to a sorted query; the others give page * 100 + 1, so the late page 2
      // would bring 201.
      return { code: 0, msg: '', data: { list: [g(q.sort ? 900 : Number(q.page) * 100 + 1)], page_count: 3 } }
    }
    const h = await mountApp(HOME, { pages: { [HOME]: pageLoader(Page) }, replies: { [PATH]: slowPage2 } })
    await bottom(h)
    // The reload starts while page 2 of the unsorted list is still held by the gate.
    inst.value.getList({ sort: 'price' })
    await h.flush()
    late.open()
    await h.flush()
    expect(shownIds(h)).toEqual(['900'])
    // The late reply must not move the page number either, or the next bottom of the sorted list
    // would skip page 2.
    expect(inst.value.zv_page).toBe(1)
  })

  it('a carousel change empties the list and returns to page 1 without a request', async () => {
    const inst = ref<any>(null)
    const Page = blockPage([
      {
        block: StoreClassifyGroup,
        props: { activeItem: item(TYPE, byCategory()) },
        onRef: (i) => (inst.value = i),
      },
    ])
    const h = await mountApp(HOME, { pages: { [HOME]: pageLoader(Page) }, replies: { [PATH]: pages(3) } })
    await bottom(h)
    inst.value.swiperChange({ detail: { current: 2 } })
    await h.flush()
    expect(shownIds(h)).toEqual([])
    expect(inst.value.zv_page).toBe(1)
    // The two requests are pages 1 and 2 from before the change; the host is expected to ask for
    // the new list itself.
    expect(h.requestsTo(PATH)).toHaveLength(2)
  })

  it('destroying one block leaves the other listening', async () => {
    const shownA = ref(true)
    const Page = blockPage([
      {
        block: StoreClassifyGroup,
        props: { activeItem: item(TYPE, byCategory()) },
        when: () => shownA.value,
      },
      {
        block: StoreClassifyGroup,
        props: { activeItem: item(TYPE, { ...byCategory(), commCate: { id: 12, count: 10 } }) },
      },
    ])
    const h = await mountApp(HOME, { pages: { [HOME]: pageLoader(Page) }, replies: { [PATH]: pages(4) } })
    // The count covers the whole app, so two mounted blocks give 2 and unmounting one must leave
    // exactly 1.
    expect(listenerCount('onPullDownRefresh')).toBe(2)
    shownA.value = false
    await h.flush()
    expect(listenerCount('onPullDownRefresh')).toBe(1)
    await bottom(h)
    const asked = h.requestsTo(PATH).map((r) => queryOf(r.body))
    // The first two requests are the blocks' own first pages. What follows came from the bottom
    // event: category 12 alone, page 2.
    expect(asked.slice(2).map((q) => [q.cate_id, q.page])).toEqual([[[12], 2]])
  })

  it('a covered page does not page when the page on top reaches its bottom', async () => {
    const Page = blockPage([{ block: StoreClassifyGroup, props: { activeItem: item(TYPE, byCategory()) } }])
    // Both routes draw the same page, so two groups listen to the same event and only the page on
    // top may answer it.
    const h = await mountApp(HOME, {
      pages: { [HOME]: pageLoader(Page), [SECOND]: pageLoader(Page) },
      replies: { [PATH]: pages(4) },
    })
    await kit.navigateTo({ url: `/${SECOND}?id=1` })
    await h.flush()
    expect(h.top()).toBe(SECOND)
    await bottom(h)
    // The two 1s are the first loads of both pages, and the single 2 belongs to the page on top; a
    // covered page that answered as well would add another 2.
    expect(pagesAsked(h)).toEqual([1, 1, 2])
    await h.browserBack()
    // the bottom page still pages by itself once it is on top again
    await bottom(h)
    expect(pagesAsked(h)).toEqual([1, 1, 2, 2])
  })

  it('buy button label 1 opens the mall goods page, also for reservation goods', async () => {
    const { h } = await mountBlock(
      DecorateStoreCommodityClassifyList,
      { activeItem: item(TYPE, { ...byCategory(), clickShopCartType: { label: 1 } }) },
      {
        replies: {
          [PATH]: { code: 0, msg: '', data: { list: [{ ...g(131), goods_type: 3 }], page_count: 1 } },
        },
      },
    )
    await h.tap('.diy-goods-buy')
    expect([h.top(), h.topOptions()]).toEqual(['plugins/pages/goods/detail', { proId: '131' }])
    await h.browserBack()
    // The tap on the item does follow the goods type: type 3 leads to the reservation page, with
    // `store_id` 1 taken from the goods, while the buy button above ignored it.
    await h.tap('.diy-goods-item')
    expect([h.top(), h.topOptions()]).toEqual([
      'plugins2/reserveService/goodsDetail',
      { pageType: '1', store_id: '1', goods_id: '131' },
    ])
  })
})
