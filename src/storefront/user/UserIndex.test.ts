/*
 * Checks the user centre page in the running app with a simulated backend. `open` signs a member
 * in, prepares add-ons, storage and replies, and mounts the page; tests then look at the drawn
 * blocks, the requests sent, the toasts and the storage. Later visits are imitated by firing the
 * page's `show` hook on the top of the page stack, because the member record and the check-in are
 * tied to it. Block stubs and mounted apps outlive a single test unless removed, so both are
 * cleaned up after each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { cleanupHarnesses, mountApp, type Harness, type Reply } from '@/test/harness'
import { defineComponent, h as render } from 'vue'
import { getStorageSync, kit } from '@/kit'
import { requestPageUpdate } from '@/template/components/ComGlobal.vue'
import { overrideBlockComponents } from '@/storefront/decoration/blockTables'
import { rpxScale } from '@/storefront/tabbar/units'
import { fireHook, stack } from '@/kit/nav'
import { drawnBlocks, inputsOf, item, stubBlocks, unstubBlocks } from '@/storefront/decoration/testing'
import { layout, session, LAYOUT, USER_CENTER } from './testing'

const SIGN_IN = 'business-activity/v1/sign-in/sign-in'

// the page and its pieces load once, outside the tests' time limit
beforeAll(() => import('./UserIndex.vue'), 30000)
beforeEach(stubBlocks)
afterEach(async () => {
  unstubBlocks()
  await cleanupHarnesses()
})

/**
 * A member card with one counter by default. `contentList2` matters beyond the drawing: without it
 * the page does not ask for the member record.
 */
const card = (data: Record<string, unknown> = {}) => item('member-info', { contentList2: ['score'], ...data })

/**
 * Opens the page with a layout made of `items`. A value that is not an array is used as the layout
 * request's reply itself, which is how refused and lost layouts are set up.
 */
async function open(
  items: unknown[] | Reply,
  opts: {
    userId?: number
    addons?: Record<string, boolean>
    storage?: Record<string, unknown>
    replies?: Record<string, Reply>
  } = {},
): Promise<Harness> {
  // `??` replaces only a missing id, so `userId: 0` passes through and opens the page as a guest.
  const s = session(opts.userId ?? 1)
  Object.assign(s.backend.state.mallConfig.addons, opts.addons ?? {})
  // The caller's storage and replies are spread last and win over the session's storage and the
  // layout reply.
  return mountApp(USER_CENTER, {
    backend: s.backend,
    storage: { ...s.storage, ...opts.storage },
    replies: { [LAYOUT]: Array.isArray(items) ? layout(items) : items, ...opts.replies },
  })
}

/**
 * Imitates the user coming back to the top page, then waits for what the hook started.
 */
function show(h: Harness): Promise<void> {
  fireHook(stack[stack.length - 1]!.ctx, 'show')
  return h.flush()
}

