/*
 * Checks how a decorated page fills in over time: the page itself, its block list a frame later,
 * then each block as its container nears the viewport. A fake IntersectionObserver takes the
 * global's place, and its shared `near` count decides which containers are close. Each test feeds
 * a layout through a canned reply, moves `near` with `reveal`, and reads the page or the recorded
 * events. The hooks reset the observers and stubs around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render, onMounted } from 'vue'
import { mountApp, type Reply } from '@/test/harness'
import { queryOf, shownIds } from '@/test/blocks'
import type { Handler } from '../../../demo-backend/types'
import { overrideBlockComponents } from './blockTables'
import { AHEAD_MARGIN, setProgressiveMount } from './mounting'
import { drawnBlocks, heard, inputsOf, item, nav, stubBlocks, unstubBlocks } from './testing'

const HOME = 'pages/index/index'
const LAYOUT = 'v1/index/diy-index'
/**
 * The layout travels as JSON text inside `content`, not as a nested object.
 */
const layout = (items: unknown[]): Reply => ({
  code: 0,
  msg: '',
  data: { id: 100, content: JSON.stringify(items), is_show_bottom_nav: 1 },
})

/**
 * An IntersectionObserver that reports what the test says is near the
 * viewport: `reveal(n)` brings the first n item containers of the page near
 * (the first holds item 0, the title bar, which the page draws itself).
 */
class FakeObserver {
  /**
   * Static, because the page creates the observers itself and the tests have no other handle on
   * them.
   */
  static all: FakeObserver[] = []
  static near = 0
  watched = new Set<Element>()
  constructor(
    private readonly cb: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.watched.add(el)
    // A real observer also makes its first report after `observe` has returned. An element
    // unobserved in the meantime is dropped by the filter in `report`.
    queueMicrotask(() => this.report([el]))
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.watched.clear()
  }
  report(els: Element[]) {
    const order = [...document.querySelectorAll('.decoration-item')]
    // Nearness is the container's place in document order: with `near` at 3, places 0, 1 and 2
    // intersect and place 3 does not.
    const entries = els
      .filter((el) => this.watched.has(el))
      .map((target) => ({ target, isIntersecting: order.indexOf(target) < FakeObserver.near }))
    if (entries.length) this.cb(entries as unknown as IntersectionObserverEntry[], this as never)
  }
}

async function reveal(n: number) {
  FakeObserver.near = n
  // Changing `near` tells nobody, so each observer has to report again; the timer below then lets
  // the queued updates run.
  for (const o of FakeObserver.all) o.report([...o.watched])
  await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  FakeObserver.all = []
  FakeObserver.near = 0
  // Must be in place before a test mounts the app, since the page creates its observer from the
  // global.
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  setProgressiveMount(true)
})
afterEach(() => {
  vi.unstubAllGlobals()
  unstubBlocks()
})

/**
 * Names the blocks whose containers still wait to be filled, in document order; a null root gives
 * an empty list.
 */
const pending = (root: ParentNode | null) =>
  [...(root?.querySelectorAll('.decoration-item--pending') ?? [])].map(
    (e) => (e as HTMLElement).dataset.block,
  )

describe('the first draw of a decorated page', () => {
  it('draws the page a frame before its block list and the pop-ups around it', async () => {
    stubBlocks()
    const frames: FrameRequestCallback[] = []
    // Frames are queued instead of run, so the test decides when the next one comes. `push`
    // returns a number, which serves as the request id.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    // The queue is emptied before the callbacks run, so a frame requested by one of them waits for
    // the next call.
    const runFrame = () => frames.splice(0).forEach((cb) => cb(0))
    const items = [nav(), item('search'), item('img-ad')]
    const h = await mountApp(HOME, { replies: { [LAYOUT]: layout(items) } })
    await h.flush()
    const page = h.topEl()
    expect(page?.querySelector('[data-block="diy-nav"]')).not.toBeNull()
    expect(page?.querySelectorAll('.decoration-item')).toHaveLength(0)
    expect(page?.querySelector('.kp-copyright')).toBeNull()

    runFrame()
    await h.flush()
    // The title bar has a container in the list too, so all three items count.
    expect(page?.querySelectorAll('.decoration-item')).toHaveLength(items.length)
    expect(page?.querySelector('.kp-copyright')).not.toBeNull()
  })
})

