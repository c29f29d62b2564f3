/*
 * Exercises the reservation goods page through a mounted harness: each test opens a goods id with
 * `openGoods`, taps as a member would, and then reads the page text, the toasts, the logged
 * requests and the route on top of the stack. The goods ids pick the scenario, because the demo
 * back end answers differently for each one, and a test can override single replies at opening or
 * later with `h.reply`. Bookings are followed as far as the submit page's query, whose `params`
 * that page merges into its order data. The last booking test runs the other way and checks that a
 * refused preview there makes the goods load again.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { cleanupHarnesses } from '@/test/harness'
import { kit } from '@/kit'
import { fireHook, stack } from '@/kit/nav'
import { reserveDays, slotIds } from '../../../demo-backend/areas/reservation'
import { GOODS_PAGE, openGoods, rules, submitQuery, type ReserveHarness } from './testing'

// Loads the page modules once up front, so that slow first imports count against this hook's 60
// seconds and not against the time limit of whichever test runs first.
beforeAll(
  () => Promise.all([import('./ReserveGoodsDetail.vue'), import('@/pages'), import('@/app/boot')]),
  60_000,
)
afterEach(() => cleanupHarnesses())

const SUBMIT = 'plugins4/Housekeeping/order/submit'
/** the days the demo back end offers: tomorrow and the two after it */
const [DAY1, DAY2] = reserveDays()
const TIME = 'plugins2/reserveService/timeSelect'
const TECH = 'plugins2/reserveService/technicianSelect'
/**
 * Reads `data-value` of the highlighted values in document order. Dataset values are text, so ids
 * are compared as '6', not 6.
 */
const selected = (h: ReserveHarness) => h.findAll('.reserve-goods__value.on').map((e) => e.dataset.value)
/**
 * Finds the button by its visible label. While the date is full the label is different, so that
 * test taps the other text instead.
 */
const book = (h: ReserveHarness) => h.tap('立即预约')
/**
 * Returns without confirming anything on the covering page. The flush lets the goods page settle
 * before its route and content are checked.
 */
const backToGoods = async (h: ReserveHarness) => {
  await kit.navigateBack()
  await h.flush()
  expect(h.top()).toBe(GOODS_PAGE)
}

describe('reservation goods: loading', () => {
  // Two skus share the lowest price of 20. Values 6 and 9 belong to sku 3702, as the mall booking
  // test below shows with its `attr_id`, so the tie goes to it and not to 3703, which needs value
  // 10.
  it('preselects the cheapest sku (30/20/20 → 6 and 9), shows its price and earliest time', async () => {
    const h = await openGoods({ goods_id: 37 })
    expect(selected(h)).toEqual(['6', '9'])
    expect(h.find('[data-price]')?.textContent).toBe('￥20.00')
    expect(h.find('[data-selected-time]')?.textContent).toBe('明天 10:00-11:00')
    expect(h.text()).toContain('最早可约')
    expect(h.requestsTo('reservation-service/v1/goods/detail')[0]!.query).toMatchObject({ goods_id: '37' })
    expect(h.requestsTo('reservation-service/v1/comment/comments-list')[0]!.query).toMatchObject({
      store_id: '0',
    })
    // The opening bracket belongs to the heading with the comment count, which the store service
    // test below expects as "评价（12）".
    expect(h.text()).not.toContain('评价（')
  })

  it('selects the value whose attr_id is the number 7', async () => {
    const h = await openGoods({ goods_id: 38 })
    expect(selected(h)).toEqual(['7'])
    expect(h.find('[data-price]')?.textContent).toBe('￥79.00')
  })

  it('a refused load shows its message and draws no goods', async () => {
    const h = await openGoods(
      { goods_id: 37 },
      { replies: { 'reservation-service/v1/goods/detail': { code: 1, msg: '服务已下架', data: null } } },
    )
    expect(h.toasts()).toContain('服务已下架')
    expect(h.find('[data-specs]')).toBeNull()
  })

  // The loads run in sequence: details, technicians, comments. A refusal at the second step keeps
  // the goods already drawn but stops the third, hence zero comment requests.
  it('a failed technician list ends the load with its message; the comments are not asked for', async () => {
    const h = await openGoods(
      { goods_id: 40 },
      {
        replies: {
          'reservation-service/v1/order/tech-list': { code: 1, msg: '技师列表获取失败', data: null },
        },
      },
    )
    expect(h.lastToast()).toBe('技师列表获取失败')
    expect(h.text()).toContain('宠物上门喂养')
    expect(h.requestsTo('reservation-service/v1/comment/comments-list')).toHaveLength(0)
  })

  // The page is opened with a store and a page type on purpose: the expected path is compared
  // whole, so either of them leaking into the shared link would fail the test.
  it('shares the goods without page type or store', async () => {
    await openGoods({ pageType: 1, store_id: 1, goods_id: 131 })
    const [payload] = fireHook(stack.at(-1)!.ctx, 'shareAppMessage') as Array<Record<string, string>>
    expect(payload).toMatchObject({
      title: '双人烛光晚餐预订',
      path: '/plugins2/reserveService/goodsDetail?goods_id=131',
    })
  })

  // The position travels as text in a query. The booking tests expect the same coordinates as
  // numbers, because there they sit inside the JSON `params`.
  it('a store service asks with the store and the position, and shows the comment block', async () => {
    const h = await openGoods({ pageType: 1, store_id: 1, goods_id: 131 })
    expect(h.requestsTo('store/v1/goods/reserve-detail')[0]!.query).toMatchObject({
      store_id: '1',
      latitude: '23.1',
      longitude: '113.3',
    })
    expect(h.text()).toContain('评价（12）')
    expect(h.findAll('[data-tech]')).toHaveLength(2)
  })
})

