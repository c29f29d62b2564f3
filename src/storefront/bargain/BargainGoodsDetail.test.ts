/*
 * Checks the bargain goods page at two levels: its pure helpers for banner, bar and poster
 * directly, and the page itself mounted in the whole app over the demo back end. The page tests
 * tap as a member or guest would, then read the page stack, storage, toasts and the requests that
 * went out. The bargains live in the back end's state, so a test can start one behind the page's
 * back by writing to the same `backend` that the app talks to. Several tests put in fake timers or
 * stubs and must give them back before the next one runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, replaceService } from '@/kit'
import { mountApp, type Harness } from '@/test/harness'
import type { Backend } from '../../../demo-backend/app'
import { templateBlockItems } from '../../../demo-backend/seed/blocks'
import { seedGoodsData } from '../../../demo-backend/areas/goods'
import { posterData as template, templateStr } from '@/template/poster'
import { memberBackend as ordersBackend, memberStorage } from '@/test/members'
import { requestPageUpdate } from '@/template/components/ComGlobal.vue'
import { ordersListData } from '../../../demo-backend/areas/orders-list'
import { barAt, fillBargainPoster, parseBanner } from './bargain'

const PAGE = 'plugins/bargain/goodsDetail'
const DETAIL = 'bargain/v1/goods/detail'
const RELEASE = 'bargain/v1/order/release'
const POSTER = 'v1/default/poster-index'
/**
 * Looks the id up in the seed by name; a name the seed lacks gives undefined, which a caller's
 * String() would turn into the text "undefined".
 */
const goodsIdOf = (name: string) => seedGoodsData().goods.find((g) => g.goods_name === name)?.id
type Card = { id: number; goods_name: string; price: string; link: string }
/** The bargain goods cards of the demo layout. */
const layoutCards = () =>
  templateBlockItems()
    .filter((i) => i.funcListItem?.type === 'bargain-goods')
    .flatMap((i) => (i.data as { list: Card[] }).list)

/**
 * Opens the page as member 1 unless told otherwise. `??` lets userId 0 through, and 0 means a
 * guest with empty storage. Pass a backend when its state must be changed before the page loads.
 */
async function mountBargain(query = '?active_id=1', opts: { userId?: number; backend?: Backend } = {}) {
  const backend = opts.backend ?? ordersBackend()
  const userId = opts.userId ?? 1
  const h = await mountApp(`/${PAGE}${query}`, {
    backend,
    storage: userId ? memberStorage(backend, userId) : {},
  })
  return { h, backend }
}

describe('bargain goods page: data', () => {
  // Three ways lead to an empty list: text that fails to parse is caught, a parsed value that is
  // no array is dropped, and blank or missing text returns before parsing.
  it.each([
    ['["a.png","b.png"]', ['a.png', 'b.png']],
    ['not json', []],
    ['{"a":1}', []],
    ['', []],
    [undefined, []],
  ])('banner %j gives %j', (text, list) => {
    expect(parseBanner(text)).toEqual(list)
  })

  // The opacity is the offset divided by 50, so 25 gives 0.5; offset 0 takes the other branch,
  // with full opacity and no title.
  it.each([
    [25, { is_scroll: true, opacity: 0.5, navbarTitle: '商品详情' }],
    [0, { is_scroll: false, opacity: 1, navbarTitle: '' }],
  ])('scrolled by %i the bar is %j', (top, bar) => {
    expect(barAt(top)).toEqual(bar)
  })

  it('the poster keeps the template picture without share_img and takes the default avatar', () => {
    // Neither share_img nor avatar_url is given: the main picture stays as the template has it,
    // while the avatar falls back to the third argument. Numbers come out as text, 9.9 as "9.9".
    const p = fillBargainPoster(
      template,
      { share_title: 'T', min_price: 9.9, price: 59, nickname: 'N' },
      'avatar.png',
    )
    const el = (k: string) => p[k] as { text?: string; url?: string }
    expect([el('mainImg').url, el('avarat').url]).toEqual([templateStr, 'avatar.png'])
    expect([el('title').text, el('moeny').text, el('originalPrice').text, el('username').text]).toEqual([
      'T',
      '9.9',
      '59',
      'N',
    ])
  })
})