describe('blocks mounted as they near the viewport', () => {
  it('mount in layout order with their inputs; a floating block mounts at once', async () => {
    const mounted: string[] = []
    overrideBlockComponents((tag) =>
      defineComponent({
        inheritAttrs: false,
        setup: () => {
          // Records the order of mounting. The tab bar is not among the layout's items, so it is
          // kept out.
          onMounted(() => tag !== 'u-tabbar' && mounted.push(tag))
          return () => render('i', { class: 'stub' })
        },
      }),
    )
    const items = [
      nav(),
      item('search'),
      item('commodity-location-group'),
      item('img-ad'),
      item('group-goods'),
      item('order-broadcast'),
    ]
    const h = await mountApp(HOME, { replies: { [LAYOUT]: layout(items) } })
    const order = ['decorate-search', 'decorate-commodity-group', 'decorate-img-ad', 'decorate-group-goods']
    expect(drawnBlocks(h.topEl())).toEqual([...order, 'decorate-order-broadcast'])
    // With `near` still 0 no container intersects, so the broadcast did not wait for the observer.
    expect(mounted).toEqual(['decorate-order-broadcast'])
    expect(pending(h.topEl())).toEqual(order)

    // item 0 is the title bar, drawn by the page itself
    await reveal(3)
    // Three near containers are the title bar, the search and the commodity group; the last two
    // join the broadcast, which makes three recorded mounts.
    await vi.waitFor(() => expect(mounted).toHaveLength(3))
    // `slice(1)` skips the broadcast, which mounted first.
    expect(mounted.slice(1)).toEqual(order.slice(0, 2))
    expect(pending(h.topEl())).toEqual(order.slice(2))

    await reveal(items.length)
    await vi.waitFor(() => expect(pending(h.topEl())).toEqual([]))
    expect(mounted.slice(1)).toEqual(order)
    expect(inputsOf(h.topEl(), 'decorate-commodity-group')).toEqual([{ community: {} }])
    expect(inputsOf(h.topEl(), 'decorate-group-goods')).toEqual([{ groupStatus: '1' }])
    expect(h.findAll('.decoration-item .stub')).toHaveLength(5)
  })

  it("measures the window against the page's scroller, which clips what lies below its screen", async () => {
    stubBlocks()
    const items = [nav(), item('search'), item('img-ad'), item('group-goods')]
    const h = await mountApp(HOME, { replies: { [LAYOUT]: layout(items) } })
    await vi.waitFor(() => expect(pending(h.topEl())).toHaveLength(3))
    // One observer serves the whole list. Its root has to be the scroller: `rootMargin` widens
    // only the root's box, so against the viewport the scroller would still clip the blocks below.
    // The 100% adds one more scroller height beneath.
    expect(FakeObserver.all.map((o) => o.options)).toEqual([
      { root: h.topEl()?.querySelector('.kit-page__body'), rootMargin: AHEAD_MARGIN },
    ])
    expect(AHEAD_MARGIN).toBe('0px 0px 100% 0px')
  })

  it('a block mounted late hears the page scroll and the bottom from then on', async () => {
    stubBlocks()
    const items = [nav(), item('search'), item('img-ad'), item('group-goods')]
    const h = await mountApp(HOME, { replies: { [LAYOUT]: layout(items) } })
    await reveal(2)
    await vi.waitFor(() => expect(pending(h.topEl())).toHaveLength(2))
    await h.scroll(100)
    // Only the search has mounted by now; the two pending blocks must not hear this scroll.
    expect(heard.map(([tag]) => tag).filter((t) => t !== 'u-tabbar')).toEqual(['decorate-search'])

    await reveal(items.length)
    await vi.waitFor(() => expect(pending(h.topEl())).toEqual([]))
    // Emptied in place, because an imported binding cannot be reassigned.
    heard.length = 0
    await h.scroll(300)
    await h.reachBottom()
    const late = heard
      .filter(([tag]) => tag === 'decorate-group-goods')
      .map(([, event, payload]) => [event, payload])
    // `reachBottom` is expected to bring a scroll to 1200 first, and then the bottom itself, which
    // blocks receive as `onPullDownRefresh`.
    expect(late).toEqual([
      ['onPageScroll', 300],
      ['onPageScroll', 1200],
      ['onPullDownRefresh', undefined],
    ])
  })

  it('a paging block mounted late asks each page once on reach-bottom', async () => {
    const PATH = 'v1/index/get-components-data'
    const pages: Handler = ({ req }) => {
      const p = Number(queryOf(req.body).page)
      // The ids carry the page number: page 2 gives 201 and 202, so the shown ids tell which pages
      // arrived and in what order.
      const list = [1, 2].map((i) => ({
        id: p * 100 + i,
        goods_name: `门店商品${p}${i}`,
        price: '9.90',
        store_id: 1,
      }))
      return { code: 0, msg: '', data: { list, page_count: 3 } }
    }
    const classify = item('store-commodity-classify-list', {
      chooseGoods: 2,
      commCate: { id: 11, count: 2 },
      style: 3,
    })
    const h = await mountApp(HOME, { replies: { [LAYOUT]: layout([nav(), classify]), [PATH]: pages } })
    const asked = () =>
      h
        .requestsTo(PATH)
        .map((r) => queryOf(r.body))
        .filter((q) => q.component === 'store-commodity-classify-group')
        .map((q) => q.page)
    // A block that is still pending must not ask for its goods.
    expect(asked()).toEqual([])
    await reveal(2)
    await vi.waitFor(() => expect(shownIds(h)).toEqual(['101', '102']))
    // Page 1 loads on mounting, so the first two rounds bring pages 2 and 3, and the third must
    // ask for nothing because `page_count` is 3. Scrolling to 0 first makes each bottom a new
    // arrival.
    for (let i = 0; i < 3; i++) {
      await h.scroll(0)
      await h.reachBottom()
    }
    expect(asked()).toEqual([1, 2, 3])
    expect(shownIds(h)).toEqual(['101', '102', '201', '202', '301', '302'])
  })
})