describe('reservation goods: choices', () => {
  // Value 6 is already selected on opening. A tap treated as a new choice would clear the time and
  // open the time page, as the next test shows for value 10.
  it('re-tapping the chosen value resets nothing', async () => {
    const h = await openGoods({ goods_id: 37 })
    await h.tap('[data-value="6"]')
    expect(h.top()).toBe(GOODS_PAGE)
    expect(h.find('[data-selected-time]')?.textContent).toBe('明天 10:00-11:00')
  })

  // Value 10 replaces 9, which moves the selection from sku 3702 to 3703. The earliest time
  // belonged to the old sku, so going back without confirming a slot leaves no time at all.
  it('a spec choice resets the time and opens the time page of the new sku (type 0)', async () => {
    const h = await openGoods({ goods_id: 37 })
    await h.tap('[data-value="10"]')
    expect(h.top()).toBe(TIME)
    expect(h.topOptions()).toMatchObject({ goods_id: '37', sku_id: '3703' })
    await backToGoods(h)
    expect(h.find('[data-selected-time]')?.textContent).toBe('暂无可预约时间')
  })

  it('type 0 has no technicians and the time line opens the time page', async () => {
    const h = await openGoods({ goods_id: 37 })
    expect(h.requestsTo('reservation-service/v1/order/tech-list')).toHaveLength(0)
    await h.tap('[data-time-line]')
    expect(h.top()).toBe(TIME)
  })

  // Each row holds a case name, a goods id, the replies to override and the expected message. In
  // the second row the sku's `sign_id` is '2' while the one value on offer has `attr_id` 1, so no
  // sku matches and nothing can be preselected.
  it.each([
    [
      'type 1 without technicians',
      40,
      { 'reservation-service/v1/order/tech-list': { code: 0, msg: '', data: { list: [] } } },
      '请先选择技师',
    ],
    [
      'no selected sku',
      37,
      {
        'reservation-service/v1/goods/detail': {
          code: 0,
          msg: '',
          data: {
            id: 37,
            is_attr: 1,
            attr_groups: JSON.stringify([
              { attr_group_id: 1, attr_group_name: 'A', attr_list: [{ attr_id: 1, attr_name: 'x' }] },
            ]),
            reserve: { reserve_type: 0, service_type: 1, skus: [{ id: 1, sign_id: '2', price: '1' }] },
          },
        },
      },
      '请先选择完整的规格',
    ],
  ])('the time line with %s shows a message and opens nothing', async (_n, id, replies, msg) => {
    const h = await openGoods({ goods_id: id }, { replies })
    await h.tap('[data-time-line]')
    expect(h.top()).toBe(GOODS_PAGE)
    expect(h.lastToast()).toBe(msg)
  })

  // The sku id follows from the goods id: 131 gives 131 * 100 + 1 = 13101.
  it.each([
    [131, { employee_selection: '1', store_id: '1' }, true],
    [132, { employee_selection: '2', store_id: '1' }, false],
  ])('the technician page of store goods %i', async (id, query, storeData) => {
    const h = await openGoods({ pageType: 1, store_id: 1, goods_id: id })
    expect(h.text()).toContain('全部')
    await h.tap('[data-tech-head]')
    expect(h.top()).toBe(TECH)
    expect(h.topOptions()).toMatchObject({
      pageType: '1',
      goods_id: String(id),
      sku_id: String(id * 100 + 1),
      ...query,
    })
    // Tests whether the key is present, whatever its value: goods 131 pass `storeData` on, goods
    // 132 must leave it out.
    expect('storeData' in h.topOptions()).toBe(storeData)
  })

  it.each([
    [133, 'employee_selection 3'],
    [134, 'no reserve_setting'],
  ])('store goods %i (%s) open no technician page', async (id) => {
    const h = await openGoods({ pageType: 1, store_id: 1, goods_id: id })
    await h.tap('[data-tech-head]')
    expect(h.top()).toBe(GOODS_PAGE)
  })

  it('a technician whose times cannot be loaded says why', async () => {
    const h = await openGoods({ goods_id: 40 })
    // Replaced after the page has loaded, so the refusal meets the request sent by the technician
    // tap and the opening itself stays unaffected.
    h.reply('reservation-service/v1/order/time-list', { code: 1, msg: '技师休息中', data: null })
    await h.tap('[data-tech]')
    expect(h.lastToast()).toBe('技师休息中')
    expect(h.find('[data-selected-time]')?.textContent).toBe('暂无可预约时间')
  })

  it('the time pop-up, drawn over the whole screen, goes when another page covers the goods page', async () => {
    const h = await openGoods({ goods_id: 40 })
    await h.tap('[data-tech]')
    await h.tap('[data-time-line]')
    // Searches the whole document, since the pop-up is not confined to the page's own box. A
    // pop-up that is still in the document but has `display: none` counts as hidden.
    const shown = () => {
      const el = document.querySelector<HTMLElement>('.reserve-popup')
      return !!el && el.style.display !== 'none'
    }
    await vi.waitFor(() => expect(shown()).toBe(true))
    // `navigateTo` keeps the goods page alive underneath, so nothing unmounts the pop-up; it has
    // to hide itself when its page is covered.
    await kit.navigateTo({ url: '/plugins/pages/settings/about' })
    await h.flush()
    await vi.waitFor(() => expect(shown()).toBe(false))
  })

  it('a technician, then day and time taps in the pop-up, confirm the time', async () => {
    const h = await openGoods({ goods_id: 40 })
    await h.tap('[data-tech]')
    // the earliest slot of the technician (its first slot of the first day is taken)
    expect(h.find('[data-selected-time]')?.textContent).toBe(`${DAY1!.week_day} 10:00-11:00`)
    expect(h.requestsTo('reservation-service/v1/order/time-list').at(-1)!.query).toMatchObject({
      tech_id: '1',
    })
    await h.tap('[data-time-line]')
    const days = [...document.querySelectorAll<HTMLElement>('.reserve-popup [data-day]')]
    // Picking the second day selects that day's first slot by itself, which the first check of the
    // `on` classes confirms before another slot is tapped.
    days[1]!.click()
    await h.flush()
    // A function rather than a stored list, so every check reads the slots as they are drawn after
    // the latest tap.
    const times = () => [...document.querySelectorAll<HTMLElement>('.reserve-popup [data-time]')]
    expect(times().map((t) => t.classList.contains('on'))).toEqual([true, false, false])
    times()[2]!.click()
    await h.flush()
    expect(times().map((t) => t.classList.contains('on'))).toEqual([false, false, true])
    ;(document.querySelector('.reserve-popup [data-confirm]') as HTMLElement).click()
    await h.flush()
    expect(h.find('[data-selected-time]')?.textContent).toBe(`${DAY2!.week_day} 14:00-15:00`)
    expect(h.text()).toContain('已选')
    // Confirming a time checks that day's capacity again, so the last request must carry the
    // second day and not the day the technician tap had chosen.
    expect(h.requestsTo('reservation-service/v1/order/check-reserve-full').at(-1)!.body).toMatchObject({
      date: DAY2!.reserve_time,
      goods_reserve_sku_id: 4001,
    })
  })
})

