/*
 * Mounts the group on a home page, drives it through its exposed `getGoodsList` and through
 * scrolling, and checks the requests sent and the cards drawn. The group asks for nothing on
 * mounting, so a test that needs cards calls `getGoodsList` with a category id and flushes before
 * it looks. From then on, reaching the bottom asks for the next page until the reply's
 * `page_count` is met. Replies are built by `stores`, and `shown` reads the drawn ids in page
 * order.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { mountApp, gate } from '@/test/harness'
import StoreCateGroup from './StoreCateGroup.vue'
import { HOME, blockPage, item, pageLoader } from '@/test/blocks'
import type { Handler } from '../../../demo-backend/types'

const PATH = 'store/v1/store/store-list'

/**
 * The given props are spread last, so a test can replace the default `activeItem`, whose single
 * `goodList` entry carries an empty style. With no `replies` the harness still answers the store
 * list, which the last test relies on.
 */
async function mountGroup(props: Record<string, unknown> = {}, replies: Record<string, Handler> = {}) {
  const inst = ref<any>(null)
  const Page = blockPage([
    {
      block: StoreCateGroup,
      props: { activeItem: item('store-cate-recommend', { goodList: [{ computedStyle: {} }] }), ...props },
      onRef: (i) => (inst.value = i),
    },
  ])
  const h = await mountApp(HOME, { pages: { [HOME]: pageLoader(Page) }, replies })
  // The instance is handed out through a function because the ref may change after mounting; a
  // copied value would go stale.
  return { h, group: () => inst.value }
}

/**
 * The page has to leave the bottom first, so that each call counts as a fresh arrival there.
 */
async function bottom(h: { scroll: (top: number) => Promise<void>; reachBottom: () => Promise<void> }) {
  await h.scroll(0)
  await h.reachBottom()
}

/**
 * `pageCount` is the total number of pages, not of stores: `stores([1], 2)` as page 1 leaves one
 * more page to ask for.
 */
const stores = (ids: number[], pageCount: number) => ({
  code: 0,
  msg: '',
  data: { list: ids.map((id) => ({ id, store_name: `门店${id}` })), page_count: pageCount },
})
/**
 * Attributes are strings, so store 1 is compared as '1'.
 */
const shown = (h: { findAll: (s: string) => HTMLElement[] }) =>
  h.findAll('.store-card').map((e) => e.getAttribute('data-store-id'))

