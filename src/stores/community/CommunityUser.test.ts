/*
 * Mounts the community owner page in a test harness with a simulated backend and checks what it
 * displays, what it requests and what it leaves behind. Most cases start through `open`, which
 * fakes the clock, opens the route as a user and runs out the delayed reload. They differ in the
 * replies passed per request path, or in the `scanCode` service replaced after opening. Request
 * counts therefore include what opening has already sent.
 */
import { proxyRefs } from 'vue'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { componentsNamed, openAs, reply, warmUp } from '@/test/members'
import { cleanupHarnesses, type Harness } from '@/test/harness'
import { replaceService } from '@/kit/services'
import { KitError } from '@/kit/device'
import { requestPageUpdate } from '@/template/components/ComGlobal.vue'
import { COMMUNITY_PATHS as C } from '@/shared/paths/community'

// The page's import gets 60 seconds of its own here, so it does not use up the time limit of the
// first test.
beforeAll(() => warmUp(() => import('./CommunityUser.vue')), 60_000)
// Runs after failed tests too, so neither a mounted page nor the fake clock reaches the next test.
// The harnesses are cleaned up before real timers return.
afterEach(async () => {
  await cleanupHarnesses()
  vi.useRealTimers()
})

const ROUTE = 'plugins2/CommunityUser/index'
/**
 * The demo backend treats user 1 as an owner; user 2, used further down, is not one.
 */
const OWNER = 1
const menu = (h: Harness) => h.findAll('.owner-menus__entry span').map((e) => e.textContent)

/** Opens the centre and waits past the 800 ms reload (for an owner, until the list has answered). */
async function open(userId = OWNER, replies: Record<string, any> = {}) {
  // a fake clock that still runs, so the 800 ms reload can be run out by hand
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // Must come after the clock is faked: a timer the page had set on the real clock could not be
  // advanced below.
  const h = await openAs(ROUTE, userId, { replies })
  await vi.waitFor(() => expect(h.requestsTo(C.applyDetail)).toHaveLength(1))
  // 850 ms passes the 800 ms delay with a margin; the flush then lets the list's reply settle and
  // render.
  await vi.advanceTimersByTimeAsync(850)
  await h.flush()
  return h
}