describe('bargain goods page', () => {
  beforeEach(() => {
    // Stands in for picture loading: setting src reports a 1 by 1 picture as loaded, so code that
    // waits for onload can go on.
    vi.stubGlobal(
      'Image',
      class {
        onload: (() => void) | null = null
        width = 1
        height = 1
        set src(_v: string) {
          // The microtask runs after the current code, so a handler assigned after src is still
          // called.
          queueMicrotask(() => this.onload?.())
        }
      },
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  it('shows the goods and its steps; a first start stores firstBargain and opens the bargain', async () => {
    const { h } = await mountBargain()
    expect(h.findAll('.bargain__step').map((e) => e.textContent?.trim())).toEqual([
      '点我砍价',
      '找人砍价',
      '价格合适',
      '优惠购买',
    ])
    expect(h.findAll('.bargain__pic')).toHaveLength(2)
    await h.tap('.bargain__btn--bargain')
    expect(h.requestsTo(RELEASE)).toHaveLength(1)
    expect(getStorageSync('firstBargain')).toBe(1)
    // The page options come from the URL, so ids are compared as text.
    expect([h.top(), h.topOptions()]).toEqual([
      'plugins/bargain/bargain',
      { bargain_order_id: '1', active_id: '1' },
    ])
  })

  it.each<[string, (b: Backend, h: Harness) => Promise<unknown>]>([
    ['running when the page opens', async () => undefined],
    [
      'started elsewhere, seen on a page update',
      async (b, h) => {
        // The entry's value 5 is the order id that the page must later open as bargain_order_id
        // "5". The update request makes the open page notice it without being left.
        ordersListData(b.state).bargains.set('1:1', 5)
        requestPageUpdate()
        await h.flush()
      },
    ],
    [
      'started elsewhere while a page covered this one',
      async (b, h) => {
        await h.tap('.bargain__btn--buy')
        ordersListData(b.state).bargains.set('1:1', 5)
        await h.browserBack()
      },
    ],
  ])('a bargain %s is opened, not started again', async (name, happen) => {
    const backend = ordersBackend()
    // The case name decides the setup: only a name beginning with "running" has its bargain before
    // the page mounts. Renaming that case would change what it tests.
    if (name.startsWith('running')) ordersListData(backend.state).bargains.set('1:1', 5)
    const { h } = await mountBargain('?active_id=1', { backend })
    await happen(backend, h)
    // Learning of the bargain must not navigate by itself; only the tap below does.
    expect(h.top()).toBe(PAGE)
    await h.tap('.bargain__btn--bargain')
    expect(h.requestsTo(RELEASE)).toHaveLength(0)
    expect([h.top(), h.topOptions()]).toEqual([
      'plugins/bargain/bargain',
      { bargain_order_id: '5', active_id: '1' },
    ])
  })

  it('a bargain started here is opened again on the next tap, not started twice', async () => {
    const { h } = await mountBargain()
    await h.tap('.bargain__btn--bargain')
    await h.browserBack()
    await h.tap('.bargain__btn--bargain')
    expect(h.requestsTo(RELEASE)).toHaveLength(1)
    expect(h.topOptions()).toEqual({ bargain_order_id: '1', active_id: '1' })
  })

  it('the count-down counts down from the activity’s end, every second, while the page is open', async () => {
    // Only the interval functions and Date are faked; setTimeout stays real. The clock is set
    // before mounting because the expected three days are measured from that moment.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    try {
      vi.setSystemTime(new Date('2026-03-01T08:00:00Z'))
      const { h } = await mountBargain()
      const shown = () => h.find('.bargain__countdown')?.textContent?.trim()
      expect(shown()).toBe('距结束 3天00:00:00')
      vi.advanceTimersByTime(1000)
      await h.flush()
      expect(shown()).toBe('距结束 2天23:59:59')
      // 3661 seconds are 1:01:01, which takes 23:59:59 to 22:58:58.
      vi.advanceTimersByTime(3600 * 1000 + 61 * 1000)
      await h.flush()
      expect(shown()).toBe('距结束 2天22:58:58')
      // a return to the page counts on from the same end
      await h.tap('.bargain__btn--buy')
      vi.advanceTimersByTime(2000)
      await h.browserBack()
      expect(shown()).toBe('距结束 2天22:58:56')
      // Three days are more than what is left, so the display must stop at zero instead of going
      // negative.
      vi.advanceTimersByTime(3 * 86400 * 1000)
      await h.flush()
      expect(shown()).toBe('距结束 0天00:00:00')
    } finally {
      vi.useRealTimers()
    }
  })

  it.each(layoutCards().map((c) => [c.goods_name, c] as const))(
    'the demo’s bargain card %s opens its activity, whose goods it shows',
    async (_, card) => {
      // Splits a link into route and query; the leading slash goes because PAGE has none.
      const [route, query = ''] = card.link.replace(/^\//, '').split('?')
      expect(route).toBe(PAGE)
      const { h } = await mountBargain(`?${query}`)
      expect(h.toasts()).toEqual([])
      expect(h.requestsTo(DETAIL)[0]!.query.active_id).toBe(String(card.id))
      expect(h.find('.bargain__name')?.textContent?.trim()).toBe(card.goods_name)
      await h.tap('.bargain__btn--buy')
      expect(h.topOptions().proId).toBe(String(goodsIdOf(card.goods_name)))
    },
  )

  it('a guest is sent to the login flow; 立即购买 opens the goods page', async () => {
    const { h } = await mountBargain('?active_id=1', { userId: 0 })
    // The guest check must come before the release request, hence none is counted below; buying
    // needs no login.
    await h.tap('.bargain__btn--bargain')
    expect(h.top()).toBe('pages/public/login')
    expect(h.requestsTo(RELEASE)).toHaveLength(0)
    await h.browserBack()
    await h.tap('.bargain__btn--buy')
    expect([h.top(), h.topOptions()]).toEqual(['plugins/pages/goods/detail', { proId: '2' }])
  })

  it("a share scene's active_id beats the option, and the sharer is stored", async () => {
    // Encoding keeps the scene's own "=" and "&" from being read as part of the outer query, where
    // active_id is 99.
    const scene = encodeURIComponent('active_id=1&share_user_id=7')
    const { h } = await mountBargain(`?active_id=99&scene=${scene}`)
    expect(h.requestsTo(DETAIL)[0]!.query.active_id).toBe('1')
    expect(getStorageSync('share_user_id')).toBe('7')
  })

  it('a failed load with no page below opens the home page', async () => {
    // With shouldAdvanceTime the fake clock also moves with real time, so timers met while
    // mounting still fire; the last second is then advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const { h } = await mountBargain('?active_id=99')
      expect(h.lastToast()).toBe('砍价活动不存在')
      await vi.advanceTimersByTimeAsync(1000)
      await h.flush()
      expect(h.stack()).toEqual(['pages/index/index'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('the poster is asked once; the second request shows it again', async () => {
    const { h } = await mountBargain()
    // The drawing context accepts whatever method is called and does nothing, except that
    // measureText must return a width for text layout.
    replaceService('createCanvas2D', (() => ({
      canvas: {},
      ctx: new Proxy({}, { get: (_t, k) => (k === 'measureText' ? () => ({ width: 1 }) : () => undefined) }),
      toTempFilePath: () => 'data:image/png;base64,UA==',
    })) as never)
    await h.tap('.bargain__share')
    await h.tap('.kp-share__choice--poster')
    expect(h.find('.kp-share')).toBeNull()
    await vi.waitFor(() => expect(h.find('.poster-canvas')).not.toBeNull())
    expect(h.requestsTo(POSTER)[0]!.query).toMatchObject({ source: '13', active_id: '1' })
    await h.tap('.poster-canvas__cancel')
    await h.tap('.bargain__share')
    await h.tap('.kp-share__choice--poster')
    await vi.waitFor(() => expect(h.find('.poster-canvas')).not.toBeNull())
    // Still one request after two showings: the poster from the first is used again.
    expect(h.requestsTo(POSTER)).toHaveLength(1)
  })

  it('a refused poster request shows no poster and the next one asks again', async () => {
    const { h } = await mountBargain()
    // A code other than 0 is a refusal. It must clear the loading sign and leave nothing
    // remembered, so the second tap sends a second request.
    h.reply(POSTER, { code: 1, msg: '海报生成中', data: null })
    await h.tap('.bargain__share')
    await h.tap('.kp-share__choice--poster')
    expect(h.lastToast()).toBe('海报生成中')
    expect(h.loadingShown()).toBe(false)
    await h.tap('.bargain__share')
    await h.tap('.kp-share__choice--poster')
    expect(h.requestsTo(POSTER)).toHaveLength(2)
  })
})