describe('store category group', () => {
  it('styles each store card with goodsStyle, and the block frame with luckyGroupBox', async () => {
    const computedStyle = {
      spacing: 12,
      goodsBg: '#fafafa',
      searchIpts: { color: 'rgb(1, 2, 3)' },
      tabItem: { value: 'border', color: '#ff0000' },
      marginTop: 8,
      boxBg: '#eeeeee',
    }
    const { h, group } = await mountGroup(
      { activeItem: item('store-cate-recommend', { goodList: [{ computedStyle }] }) },
      { [PATH]: () => stores([1, 2], 1) },
    )
    await group().getGoodsList(1)
    await h.flush()
    const cards = h.findAll('.store-card')
    expect(cards).toHaveLength(2)
    for (const card of cards) {
      expect(card.style.marginBottom).toBe('12px')
      expect(card.style.background).toContain('#fafafa')
      expect(card.style.color).toBe('rgb(1, 2, 3)')
      expect(card.style.border).toContain('1px solid')
    }
    const wrapper = h.find('.store-cate-group__cards') as HTMLElement
    // A missing style attribute and an empty one both pass; the spacing belongs to the cards and
    // the margin to the frame, where `marginTop` 8 becomes 8px of padding.
    expect(wrapper.getAttribute('style') ?? '').toBe('')
    const frame = h.find('.store-cate-group') as HTMLElement
    expect(frame.style.paddingTop).toBe('8px')
  })

  it('asks nothing until its host asks for a category', async () => {
    const { h } = await mountGroup()
    expect(h.requestsTo(PATH)).toHaveLength(0)
  })

  it('asks for the category, then page 2 of it on reaching the bottom', async () => {
    const { h, group } = await mountGroup({ keyword: '面' }, { [PATH]: () => stores([1], 2) })
    await group().getGoodsList(1)
    await h.flush()
    await bottom(h)
    const [first, second] = h.requestsTo(PATH).map((r) => r.query)
    // `toEqual` compares the whole query, so an additional key with a value would fail here. The
    // numbers arrive as strings because they travel in the address.
    expect(first).toEqual({
      page: '1',
      cate_id: '1',
      longitude: '116.397827',
      latitude: '39.909740',
      keyword: '面',
      limit: '20',
    })
    expect(second).toMatchObject({ page: '2', cate_id: '1' })
    // `toMatchObject` ignores extra keys, so the absence of `sort` needs its own check.
    expect(second).not.toHaveProperty('sort')
  })

  it('sends the sort key when there is one; later pages are added below', async () => {
    const reply: Handler = ({ req }) => (req.query.page === '1' ? stores([1, 2], 2) : stores([3], 2))
    const { h, group } = await mountGroup({ sort: 'distance' }, { [PATH]: reply })
    await group().getGoodsList(4)
    await h.flush()
    await bottom(h)
    expect(h.requestsTo(PATH).map((r) => [r.query.page, r.query.cate_id, r.query.sort])).toEqual([
      ['1', '4', 'distance'],
      ['2', '4', 'distance'],
    ])
    expect(shown(h)).toEqual(['1', '2', '3'])
    await bottom(h)
    // Page 2 of 2 is already shown, so this further bottom sends nothing.
    expect(h.requestsTo(PATH)).toHaveLength(2)
  })

  it.each([
    ['a failed transport', { drop: true } as const],
    ['a refused reply', { code: 1, msg: '门店列表暂不可用', data: null }],
  ])('after %s of page 2, the next bottom asks page 2 again and no store is lost', async (_n, miss) => {
    let failNext = false
    const reply: Handler = ({ req }) => {
      // The flag clears itself on the first hit, so page 2 fails once and the retry gets store 3.
      if (req.query.page === '2' && failNext) {
        failNext = false
        // A thrown error plays the lost connection; the other case returns a normal reply with a
        // non-zero code. Both must leave the group in the same state.
        if ('drop' in miss) throw new Error('dropped')
        return miss
      }
      return req.query.page === '1' ? stores([1, 2], 2) : stores([3], 2)
    }
    const { h, group } = await mountGroup({}, { [PATH]: reply })
    await group().getGoodsList(1)
    await h.flush()
    failNext = true
    await bottom(h)
    // The status goes back to 'loadmore' after the miss. If it stayed in loading or the page
    // number had moved on, the next bottom would ask for nothing or skip to page 3, and store 3
    // would be lost.
    expect(group().zv_loadStatus).toBe('loadmore')
    await bottom(h)
    expect(h.requestsTo(PATH).map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(shown(h)).toEqual(['1', '2', '3'])
    expect(group().zv_loadStatus).toBe('nomore')
  })

  it('a refused reply keeps the shown stores and shows no message', async () => {
    let refuse = false
    const reply: Handler = () =>
      refuse ? { code: 1, msg: '门店列表暂不可用', data: null } : stores([1, 2], 2)
    const { h, group } = await mountGroup({}, { [PATH]: reply })
    await group().getGoodsList(1)
    await h.flush()
    refuse = true
    // The same category is asked for again, so this is a reload from page 1; the old cards may go
    // only once a good reply is there.
    await group().getGoodsList(1)
    await h.flush()
    expect(shown(h)).toEqual(['1', '2'])
    expect(h.toasts()).toEqual([])
  })

  it('a new category starts again at page 1 and drops the late page of the old one', async () => {
    const late = gate()
    const reply: Handler = async ({ req }) => {
      if (req.query.cate_id === '1' && req.query.page === '2') {
        // Page 2 of category 1 is held here until the test opens the gate, long after category 2
        // has been drawn.
        await late.wait
        return stores([99], 3)
      }
      return req.query.cate_id === '1' ? stores([1], 3) : stores([7], 3)
    }
    const { h, group } = await mountGroup({}, { [PATH]: reply })
    await group().getGoodsList(1)
    await h.flush()
    await bottom(h)
    await group().getGoodsList(2)
    await h.flush()
    // The old reply is let go last. If the group took it, store 99 would show up beside or instead
    // of store 7.
    late.open()
    await h.flush()
    expect(shown(h)).toEqual(['7'])
    expect(h.requestsTo(PATH).at(-1)!.query).toMatchObject({ page: '1', cate_id: '2' })
  })

  it('destroying one group leaves the other paging', async () => {
    const first = ref<any>(null)
    const second = ref<any>(null)
    const shownFirst = ref(true)
    const activeItem = item('store-cate-recommend', { goodList: [{ computedStyle: {} }] })
    const Page = blockPage([
      {
        block: StoreCateGroup,
        props: { activeItem },
        when: () => shownFirst.value,
        onRef: (i) => (first.value = i),
      },
      { block: StoreCateGroup, props: { activeItem }, onRef: (i) => (second.value = i) },
    ])
    const h = await mountApp(HOME, {
      pages: { [HOME]: pageLoader(Page) },
      replies: { [PATH]: () => stores([1], 3) },
    })
    await first.value.getGoodsList(1)
    await second.value.getGoodsList(2)
    await h.flush()
    // Unmounting the first group must remove its own bottom listener and no other. A shared
    // removal would lose the request ['2', '2'], and a listener left behind would add ['1', '2'].
    shownFirst.value = false
    await h.flush()
    await bottom(h)
    expect(h.requestsTo(PATH).map((r) => [r.query.cate_id, r.query.page])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['2', '2'],
    ])
  })

  it('a store card opens the store page', async () => {
    const { h, group } = await mountGroup()
    await group().getGoodsList(1)
    await h.flush()
    // The id is read from the page because the stores come from the harness's own replies, not
    // from this test.
    const first = shown(h)[0]!
    await h.tap(`.store-card[data-store-id="${first}"]`)
    expect([h.top(), h.topOptions()]).toEqual(['plugins2/Store/store/index', { store_id: first }])
  })
})
