/*
 * Drives the my-coupons page through the harness against a demo back end, and checks what a member
 * sees and what the page sends. A test opens the page as the coupon member, taps by text or
 * selector, then reads labels, toasts, the page stack and the recorded requests. Refused or
 * dropped calls are staged through `replies` at opening, or changed later through `h.overrides`
 * and `h.reply`. Give tests also swap the share service for a mock, which has to be in place
 * before the tap that shares.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { replaceService } from '@/kit'
import type { Harness } from '@/test/harness'
import { openMember, queries, reply, warmUp } from './testing'

// Loads the page component ahead of the tests, so the first one doesn't spend its own time limit
// on the import. The hook itself gets 60 seconds.
beforeAll(() => warmUp(() => import('./MyCoupons.vue')), 60_000)

const ROUTE = 'plugins/pages/coupon/index'
const SUMMARY = 'coupon/v1/coupon/my-coupon-summary'
const LIST = 'coupon/v1/coupon/my-coupon-list'
const JUMP = 'coupon/v1/coupon/jump-check'
const GIVE = 'coupon/v1/default/coupon-give'
const STORE_GIVE = 'store/v1/coupon/coupon-give'
const RECEIVE = 'coupon/v1/coupon/receive-coupon'

const tabs = (h: Harness) => h.findAll('.kp-tabs__tab').map((t) => t.textContent!.trim())
const names = (h: Harness) => h.findAll('.my-coupons__name').map((t) => t.textContent!.trim())
/**
 * Returns a selector, not an element, so a button class can be appended and the whole passed to
 * `h.tap`. The id is the member's own coupon (501), not the coupon definition (601).
 */
const card = (h: Harness, id: number) => `.my-coupons__card[data-id="${id}"]`
/**
 * Without a `backend` option each call builds a new demo back end, so a coupon received or given
 * in one test doesn't change the counts another expects.
 */
const open = (opts: Parameters<typeof openMember>[1] = {}) => openMember(ROUTE, opts)

