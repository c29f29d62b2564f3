/*
 * Checks the sub-mall home: how its categories are laid out by number, where its tiles lead, and
 * how its tab bar and floating switch button move between pages. `open` sets the category count
 * and the home blocks in the backend's state, then mounts the page and waits for the load to end.
 * Tests then compare the drawn elements, the child components' props and the page stack.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { proxyRefs } from 'vue'
import type { Harness } from '@/test/harness'
import { componentsNamed, openAs, reply, warmUp } from '@/test/members'
import { createBackend } from '../../../demo-backend/app'
import { allAreas } from '../../../demo-backend/areas/index'
import { dorvikData } from '../../../demo-backend/areas/dorvik'
import { DORVIK_PATHS as P } from '@/shared/paths/dorvik'

beforeAll(() => warmUp(() => import('./DorvikIndex.vue')), 60_000)

const ROUTE = 'plugins5/DorvikSupplyChain/index'

async function open(
  opts: { count?: number; hot?: boolean; recommend?: boolean; replies?: Record<string, unknown> } = {},
) {
  // The state is changed before the page is mounted, since the page reads it while loading.
  const backend = createBackend({ testMode: true, areas: allAreas })
  const d = dorvikData(backend.state)
  if (opts.count !== undefined) d.categoryCount = opts.count
  d.home = { hot: opts.hot ?? true, recommend: opts.recommend ?? true }
  const h = await openAs(ROUTE, 1, { backend, replies: (opts.replies ?? {}) as never })
  // The order matters: the loading mark is also absent before loading starts, so the home request
  // must be seen first.
  await vi.waitFor(() => expect(h.requestsTo(P.home)).toHaveLength(1))
  await vi.waitFor(() => expect(h.loadingShown()).toBe(false))
  await h.flush()
  return h
}

const exposed = (h: Harness, name: string) => proxyRefs(componentsNamed(h, name)[0]!.exposed!) as any
const names = (h: Harness, sel: string) => h.findAll(sel).map((e) => e.textContent?.trim())

describe('sub-mall home', () => {
  // Up to four categories fit one grid and eight fill two grids of four. Five to seven make one
  // scrolling row, and more than eight make two, the first taking the odd one: 11 gives ceil(11 /
  // 2) = 6, then 5.
  it.each([
    [0, 0, null, []],
    [3, 1, null, [3]],
    [4, 1, null, [4]],
    [5, 0, { rows: 1, styleType: 1, lL: 5, is_scroll: true }, [5]],
    [7, 0, { rows: 1, styleType: 1, lL: 7, is_scroll: true }, [7]],
    [8, 2, null, [4, 4]],
    [9, 0, { rows: 2, styleType: 1, lL: 9, is_scroll: true }, [5, 4]],
    [10, 0, { rows: 2, styleType: 1, lL: 10, is_scroll: true }, [5, 5]],
    [11, 0, { rows: 2, styleType: 1, lL: 11, is_scroll: true }, [6, 5]],
  ])('%s categories: %s grids, scroller %j, groups %j', async (n, grids, scroll, sizes) => {
    const h = await open({ count: n })
    expect(h.findAll('.dorvik-home__grid')).toHaveLength(grids)
    const scrollers = componentsNamed(h, 'MyScroll')
    if (scroll) {
      expect(scrollers).toHaveLength(1)
      expect(scrollers[0]!.props).toMatchObject(scroll)
      expect(h.findAll('.dorvik-home__row').map((r) => r.children.length)).toEqual(sizes)
    } else {
      // Grid and scroller exclude each other, so the absent one is checked as well.
      expect(scrollers).toHaveLength(0)
      expect(h.findAll('.dorvik-home__grid').map((r) => r.children.length)).toEqual(sizes)
    }
    expect(h.find('.dorvik-home__cates') !== null).toBe(n > 0)
    // Eight still gives 0 although it has two grids; from nine on the value is the size of the
    // first row, 5 for nine.
    expect(exposed(h, 'DorvikIndex').middleLength).toBe(n > 8 ? sizes[0] : 0)
  })

  it('a category of type 1 opens the phone top-up whatever its id; another carries its name whole', async () => {
    const h = await open({ count: 4 })
    await h.tap('话费充值')
    expect(h.top()).toBe('plugins5/DorvikSupplyChain/phoneRecharge')
    await h.browserBack()
    // The name holds "&" and "#", which would cut the query short if it were put into the address
    // unencoded.
    await h.tap('影音&会员#1')
    expect(h.top()).toBe('plugins5/DorvikSupplyChain/catesGoods')
    // the option arrives encoded, as every option does; the list page decodes it
    expect(decodeURIComponent(h.topOptions().title!)).toBe('影音&会员#1')
    expect(h.topOptions().id).toBe('23')
  })

  it('hot goods only: the hot block, then the divider; its "更多" and tiles open their pages', async () => {
    const h = await open({ recommend: false })
    expect(h.find('.dorvik-home__hot')).not.toBeNull()
    expect(h.find('.dorvik-home__recommend')).toBeNull()
    // The sibling selectors match only when the divider comes after the hot block under the same
    // parent, so this checks the order too.
    expect(
      h.find('.dorvik-home__hot + .dorvik-home__end, .dorvik-home__hot ~ .dorvik-home__end'),
    ).not.toBeNull()
    expect(names(h, '.dorvik-home__hot .dorvik-home__price')[0]).toBe('19.90¥')
    await h.tap('.dorvik-home__hot .dorvik-home__head')
    expect(h.top()).toBe('plugins5/DorvikSupplyChain/moreGoods')
    // Options travel in the address, so numbers come back as text.
    expect(h.topOptions()).toEqual({ type: '1' })
    await h.browserBack()
    await h.tap('.dorvik-home__hot .dorvik-home__tile')
    expect(h.top()).toBe('plugins5/DorvikSupplyChain/goodsDetail')
    expect(h.topOptions()).toEqual({ goods_id: '1' })
  })

  it('a refused reply shows its message; the banner still shows', async () => {
    // Only the categories request is refused; the other replies stay real, which shows that one
    // failure doesn't blank the rest of the page.
    const h = await open({ replies: { [P.categories]: reply(null, 1, '分类加载失败') } })
    expect(h.toasts()).toContain('分类加载失败')
    expect(h.find('.dorvik-home__cates')).toBeNull()
    expect(h.findAll('.dorvik-home__banner img')).toHaveLength(3)
    expect(h.find('.dorvik-home__hot')).not.toBeNull()
  })

  it('the tab bar: pictures once mounted, the home entry pushes a second home', async () => {
    const h = await open()
    const bar = exposed(h, 'CustomTabBar')
    // The pattern is tied to the end of the path only, so the host in front may differ.
    expect(bar.tabBarList[0].iconPath).toMatch(/addons\/DorvikSupplyChain\/home-no-choose\.png$/)
    expect(bar.tabBarList[1].selectedIconPath).toMatch(/addons\/DorvikSupplyChain\/my-selected\.png$/)
    await h.tap('.custom-tab-bar__item')
    // The route stands twice because the entry pushes a page, even from the home itself.
    expect(h.stack()).toEqual([ROUTE, ROUTE])
  })

  it.each([
    ['.button-box__dorvik', ROUTE],
    ['.button-box__mall', 'pages/index/index'],
  ])('the switch button stays in state 2; %s replaces the page with %s', async (sel, route) => {
    const h = await open()
    // The first tap swaps the single button for the two choices; scrolling afterwards must not
    // fold them back.
    await h.tap('.button-box__one')
    expect(exposed(h, 'ButtonBox').state).toBe(2)
    await h.scroll(100)
    expect(h.find('.button-box__one')).toBeNull()
    await h.tap(sel)
    await vi.waitFor(() => expect(h.top()).toBe(route))
    // A pushed page would leave two entries, so a length of 1 tells a replacement from a push.
    expect(h.stack()).toHaveLength(1)
  })
})