describe('community owner centre', () => {
  it("an owner sees the card, five entries and the pending orders (order lines without a mall take the reply's)", async () => {
    const h = await open()
    expect(h.find('.community-card__name')!.textContent).toBe('演示会员')
    expect(h.find('.community-card__amount')!.textContent).toBe('128.50')
    expect(menu(h)).toEqual(['商品管理', '订单管理', '财务对账', '待核销订单', '扫码核销'])
    expect(h.findAll('.mini-list__order')).toHaveLength(3)
    expect(h.findAll('.mini-list__mall-name').map((e) => e.textContent)).toEqual([
      '社区团购',
      '社区团购',
      '演示商城',
    ])
    // Query values are compared as text, the page number included. Parameters not listed here
    // would not fail the check.
    expect(h.requestsTo(C.orderIndex)[0]!.query).toMatchObject({
      order_status: '999',
      keyword: '',
      wait_pending: '1',
      page: '1',
    })
    expect(h.modal()).toBeNull()
  })

  // The owner check's reply is replaced, so even user 1 is turned away. `open` still runs out the
  // reload delay, which makes the zero counts mean "not requested" rather than "not yet".
  it.each([
    ['"100"', reply({ apply_status: '100' })],
    ['no data', reply(null)],
    ['another status', reply({ apply_status: 0 })],
  ])('apply_status %s: the dialog, no centre and no list request; confirming goes back', async (_n, r) => {
    const h = await open(OWNER, { [C.applyDetail]: r })
    expect(h.modal()?.content).toBe('您还不是店主，请先入驻！')
    expect(h.requestsTo(C.userCenter)).toHaveLength(0)
    expect(h.requestsTo(C.orderIndex)).toHaveLength(0)
    await h.answerModal(true)
    expect(h.top()).toBe('pages/index/index')
  })

  // Four entries are fixed and the scan entry is the fifth. The flag counts as on both as a number
  // and as text.
  it.each([
    [1, 5],
    ['1', 5],
    [0, 4],
  ])('is_enable_write_off %j: %j entries', async (flag, n) => {
    const h = await open(OWNER, { [C.userCenter]: reply({ is_enable_write_off: flag }) })
    expect(menu(h)).toHaveLength(n)
  })

  // The replaced reply holds the write-off flag alone, so each figure and name on the card has to
  // come from its fallback.
  it('a card without commission or nickname shows 0 and "无数据"', async () => {
    const h = await open(OWNER, { [C.userCenter]: reply({ is_enable_write_off: 0 }) })
    expect(h.find('.community-card__amount')!.textContent).toBe('0')
    expect(h.find('.community-card__count')!.textContent).toBe('0')
    expect(h.find('.community-card__name')!.textContent).toBe('无数据')
    expect(h.find('.community-card__id')!.textContent).toBe('ID：无数据')
  })

  it('one page: "nomore", and later bottom events load nothing', async () => {
    const h = await open()
    // A missing element gives an empty text here, so the match fails with a readable message
    // instead of a thrown error.
    expect(h.find('.kp-load-more, [class*="load-more"]')?.textContent ?? '').toMatch(/没有更多|nomore/)
    await h.reachBottom()
    await h.reachBottom()
    expect(h.requestsTo(C.orderIndex)).toHaveLength(1)
  })

  // Each page holds one order whose id is the page number, so two rows after one bottom event mean
  // page 2 was added to page 1, not put in its place.
  it('several pages: the bottom loads the next page and appends', async () => {
    const page = (p: number) => reply({ list: [{ id: p }], page_count: 2, mall_name: 'M' })
    const h = await open(OWNER, {
      [C.orderIndex]: ({ req }: any) => page(Number(req.query.page)),
    })
    await h.reachBottom()
    expect(h.requestsTo(C.orderIndex).map((r) => r.query.page)).toEqual(['1', '2'])
    expect(h.findAll('.mini-list__order')).toHaveLength(2)
  })

  it.each([
    ['', '核销码不正确', null],
    ['9001', null, '核销成功'],
    ['ABC', null, '核销码无效'],
  ])('scan %j: toast %s, dialog %s', async (code, toastText, dialog) => {
    const h = await open()
    replaceService('scanCode', async () => ({ result: code, scanType: 'QR_CODE' }))
    // 5 is the id of the scan entry in the owner menu.
    await h.tap('[data-id="5"]')
    if (toastText) {
      expect(h.lastToast()).toBe(toastText)
      expect(h.requestsTo(C.signReceive)).toHaveLength(0)
    } else {
      // The scanned text is sent unchanged as `order_id`; codes such as "ABC" are left for the
      // server to reject.
      expect(h.requestsTo(C.signReceive)[0]!.body).toEqual({ order_id: code })
      expect(h.modal()?.content).toBe(dialog)
    }
  })

  it('a cancelled scan shows the scanner answer; one the browser cannot make offers typing the code', async () => {
    const h = await open()
    replaceService('scanCode', async () => {
      throw new KitError('scanCode', 'cancel')
    })
    await h.tap('[data-id="5"]')
    expect(h.lastToast()).toBe('cancel')
    // A cancelled scan must not open the typing box; that is kept for a browser that cannot scan.
    expect(h.find('.owner-menus__code')).toBeNull()
    replaceService('scanCode', async () => {
      throw new KitError('scanCode', '当前浏览器不支持扫码，请手动输入')
    })
    await h.tap('[data-id="5"]')
    expect(h.lastToast()).toBe('当前浏览器不支持扫码，请手动输入')
    const input = h.find('.owner-menus__code') as HTMLInputElement
    input.value = '9002'
    // Setting `value` from a script fires no event, so the page would not learn of the typed code
    // without this one.
    input.dispatchEvent(new Event('input'))
    await h.tap('.owner-menus__redeem')
    expect(h.modal()?.content).toBe('核销成功')
  })

  it("the wrapper's update reruns the owner check and reloads the list from its first page", async () => {
    const rows = (p: number) => reply({ list: [{ id: p }], page_count: 2, mall_name: 'M' })
    const h = await open(OWNER, { [C.orderIndex]: ({ req }: any) => rows(Number(req.query.page)) })
    await h.reachBottom()
    expect(h.findAll('.mini-list__order')).toHaveLength(2)
    requestPageUpdate()
    await h.flush()
    expect(h.requestsTo(C.applyDetail)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(850)
    await h.flush()
    // Pages 1 and 2 come from opening and the bottom event, and the update then asks for page 1
    // twice. One row remains, so a first page replaces the list instead of adding to it.
    expect(h.requestsTo(C.orderIndex).map((r) => r.query.page)).toEqual(['1', '2', '1', '1'])
    expect(h.findAll('.mini-list__order')).toHaveLength(1)
  })

  it('a member who is not an owner: the bottom and the update load no orders', async () => {
    const h = await open(2)
    expect(h.top()).toBe(ROUTE)
    await h.reachBottom()
    requestPageUpdate()
    // Runs out the reload delay, so that a wrongly scheduled list request would be counted below.
    await vi.advanceTimersByTimeAsync(850)
    await h.flush()
    expect(h.requestsTo(C.orderIndex)).toHaveLength(0)
  })

  it('the list stops listening when the page is left', async () => {
    const h = await open()
    // `exposed` holds raw refs; `proxyRefs` lets the test read `orderList` without `.value`.
    const list = proxyRefs(componentsNamed(h, 'CommunityMiniList')[0]!.exposed!) as any
    expect(list.orderList).toHaveLength(3)
    const { listenerCount } = await import('@/kit/events')
    // Exactly one listener exists while the page is open, so 0 after unmounting shows that this
    // one was removed.
    expect(listenerCount('onReachBottom')).toBe(1)
    await h.unmount()
    expect(listenerCount('onReachBottom')).toBe(0)
  })
})