describe('my coupons: tabs and filters', () => {
  it('labels the tabs by add-on with counts of normal coupons; a filter relabels only the shown tab', async () => {
    // `Mch` has to be switched on here: the demo data leaves it off, which is why the `{ Store:
    // true }` case below ends with two tabs.
    const h = await open({ addons: { Mch: true } })
    expect(h.title()).toBe('我的优惠券')
    expect(tabs(h)).toEqual(['平台券(4)', '门店券(3)', '商户券(1)'])
    // Status 2 is the normal filter. Query values are compared as strings, while the bodies of
    // posted requests further down keep their numbers.
    expect(queries(h, SUMMARY)).toEqual([{ coupon_status: '2' }])
    expect(queries(h, LIST)).toEqual([{ from_type: '1', coupon_status: '2', page: '1', limit: '10' }])
    await h.tap('已使用')
    // Only the open platform tab takes the count of used coupons, 1. The other two keep their
    // normal counts until a filter is chosen on them.
    expect(tabs(h)).toEqual(['平台券(1)', '门店券(3)', '商户券(1)'])
    expect(names(h)).toEqual(['已用券 满30减3'])
    await h.tap('正常')
    expect(tabs(h)).toEqual(['平台券(4)', '门店券(3)', '商户券(1)'])
    // Picked by position, because the label carries a count.
    await h.tap('.kp-tabs__tab:nth-child(3)')
    await h.tap('已失效')
    expect(tabs(h)).toEqual(['平台券(4)', '门店券(3)', '商户券(0)'])
  })

  it.each([
    [{ Store: false, Mch: true }, ['平台券(4)', '商户券(1)']],
    [{ Store: true }, ['平台券(4)', '门店券(3)']],
  ])('add-ons %j: tabs %j', async (addons, want) => {
    const h = await open({ addons })
    expect(tabs(h)).toEqual(want)
  })

  it('both add-ons off: one tab that filter changes relabel', async () => {
    // Turning `Store` off is enough to reach the single-tab layout, as the merchant add-on is
    // already off in the demo data.
    const h = await open({ addons: { Store: false } })
    expect(h.find('.my-coupons__single')!.textContent).toBe('平台券(4)')
    await h.tap('已赠送')
    expect(h.find('.my-coupons__single')!.textContent).toBe('平台券(1)')
  })

  it('a refused summary keeps the bare labels and shows nothing', async () => {
    const h = await open({ replies: { [SUMMARY]: reply(null, 1, '繁忙') } })
    // The merchant label shows although its add-on is off by default: with no summary, the tab
    // list isn't narrowed and no count is added.
    expect(tabs(h)).toEqual(['平台券', '门店券', '商户券'])
    expect(h.toasts()).toEqual([])
  })

  it('a tab change starts from the normal filter and page 1; every show reloads', async () => {
    const h = await open()
    await h.tap('已使用')
    await h.tap('.kp-tabs__tab:nth-child(2)')
    expect(h.find('.my-coupons__filter.is-active')!.textContent!.trim()).toBe('正常')
    expect(queries(h, LIST).at(-1)).toMatchObject({ from_type: '2', coupon_status: '2', page: '1' })
    // Remembers the number of list requests so that the return can be measured as exactly one
    // more.
    const before = queries(h, LIST).length
    await h.tap(`${card(h, 511)} .my-coupons__use`)
    expect(h.top()).toBe('plugins2/Store/store/index')
    // Coming back reloads the list but keeps the store tab, hence `from_type` 2 again with page 1.
    await h.browserBack()
    expect(queries(h, LIST).length).toBe(before + 1)
    expect(queries(h, LIST).at(-1)).toMatchObject({ from_type: '2', page: '1' })
    // Three names match the store count of 3. Had the reload appended to the old list instead of
    // replacing it, there would be six.
    expect(names(h)).toHaveLength(3)
  })
})

describe('my coupons: a list that did not come through', () => {
  it.each([
    ['a failed transport', { drop: true as const }, '网络连接失败，请稍后重试'],
    ['a refused reply', reply(null, 1, '服务繁忙'), '服务繁忙'],
  ])('%s says so with a retry, never "暂无优惠券"; the retry shows the coupons', async (_n, failure, msg) => {
    const h = await open({ replies: { [LIST]: failure } })
    expect(h.text()).not.toContain('暂无优惠券')
    expect(h.find('.kp-load-failed')!.textContent).toContain(msg)
    // Removes the staged failure, so the retry reaches the demo back end and gets real coupons.
    h.overrides.delete(LIST)
    await h.tap('重新加载')
    expect(h.find('.kp-load-failed')).toBeNull()
    expect(names(h).length).toBeGreaterThan(0)
    // The failed load must not advance the page number: the retry asks for page 1 again, not page
    // 2.
    expect(queries(h, LIST).map((q) => q.page)).toEqual(['1', '1'])
  })

  // The counterpart of the failures above: a successful reply without coupons shows the empty text
  // and offers no retry.
  it('an empty list that did come through still reads "暂无优惠券"', async () => {
    const h = await open({ replies: { [LIST]: reply({ list: [], page_count: 1 }) } })
    expect(h.text()).toContain('暂无优惠券')
    expect(h.find('.kp-load-failed')).toBeNull()
  })
})