describe('reservation goods: comments and notice', () => {
  it.each([
    [
      '.reserve-comments__head',
      'plugins2/reserveService/commentList',
      { pageType: '1', scoreType: '2', store_id: '1', goods_id: '131' },
    ],
    [
      '[data-notice]',
      'plugins2/reserveService/noticeDetail',
      { pageType: '1', store_id: '1', goods_id: '131' },
    ],
  ])('%s opens %s with its query', async (target, route, query) => {
    const h = await openGoods({ pageType: 1, store_id: 1, goods_id: 131 })
    await h.tap(target)
    expect(h.top()).toBe(route)
    // `toEqual` compares the whole query, so an extra option fails the test as well as a missing
    // one.
    expect(h.topOptions()).toEqual(query)
  })
})

describe('reservation goods: booking', () => {
  it.each([
    ['no-login', 'out', '未登录'],
    ['no-mobile', 'no-mobile', '未绑定手机'],
  ] as const)('%s stops the booking', async (_n, login, msg) => {
    const h = await openGoods({ goods_id: 37 }, { login })
    await book(h)
    expect(h.toasts()).toContain(msg)
    // Looks through the entire stack and not just its top, so the submit page would be found even
    // with another page opened over it.
    expect(h.stack()).not.toContain(SUBMIT)
  })

  it('is_bind_popups asks for the referral code first; after the invite the next tap books', async () => {
    const h = await openGoods({ goods_id: 39 })
    await h.tap('[data-tech]')
    await book(h)
    expect(h.top()).toBe(GOODS_PAGE)
    const input = h.find('.referral-code-dialog__input') as HTMLInputElement
    input.value = 'ABC'
    // Setting `value` from code fires no event, so the input event is dispatched by hand for the
    // dialog to take in the code.
    input.dispatchEvent(new Event('input'))
    await h.flush()
    await h.tap('.referral-code-dialog__invite')
    expect(h.find('.referral-code-dialog')).toBeNull()
    // The invite closes the dialog but does not resume the interrupted booking; a second tap is
    // needed.
    await book(h)
    expect(h.top()).toBe(SUBMIT)
  })

  it('type 1 without a date says "请选择预约时间"', async () => {
    const h = await openGoods({ goods_id: 40 })
    await book(h)
    expect(h.lastToast()).toBe('请选择预约时间')
    expect(h.top()).toBe(GOODS_PAGE)
  })

  // Each technician tap leads to a new capacity check. The three replies run full, refused, not
  // full, and the button must stay blocked through the refusal.
  it('a full date turns the button into "预约已满", which sends nothing', async () => {
    const FULL = 'reservation-service/v1/order/check-reserve-full'
    const h = await openGoods(
      { goods_id: 40 },
      { replies: { [FULL]: { code: 0, msg: '', data: { is_full: 1 } } } },
    )
    await h.tap('[data-tech]')
    expect(h.text()).toContain('预约已满')
    await h.tap('预约已满')
    expect(h.top()).toBe(GOODS_PAGE)
    // a refused check keeps the answer; a later one that is not full gives the button back
    h.reply(FULL, { code: 1, msg: '查询失败', data: null })
    await h.tap('[data-tech]:nth-child(2)')
    expect(h.lastToast()).toBe('查询失败')
    expect(h.text()).toContain('预约已满')
    h.reply(FULL, { code: 0, msg: '', data: { is_full: 0 } })
    await h.tap('[data-tech]')
    await book(h)
    expect(h.top()).toBe(SUBMIT)
  })

  // `slotIds(0, 1)` is the second slot of the first day, matching "明天 10:00-11:00". `params` is
  // compared whole, so a mall booking of this type must not carry a technician or a store.
  it('the mall type 0 booking: key mall, the earliest time of the selected sku, service type 3 as 1', async () => {
    const h = await openGoods({ goods_id: 37 })
    await book(h)
    expect(h.top()).toBe(SUBMIT)
    const q = submitQuery(h)
    expect(q).toMatchObject({
      type: 'reserve_now',
      key: 'mall',
      good_id: '37',
      attr_type: 'buy',
      formatTime: '明天 10:00-11:00',
    })
    expect(q.params).toEqual({
      num: 1,
      attr_id: 3702,
      location_style: 1,
      latitude: 23.1,
      longitude: 113.3,
      order_source: 'Reserve',
      service_type: 1,
      select_time: '',
      ...slotIds(0, 1),
    })
  })

  // Confirming the time page as it opens takes the first slot, 09:00-10:00, hence `slotIds(0, 0)`.
  // The hours are missing from `formatTime` here, unlike in the store booking below.
  it('type 0 with a slot from the time page hands its date and week day, "<date>(<week day>)"', async () => {
    const h = await openGoods({ goods_id: 37 })
    await h.tap('[data-time-line]')
    await h.tap('[data-confirm]')
    expect(h.top()).toBe(GOODS_PAGE)
    expect(h.find('[data-selected-time]')?.textContent).toBe(`${DAY1!.week_day} 09:00-10:00`)
    await book(h)
    const q = submitQuery(h)
    expect(q.formatTime).toBe(`${DAY1!.reserve_time}(${DAY1!.week_day})`)
    expect(q.params).toMatchObject(slotIds(0, 0))
  })

  // The key "Store" makes the submit page use the store's preview and create endpoints.
  it('a store booking with a technician and a date from the technician page', async () => {
    const h = await openGoods({ pageType: 1, store_id: 1, goods_id: 132 })
    await h.tap('[data-tech-head]')
    await h.tap('[data-tech]')
    await h.flush()
    const days = h.findAll('[data-day]')
    days[1]!.click()
    await h.flush()
    await h.tap('[data-confirm]')
    expect(h.top()).toBe(GOODS_PAGE)
    expect(h.find('[data-selected-time]')?.textContent).toBe(`${DAY2!.week_day} 09:00-10:00`)
    await book(h)
    const q = submitQuery(h)
    expect(q).toMatchObject({
      key: 'Store',
      formatTime: `${DAY2!.reserve_time}(${DAY2!.week_day}) 09:00-10:00`,
    })
    expect(q.params).toMatchObject({
      attr_id: 13201,
      tech_id: 3,
      select_time: DAY2!.reserve_time,
      store_id: '1',
      marketing_type: 'Store',
      location_style: 1,
    })
    // A store booking names its day through `select_time`, and no `time_id` may go with it.
    expect(q.params).not.toHaveProperty('time_id')
  })

  it('a refused preview on the submit page sends refresh: the goods load again', async () => {
    const h = await openGoods({ goods_id: 37 })
    // Set before booking, because the submit page previews as soon as it is shown.
    rules(h).refusePreview = '服务已变更'
    await book(h)
    // The submit page emits `refresh` at once and waits 1500 ms before it goes back, so the second
    // load can arrive while that page is still on top.
    await vi.waitFor(() => expect(h.requestsTo('reservation-service/v1/goods/detail')).toHaveLength(2))
    expect(h.toasts()).toContain('服务已变更')
  })
})

describe('reservation goods: navigation bar', () => {
  // The rows fit an opacity of (top - 44) / 100: 94 gives 0.5 and 144 gives 1. The title is absent
  // at 0 but already there at 0.5, while the border waits for 144.
  it.each([
    [44, '0', ''],
    [94, '0.5', '商品详情'],
    [144, '1', '商品详情'],
  ])('at a scroll top of %i', async (top, opacity, title) => {
    const h = await openGoods({ goods_id: 37 })
    await h.scroll(top)
    const nav = h.find('[data-navbar]')!
    expect(nav.dataset.opacity).toBe(opacity)
    expect(nav.textContent?.trim()).toBe(title)
    expect(nav.classList.contains('reserve-goods__nav--border')).toBe(top >= 144)
  })
})