describe('user centre: layout', () => {
  it('pins the first nav and member card, draws the rest through its table', async () => {
    // Holds a second nav, a second member card and types that draw nothing here, so the test shows
    // both what is pinned and what is left out.
    const items = [
      item('nav', { name: '我的', styleChoose: 2 }),
      item('nav', { name: '第二个' }),
      card(),
      item('order-icon-group'),
      item('search'),
      item('member-info'),
      item('score-goods-list'),
      item('score-mall'),
      item('button-group'),
      item('carousel-img'),
      item('video'),
      item('commission-info'),
      item('popup-advertisement'),
    ]
    const h = await open(items)
    expect(h.requestsTo(LAYOUT)[0]!.query).toEqual({ template: 'user_center' })
    expect(h.findAll('[data-block="diy-nav"]')).toHaveLength(1)
    expect(h.find('.diy-nav__title')!.textContent).toBe('我的')
    expect(h.findAll('[data-block="member-info"]')).toHaveLength(1)
    // The pinned nav and card are not in this list, nor are their second copies.
    // `score-goods-list` draws a block on this page while `score-mall` draws none.
    expect(drawnBlocks(h.topEl())).toEqual([
      'diy-order-icon-group',
      'decorate-search',
      'decorate-score-goods-list',
      'decorate-button-group',
      'diy-swiper',
      'diy-video',
      'decorate-commission-info',
    ])
    expect(inputsOf(h.topEl(), 'diy-order-icon-group')).toEqual([
      { cellUrl: '/plugins/pages/order/list?tabIndex=0' },
    ])
    // no image prefix for the button group and the carousel on this page; video is told its list position
    expect(inputsOf(h.topEl(), 'decorate-button-group')).toEqual([{}])
    expect(inputsOf(h.topEl(), 'diy-swiper')).toEqual([{}])
    // 6 is the video's place, counted from 0, once the navs and member cards are taken out: order
    // icons 0, search 1, score goods 2, score mall 3, buttons 4, carousel 5, video 6. The score
    // mall still counts although it draws nothing.
    expect(inputsOf(h.topEl(), 'diy-video')).toEqual([{ index: 6 }])
    expect(h.find('[data-block="user-skeleton-screen"]')).toBeNull()
  })

  // Two kinds of failure, an answer with an error code and no answer at all, must look the same to
  // the user: the skeleton stays and even the backend's message is not shown.
  it.each([
    ['a refused layout', { code: 1, msg: '页面不存在', data: null } as Reply],
    ['a lost layout', { drop: true } as Reply],
  ])('%s shows no toast and keeps the skeleton', async (_n, reply) => {
    const h = await open(reply)
    expect(h.find('[data-block="user-skeleton-screen"]')).not.toBeNull()
    expect(h.find('.user-center')).toBeNull()
    expect(h.toasts()).toEqual([])
  })

  // With both items pinned nothing remains for the ordinary list. The skeleton must therefore not
  // depend on that list being filled, or this page would never finish loading.
  it('a layout of only the nav and the member card leaves the skeleton and shows the card', async () => {
    const h = await open([item('nav', { name: '我的' }), card()])
    expect(h.find('[data-block="user-skeleton-screen"]')).toBeNull()
    expect(h.find('[data-block="member-info"]')).not.toBeNull()
    expect(h.text()).toContain('演示会员')
  })

  // The room for the bar is reserved once: either the page adds 44px of padding or the bar draws a
  // placeholder. Both together would leave a double gap, neither would put the content under the
  // bar. The style may be a number or text.
  it.each([
    ['styleChoose 1: the page reserves the bar room', { styleChoose: 1 }, '44px', false],
    ['styleChoose "1" as text', { styleChoose: '1' }, '44px', false],
    ['styleChoose 2: the bar draws its own placeholder', { styleChoose: 2 }, '0px', true],
  ])('%s', async (_n, data, paddingTop, barPlaceholder) => {
    const h = await open([item('nav', data), card()])
    expect((h.find('.user-center') as HTMLElement).style.paddingTop).toBe(paddingTop)
    expect(h.find('.diy-nav__placeholder') !== null).toBe(barPlaceholder)
  })

  it.each([
    [
      'a relative image comes from the static images',
      '/diy/user-bg.png',
      /^url\("https?:\/\/.+\/diy\/user-bg\.png"\)$/,
    ],
    [
      'an address with "http" is used as it stands',
      'https://img.example.com/bg.png',
      /^url\("https:\/\/img\.example\.com\/bg\.png"\)$/,
    ],
    ['no image', '', /^$/],
  ])('%s', async (_n, imgUrl, image) => {
    const h = await open([item('nav', { mainPage: { defColor: '#123456', imgUrl } }), card()])
    const style = (h.find('.user-center') as HTMLElement).style
    expect(style.backgroundImage).toMatch(image)
    // The colour is expected in all three rows, with or without an image. Either spelling is
    // accepted, since a DOM may keep the hex text or turn it into rgb: 12, 34 and 56 in hex are
    // 18, 52 and 86.
    expect(style.backgroundColor).toMatch(/#123456|rgb\(18, 52, 86\)/)
  })

  it("shares the nav item's share settings, and nothing without them", async () => {
    const share = { title: '会员中心', desc: '专享权益', appletImg: 'https://img.example.com/s.png' }
    const h = await open([item('nav', { share }), card()])
    // Firing a hook gives back the results of its handlers as an array; the first one is the share
    // payload.
    const [payload] = fireHook(stack[stack.length - 1]!.ctx, 'shareAppMessage') as Array<
      Record<string, unknown>
    >
    expect(payload).toMatchObject({
      title: '会员中心',
      desc: '专享权益',
      imageUrl: 'https://img.example.com/s.png',
    })
    // The first app is taken down before the second is opened, so the top of the stack belongs to
    // the page without share settings.
    await cleanupHarnesses()
    stubBlocks()
    const h2 = await open([item('nav', {}), card()])
    // One `undefined` in the array means that the handler is registered and ran, but offered
    // nothing to share.
    expect(fireHook(stack[stack.length - 1]!.ctx, 'shareTimeline')).toEqual([undefined])
    void h
    void h2
  })
})

describe('user centre: page', () => {
  // The expected heights are functions, so the rpx scale is read while the test runs and not when
  // the table is built. An unknown unit counts as 0, which leaves just the inset.
  it.each([
    ['px', '50px', () => 50],
    ['rpx', '100rpx', () => 100 * rpxScale()],
    ['no unit', '60', () => 60],
    ['an unknown unit', '3rem', () => 0],
  ])('the tab bar height in %s reaches the broadcast blocks in px', async (_n, height, px) => {
    // Takes the place of the tab bar and exposes only a height, which is the part the page reads
    // from it.
    const Bar = defineComponent({ setup: (_p, { expose }) => (expose({ height }), () => render('nav')) })
    // Returning undefined for the other tags leaves them without an override from this function.
    overrideBlockComponents((tag) => (tag === 'u-tabbar' ? Bar : undefined))
    const h = await open([item('nav'), card(), item('order-broadcast')])
    const inset = kit.getSystemInfoSync().safeAreaBottom || 0
    // The inset is added on top of the height: "60" without a unit gives 60 plus the inset, "3rem"
    // gives the inset alone.
    expect(inputsOf(h.topEl(), 'decorate-order-broadcast')).toEqual([{ tabbarHeight: px() + inset }])
  })

  it("the page wrapper's update reloads the layout and the member record", async () => {
    const h = await open([item('nav'), card()])
    requestPageUpdate()
    await h.flush()
    expect(h.requestsTo(LAYOUT)).toHaveLength(2)
    // Two requests each: one from the arrival and one from the update. Only requests with
    // `capital` are counted, since that parameter marks the member record refresh of this page.
    expect(h.requestsTo('v1/user/info').filter((r) => r.query.capital)).toHaveLength(2)
  })

  it('other pages open it without options as a new page on the stack', async () => {
    // Starts on the home page, unlike the other tests, so that the user centre is reached by
    // navigation and the page below must remain on the stack.
    const h = await mountApp('pages/index/index', session(1))
    await kit.navigateTo({ url: '/pages/user/index' })
    await h.flush()
    expect(h.stack()).toEqual(['pages/index/index', 'pages/user/index'])
    expect(h.find('[data-block="member-info"]')).not.toBeNull()
  })
})

describe('user centre: member record and order counts', () => {
  it("refreshes the member record with the card's counters on arrival and on every show", async () => {
    const h = await open([item('nav'), card({ contentList2: ['score', 'balance'] })])
    const asked = () => h.requestsTo('v1/user/info').filter((r) => r.query.capital)
    // The card's counters are sent as JSON text in one query parameter, in the card's own order.
    expect(asked().map((r) => r.query.capital)).toEqual([JSON.stringify(['score', 'balance'])])
    expect(h.text()).toContain('500积分')
    await show(h)
    expect(asked()).toHaveLength(2)
  })

  // The last column is the user id. The first two rows are signed in but have no counters to ask
  // for; the guest has a card with counters but id 0. None of them may cause an error toast.
  it.each([
    ['a card without contentList2', [item('nav'), item('member-info')], 1],
    ['no member card', [item('nav'), item('search')], 1],
    ['a guest', [item('nav'), card()], 0],
  ])('%s: the member record is not asked', async (_n, items, userId) => {
    const h = await open(items as unknown[], { userId })
    expect(h.requestsTo('v1/user/info').filter((r) => r.query.capital)).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  // The toolbar needs three things together: an order icon group in the layout, at least one of
  // the two add-ons, and a member record that asks for it. Each failing row takes away one of
  // them; in the last row this is done by opening the page as user 2.
  it.each([
    ['toolbar shows', true, { ReservationService: true, HomeMaking: false }, 1, true],
    ['home-making add-on alone is enough', true, { ReservationService: false, HomeMaking: true }, 1, true],
    ['no order icon group', false, { ReservationService: true }, 1, false],
    ['both add-ons off', true, { ReservationService: false, HomeMaking: false }, 1, false],
    ['the member record does not ask for it', true, { ReservationService: true }, 2, false],
  ])('service-order toolbar: %s', async (_n, withGroup, addons, userId, shown) => {
    const items = [item('nav'), card(), ...(withGroup ? [item('order-icon-group')] : [])]
    const h = await open(items, { addons, userId })
    expect(h.find('[data-block="diy-service-order-group"]') !== null).toBe(shown)
    // The service order counts are requested only when the toolbar is shown, so a hidden toolbar
    // costs no request.
    expect(h.requestsTo('v1/order/statistics').some((r) => r.query.type === 'service')).toBe(shown)
  })
})

describe('user centre: business-activity check-in', () => {
  const on = { BusinessActivity: true }

  // Code 0 clears the id and sets the flag. Code 1 sets the flag but keeps the id. Code -1000
  // changes neither, so a later visit can try again. Any other code, here 999, also changes
  // nothing and is silent. Nothing is sent without an id or once the flag is 1, as a number or as
  // text; a flag never stored counts as not yet done.
  it.each([
    // id, flag before, reply code, sent, id after, flag after, toast
    [1, 0, 0, true, '', 1, '签到成功'],
    [1, undefined, 0, true, '', 1, '签到成功'],
    [2, 0, -1000, true, 2, 0, '活动未开始'],
    [3, 0, 1, true, 3, 1, '活动已结束'],
    [1, 0, 999, true, 1, 0, undefined],
    [1, 1, 0, false, 1, 1, undefined],
    [1, '1', 0, false, 1, '1', undefined],
    [0, 0, 0, false, 0, 0, undefined],
    ['', 0, 0, false, '', 0, undefined],
  ])(
    'activity %j with flag %j, reply %j: sent %j, storage after %j / %j, toast %j',
    async (id, sign, code, sent, idAfter, signAfter, toast) => {
      // Only 999 needs a reply of its own. The other codes come from the simulated backend, which
      // answers by activity: 1 gives 0, 2 gives -1000 and 3 gives 1.
      const replies: Record<string, Reply> =
        code === 999 ? { [SIGN_IN]: { code: 999, msg: '稍后再试', data: null } } : {}
      const storage: Record<string, unknown> = { business_activity_id: id }
      // An undefined flag is left out of the storage altogether, so that row covers a key which
      // does not exist.
      if (sign !== undefined) storage.business_activity_sign = sign
      const h = await open([item('nav'), card()], { addons: on, storage, replies })
      expect(h.requestsTo(SIGN_IN).length).toBe(sent ? 1 : 0)
      if (sent) expect(h.requestsTo(SIGN_IN)[0]!.body).toEqual({ id })
      expect(getStorageSync('business_activity_id')).toEqual(idAfter)
      expect(getStorageSync('business_activity_sign')).toEqual(signAfter)
      expect(h.lastToast()).toBe(toast)
    },
  )

  it('is not sent while the add-on is off', async () => {
    // Id and flag are both ready for a check-in, so the add-on is the only thing that can hold it
    // back.
    const h = await open([item('nav'), card()], {
      storage: { business_activity_id: 1, business_activity_sign: 0 },
    })
    expect(h.requestsTo(SIGN_IN)).toHaveLength(0)
  })

  it('is sent once for shows that follow quickly, and again after a retry answer', async () => {
    // Set anew by each check-in request, so calling it answers the latest one. Until then the
    // request stays pending.
    let release: (() => void) | null = null
    const h = await open([item('nav'), card()], {
      addons: on,
      storage: { business_activity_id: 2, business_activity_sign: 0 },
      replies: {
        [SIGN_IN]: () =>
          new Promise((resolve) => {
            release = () => resolve({ code: -1000, msg: '活动未开始', data: null })
          }),
      },
    })
    // The arrival has already sent the check-in and its answer is held back, so these two shows
    // fall into the waiting time and must not send another.
    fireHook(stack[stack.length - 1]!.ctx, 'show')
    fireHook(stack[stack.length - 1]!.ctx, 'show')
    await h.flush()
    expect(h.requestsTo(SIGN_IN)).toHaveLength(1)
    release!()
    await h.flush()
    // The -1000 answer leaves the flag at 0. Together with the finished request this allows the
    // next show to send again, which makes two in total.
    expect(getStorageSync('business_activity_sign')).toBe(0)
    await show(h)
    expect(h.requestsTo(SIGN_IN)).toHaveLength(2)
    // Answers the second request too, so that none is left pending when the test ends.
    release!()
    await h.flush()
  })

  it('a check-in lost in transit leaves the storage and the next show tries again', async () => {
    const h = await open([item('nav'), card()], {
      addons: on,
      storage: { business_activity_id: 1, business_activity_sign: 0 },
      replies: { [SIGN_IN]: { drop: true } },
    })
    expect(h.requestsTo(SIGN_IN)).toHaveLength(1)
    // No answer came, so the page cannot know whether the check-in counted and keeps both values
    // for another try.
    expect([getStorageSync('business_activity_id'), getStorageSync('business_activity_sign')]).toEqual([1, 0])
    // With the override removed, the simulated backend answers the next request itself; for
    // activity 1 that is code 0, so the id is cleared and the flag becomes 1.
    h.overrides.delete(SIGN_IN)
    await show(h)
    expect(h.requestsTo(SIGN_IN)).toHaveLength(2)
    expect(getStorageSync('business_activity_id')).toBe('')
    expect(getStorageSync('business_activity_sign')).toBe(1)
  })
})