describe('my coupons: use and details', () => {
  it('a goods coupon passes the jump check and opens its goods page', async () => {
    const h = await open()
    // Coupon 501 falls under rule 3 of `useTarget`, a platform coupon for one goods, whose `check`
    // flag makes the jump check run before the page opens.
    await h.tap(`${card(h, 501)} .my-coupons__use`)
    expect(queries(h, JUMP)).toEqual([{ goods_id: '2', user_coupon_id: '501', from_type: '1' }])
    expect(h.top()).toBe('plugins/pages/goods/detail')
    expect(h.topOptions()).toEqual({ proId: '2' })
  })

  it('a refused jump check shows its message and opens nothing', async () => {
    const h = await open({ replies: { [JUMP]: reply(null, 1, '该商品暂不可用券') } })
    await h.tap(`${card(h, 501)} .my-coupons__use`)
    expect(h.lastToast()).toBe('该商品暂不可用券')
    // The page on top is still the coupon list, so the refusal came before any navigation.
    expect(h.top()).toBe(ROUTE)
  })

  it('details unfold and fold; the link opens the details page', async () => {
    const h = await open()
    await h.tap(`${card(h, 504)} .my-coupons__more`)
    expect(h.findAll('.my-coupons__details')).toHaveLength(1)
    await h.tap(`${card(h, 504)} .my-coupons__more`)
    expect(h.findAll('.my-coupons__details')).toHaveLength(0)
    await h.tap(`${card(h, 504)} .my-coupons__more`)
    await h.tap(`${card(h, 504)} .my-coupons__detail-link`)
    expect(h.top()).toBe('plugins4/newCoupon/couponDetails')
    // `detailsUrl` writes a missing store as an empty value instead of leaving the key out, so
    // `store_id` is expected as ''.
    expect(h.topOptions()).toEqual({
      from_type: '1',
      coupon_id: '604',
      store_id: '',
      user_coupon_id: '504',
      appoint_type: '1',
    })
  })
})

describe('my coupons: receive', () => {
  it('a coupon offered is received in place: toast, the button becomes use', async () => {
    const h = await open()
    await h.tap(`${card(h, 502)} .my-coupons__receive`)
    expect(h.requestsTo(RECEIVE).map((r) => r.body)).toEqual([
      { user_coupon_id: 502, coupon_id: 602, from_type: 1 },
    ])
    expect(h.lastToast()).toBe('领取成功')
    // The same card now offers use, without the test reopening the page or changing the filter.
    expect(h.find(`${card(h, 502)} .my-coupons__use`)).not.toBeNull()
  })

  it('a coupon with a video opens the video page with the coupon', async () => {
    const h = await open()
    await h.tap(`${card(h, 503)} .my-coupons__receive`)
    expect(h.top()).toBe('plugins2/Store/coupon/couponVideo')
    // Options come back still URL-encoded, as `videoUrl` wrote them. That is why `video_url` is
    // compared in encoded form and `item` is decoded before parsing.
    const o = h.topOptions()
    expect(o).toMatchObject({
      video_url: encodeURIComponent('/static/media/clip.webm'),
      watch_times: '15',
      index: '2',
    })
    expect(JSON.parse(decodeURIComponent(o.item!)).id).toBe(503)
    // Opening the video page must not receive the coupon already; no receive request may have gone
    // out by then.
    expect(h.requestsTo(RECEIVE)).toEqual([])
  })

  it('a refused receive shows its message and keeps the coupon offered', async () => {
    const h = await open({ replies: { [RECEIVE]: reply(null, 1, '已领完') } })
    await h.tap(`${card(h, 502)} .my-coupons__receive`)
    expect(h.lastToast()).toBe('已领完')
    expect(h.find(`${card(h, 502)} .my-coupons__receive`)).not.toBeNull()
  })

  it('a received store coupon: one store replaces the page, several stores ask the store choice', async () => {
    const h = await open()
    await h.tap('.kp-tabs__tab:nth-child(2)')
    // Coupon 512 is valid in stores 1 and 2, so the tap asks for those stores and shows a choice
    // instead of opening one directly.
    await h.tap(`${card(h, 512)} .my-coupons__store`)
    expect(queries(h, 'store/v1/store/store-list').at(-1)).toMatchObject({
      store_id: '1,2',
      page: '1',
      limit: '10',
    })
    expect(document.body.querySelector('.my-coupons__stores')).not.toBeNull()
    await h.tap(`${card(h, 511)} .my-coupons__store`)
    // The stack holds only the store page: this button replaces the coupon list, whereas the use
    // button earlier leaves it underneath to go back to.
    expect(h.stack()).toEqual(['plugins2/Store/store/index'])
    expect(h.topOptions()).toEqual({ store_id: '1' })
  })

  it('a store chosen in the store choice opens over the page, and the choice does not stay over it', async () => {
    const h = await open()
    await h.tap('.kp-tabs__tab:nth-child(2)')
    await h.tap(`${card(h, 512)} .my-coupons__store`)
    // Looks the element up afresh on each call, because the choice may be removed from the
    // document between two checks.
    const choice = () => document.body.querySelector<HTMLElement>('.my-coupons__stores')
    await vi.waitFor(() => expect(choice()?.querySelector('.kp-store-coupon-list__row')).toBeTruthy())
    choice()!.querySelector<HTMLElement>('.kp-store-coupon-list__row')!.click()
    await h.flush(4)
    expect(h.top()).toBe('plugins2/Store/store/index')
    // Closing may either remove the choice or just hide it, so both outcomes are accepted, and
    // waited for.
    await vi.waitFor(() => expect(choice() === null || choice()!.style.display === 'none').toBe(true))
  })
})

describe('my coupons: give', () => {
  // Puts a mock in place of the share service and returns it, so a test can read the shared link
  // from its first argument.
  const shared = () => {
    const share = vi.fn(async (_o: unknown) => undefined)
    replaceService('share', share as never)
    return share
  }

  it('gives after 300 ms and shares a link holding the share log and the tab', async () => {
    const h = await open()
    const share = shared()
    // Only `setTimeout` is faked, which is enough to step through the delay. The clicks are made
    // directly on the button while the fake timer is active.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      ;(h.find(`${card(h, 501)} .my-coupons__give`) as HTMLElement).click()
      // One millisecond before the delay ends, nothing may have been sent.
      await vi.advanceTimersByTimeAsync(299)
      expect(h.requestsTo(GIVE)).toEqual([])
      // a second tap while the first waits is ignored
      ;(h.find(`${card(h, 501)} .my-coupons__give`) as HTMLElement).click()
      // Brings the clock to 309 ms after the first tap. If the second tap had restarted the wait,
      // it would run until 599 ms and no give would be sent.
      await vi.advanceTimersByTimeAsync(10)
    } finally {
      // Runs even when a check above fails, so fake timers don't leak into later tests, and
      // `vi.waitFor` below runs on real time.
      vi.useRealTimers()
    }
    await vi.waitFor(() => expect(share).toHaveBeenCalledTimes(1))
    // One body in the list proves the two taps led to a single give.
    expect(h.requestsTo(GIVE).map((r) => r.body)).toEqual([{ user_coupon_id: 501, coupon_id: 601 }])
    const href = (share.mock.calls[0]![0] as { href: string }).href
    expect(href).toMatch(
      /#\/plugins\/pages\/coupon\/type\?coupon_id=601&userCouponId=501&coupon_share_log_id=1&form_type=1$/,
    )
  })

  it('on the store tab the store give runs and the store link is shared', async () => {
    const h = await open()
    const share = shared()
    await h.tap('.kp-tabs__tab:nth-child(2)')
    await h.tap(`${card(h, 511)} .my-coupons__give`)
    await vi.waitFor(() => expect(share).toHaveBeenCalledTimes(1))
    // The store give needs only the member's coupon id; the platform give also sends `coupon_id`.
    expect(h.requestsTo(STORE_GIVE).map((r) => r.body)).toEqual([{ user_coupon_id: 511 }])
    // Tab 2 takes the store branch of `giveLink`, with its own page path and the key
    // `couponShareLogId`.
    expect((share.mock.calls[0]![0] as { href: string }).href).toMatch(
      /#\/plugins2\/Store\/coupon\/type\?coupon_id=611&userCouponId=511&couponShareLogId=1&form_type=2$/,
    )
  })

  it.each([
    ['a refused give', { [GIVE]: reply(null, 1, '不可赠送') }, '不可赠送'],
    ['a failed transport', { [GIVE]: { drop: true as const } }, undefined],
  ])('%s shares nothing', async (_n, replies, msg) => {
    const h = await open({ replies })
    const share = shared()
    await h.tap(`${card(h, 501)} .my-coupons__give`)
    // Waits until the give has been sent, then flushes its reply. Without this, the check that
    // nothing was shared would pass simply by running too early.
    await vi.waitFor(() => expect(h.requestsTo(GIVE)).toHaveLength(1))
    await h.flush()
    expect(share).not.toHaveBeenCalled()
    // For the dropped request the expected value is undefined: no toast at all was shown.
    expect(h.lastToast()).toBe(msg)
    // the busy flag came back: the next give is sent
    h.overrides.delete(GIVE)
    await h.tap(`${card(h, 501)} .my-coupons__give`)
    await vi.waitFor(() => expect(share).toHaveBeenCalledTimes(1))
  })

  it('a stopped activity is refused unless the list allows it; give type 2 opens the transfer page', async () => {
    const h = await open()
    // Coupon 504 has a coupon status that `stoppedActivity` counts as stopped, so the tap is
    // refused before a request is made.
    await h.tap(`${card(h, 504)} .my-coupons__give`)
    expect(h.lastToast()).toBe('券活动已停止，不可转增！')
    expect(h.requestsTo(GIVE)).toEqual([])

    // Builds on the demo back end's own list reply and changes two fields: `give_type` 2 selects
    // the transfer page, and `is_effective_coupon_give` lifts the refusal. The user id and state
    // are passed in by hand because the route is called directly.
    h.reply(LIST, async (ctx) => {
      const { couponsArea } = await import('../../../demo-backend/areas/coupons')
      const r = (await couponsArea.routes[LIST]!({ ...ctx, userId: 5, state: h.backend!.state })) as {
        data: Record<string, unknown>
      }
      return { code: 0, msg: 'ok', data: { ...r.data, give_type: 2, is_effective_coupon_give: true } }
    })
    // The new reply only affects later requests, so the filter is switched away and back to load
    // the list again.
    await h.tap('已使用')
    await h.tap('正常')
    await h.tap(`${card(h, 504)} .my-coupons__give`)
    expect(h.top()).toBe('plugins3/TransferCoupon/index')
    expect(JSON.parse(decodeURIComponent(h.topOptions().data!)).id).toBe(504)
    expect(h.requestsTo(GIVE)).toEqual([])
  })

  it('the share hook before any give shares the coupon page without a give; after one it gives again', async () => {
    const h = await open()
    const share = shared()
    const { sharePage } = await import('@/kit/share-link')
    // No coupon has been chosen yet, so the hook shares the address of the list page itself.
    await sharePage()
    expect(h.requestsTo(GIVE)).toEqual([])
    expect((share.mock.calls[0]![0] as { href: string }).href).toMatch(/#\/plugins\/pages\/coupon\/index$/)
    await h.tap(`${card(h, 501)} .my-coupons__give`)
    // The hook's own share was the first call and the button's is the second; waiting here keeps
    // the next share at index 2.
    await vi.waitFor(() => expect(share).toHaveBeenCalledTimes(2))
    await sharePage()
    expect(h.requestsTo(GIVE)).toHaveLength(2)
    // The hook gives the last coupon again, so the log id is 2, and the link ends without
    // `form_type` because the tab is left out.
    expect((share.mock.calls[2]![0] as { href: string }).href).toMatch(
      /#\/plugins\/pages\/coupon\/type\?coupon_id=601&userCouponId=501&coupon_share_log_id=2$/,
    )
  })
})
