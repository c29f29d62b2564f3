/*
 * Checks the e-coupon page and the helpers behind it: status tabs, paging, pull-down, activation
 * orders, redemption codes and the gift link. The page tests open the route as a member, act by
 * taps and scrolls, then compare the requests sent with the cards drawn. Where a test gives no
 * reply, the test setup's own data answers, such as entry 1 with 3 pieces held. A reply set on the
 * open harness takes over for the requests that follow. The paging tests need a fake clock,
 * because the page waits 1000 ms before it asks.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { gate, type Harness } from '@/test/harness'
import type { Handler } from '../../../demo-backend/types'
import { openMember, queries, reply, warmUp } from '@/member/coupons/testing'
import { dataListFor, giftUrl, showTab, statusObj, toFormatDate } from './ecoupon'

beforeAll(() => warmUp(() => import('./ElectronCoupon.vue')), 60_000)

const ROUTE = 'plugins2/ElectronCoupon/index'
const LIST = 'electron-coupon/v1/coupon/user-coupon-list'
const ACTIVE = 'electron-coupon/v1/order/active-order'
const CODE = 'electron-coupon/v1/coupon/code-create'
const CONF = 'electron-coupon/v1/default/coupon-conf'

const card = (id: number) => `.ecoupon__card[data-id="${id}"]`
const cards = (h: Harness) => h.findAll('.ecoupon__card').map((c) => c.dataset.id)
/**
 * Answers null when no tab is selected, which is the expected state for status 3.
 */
const active = (h: Harness) => h.find('.kp-tabs__tab--active')?.textContent?.trim() ?? null
/**
 * A value set from script fires no event, so `change` is dispatched by hand; without it the page
 * would not learn of the new number.
 */
async function setNumber(h: Harness, sel: string, n: number) {
  const el = h.find(sel) as HTMLInputElement
  el.value = String(n)
  el.dispatchEvent(new Event('change'))
  await h.flush()
}
/**
 * The entries sit one level down, in `page_data`, next to the page count that tells the page
 * whether more can be asked. The default of 1 makes the first page the last.
 */
const listReply = (list: unknown[], page_count = 1) => reply({ page_data: { list, page_count } })

describe('e-coupons: statuses', () => {
  it.each([
    [-1, 0],
    [0, 1],
    [1, 2],
    [2, 3],
    [3, -1],
  ])('status %i is tab %i', (status, tab) => {
    // Status 3 sits at index 4 of `statusObj`, past the four tab texts, so `showTab` turns it into
    // -1 and the way back is not checked for it.
    expect(showTab(status)).toBe(tab)
    if (tab >= 0) expect(statusObj[tab]).toBe(status)
  })

  it('the not-activated tab shows every entry; other tabs only their own status, compared loosely', () => {
    const list = [{ status: -1 }, { status: 0 }, { status: '0' }, { status: 3 }]
    // Status -1 takes the whole list, even the entry with status 3. For status 0 both sides are
    // compared as text, so 0 and '0' match alike.
    expect(dataListFor(list, -1)).toHaveLength(4)
    expect(dataListFor(list, 0)).toEqual([{ status: 0 }, { status: '0' }])
  })

  it('titles from the settings, asks coupon_status = status + 1, tabs change the list', async () => {
    const h = await openMember(ROUTE)
    expect(h.title()).toBe('我的电子券')
    // Page status -1 goes out as coupon_status 0, and the query is read back as text, hence '0'.
    expect(queries(h, LIST)).toEqual([{ coupon_status: '0', page: '1', limit: '10' }])
    expect(active(h)).toBe('未激活')
    expect(cards(h)).toEqual(['1', '2'])
    await h.tap('.kp-tabs__tab:nth-child(2)')
    expect(queries(h, LIST).at(-1)).toEqual({ coupon_status: '1', page: '1', limit: '10' })
    expect(cards(h)).toEqual(['2', '3'])
  })

  it('option status 3: no tab selected, coupon_status 4, only status 3 entries', async () => {
    // The reply carries a status 2 entry on purpose: the page has to drop it itself, as the
    // server's answer is not taken as already filtered.
    const h = await openMember(`${ROUTE}?status=3`, {
      replies: {
        [LIST]: listReply([
          { id: 6, status: 3 },
          { id: 7, status: 2 },
        ]),
      },
    })
    expect(active(h)).toBeNull()
    expect(queries(h, LIST)).toEqual([{ coupon_status: '4', page: '1', limit: '10' }])
    expect(cards(h)).toEqual(['6'])
  })

  it('a refused settings reply keeps the title; an empty first page shows the empty mark', async () => {
    // The title expected here differs from the one in the first test, which came with the
    // settings; this one is the page's own default.
    const h = await openMember(ROUTE, { replies: { [CONF]: reply(null, 1, 'x'), [LIST]: listReply([]) } })
    expect(h.title()).toBe('电子券')
    expect(h.find('.kp-empty')).not.toBeNull()
  })

  it('a tab change while a list request runs is ignored and the tab stays; the flag comes back after a transport failure', async () => {
    const h = await openMember(ROUTE)
    const g = gate()
    // The answer is held back until the gate opens, so the next two taps fall before and during a
    // running request.
    h.reply(LIST, { until: g.wait, reply: listReply([]) })
    await h.tap('.kp-tabs__tab:nth-child(2)')
    await h.tap('.kp-tabs__tab:nth-child(3)')
    expect(active(h)).toBe('已激活')
    // One request from opening the page and one from the second tab; the tap on the third tab sent
    // nothing and did not move the selection.
    expect(h.requestsTo(LIST)).toHaveLength(2)
    g.open()
    await h.flush()
    // The third tab's request now fails in transport. If the running flag stayed set after that,
    // the tap on the fourth tab would be ignored and the count would stop at 3 instead of 4.
    h.reply(LIST, { drop: true })
    await h.tap('.kp-tabs__tab:nth-child(3)')
    await h.tap('.kp-tabs__tab:nth-child(4)')
    expect(active(h)).toBe('已过期')
    expect(h.requestsTo(LIST)).toHaveLength(4)
  })
})

describe('e-coupons: paging and pull-down', () => {
  /** Two pages of two entries each; the ids tell the page they came from. */
  const twoPages: Handler = ({ req }) => {
    // Page 1 gives ids 11 and 12, page 2 gives 21 and 22, so a skipped, repeated or misplaced page
    // shows up in the order of the cards.
    const p = Number(req.query.page)
    return listReply(
      [
        { id: p * 10 + 1, status: -1 },
        { id: p * 10 + 2, status: -1 },
      ],
      2,
    )
  }
  const foot = (h: Harness) => h.find('.ecoupon__foot')?.textContent?.trim()
  const pages = (h: Harness) => queries(h, LIST).map((q) => q.page)

  beforeEach(() => {
    // `shouldAdvanceTime` lets the fake clock also move along with real time, so waits that nobody
    // advances by hand can still end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
  })
  afterEach(() => {
    // The real clock comes back after each test, or the fake one would leak into the activation,
    // code and gift tests below.
    vi.useRealTimers()
  })

  it('reaching the bottom waits 1000 ms, then asks the next page; on the last page it asks nothing', async () => {
    const h = await openMember(ROUTE, { replies: { [LIST]: twoPages } })
    await h.scroll(0)
    await h.reachBottom()
    expect(foot(h)).toBe('正在加载…')
    // The wait is cut into two halves: after 500 ms the foot already says it is loading but no
    // request has gone out, and the second half brings page 2.
    await vi.advanceTimersByTimeAsync(500)
    expect(pages(h)).toEqual(['1'])
    await vi.advanceTimersByTimeAsync(500)
    await h.flush()
    expect(pages(h)).toEqual(['1', '2'])
    expect(cards(h)).toEqual(['11', '12', '21', '22'])

    // Page 2 of 2 is loaded, so this reach runs its full wait without a request and the foot
    // changes to its end text.
    await h.scroll(0)
    await h.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect(pages(h)).toEqual(['1', '2'])
    expect(foot(h)).toBe('没有更多了')
  })

  /** Three pages; page 2 answers as `second` says (rows, a refusal or a dropped connection), once. */
  function threePages(second: 'refused' | 'dropped' | 'held', held = gate()) {
    // Kept outside the handler so that it outlives a request: the first ask for page 2 fails and
    // sets it, and the next ask gets the rows.
    let failed = false
    const handler: Handler = async (ctx) => {
      const p = Number(ctx.req.query.page)
      // With 'held', page 2 stops here until the test opens the gate and then falls through to its
      // normal rows, so it is late but never fails.
      if (p === 2 && second === 'held') await held.wait
      if (p === 2 && !failed && second !== 'held') {
        failed = true
        if (second === 'refused') return reply(null, 1, '系统繁忙')
        // A refusal is a reply with a non-zero code, while a throw gives no reply at all; the page
        // has to recover from both.
        throw new Error('connection dropped')
      }
      return listReply(
        [
          { id: p * 10 + 1, status: -1 },
          { id: p * 10 + 2, status: -1 },
        ],
        3,
      )
    }
    return handler
  }
  /** One reach of the bottom, waited out: its page asked and answered. */
  async function nextPage(h: Harness) {
    // The count is taken before the scroll, so the wait below can tell this reach's request from
    // the earlier ones.
    const asked = pages(h).length
    await h.scroll(0)
    await h.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    // First the request must be seen, then the loading mark must go. Checking the mark alone could
    // pass before the request has even started.
    await vi.waitFor(() => expect(pages(h).length).toBe(asked + 1))
    await vi.waitFor(() => expect(h.loadingShown()).toBe(false))
    await h.flush()
  }

  it.each(['refused', 'dropped'] as const)(
    'a %s page is asked again at the next reach of the bottom, and no page is skipped',
    async (second) => {
      const h = await openMember(ROUTE, { replies: { [LIST]: threePages(second) } })
      await nextPage(h)
      expect(pages(h)).toEqual(['1', '2'])
      expect(cards(h)).toEqual(['11', '12'])
      await nextPage(h)
      // Three reaches in total: the first asks page 2 and fails, the second asks page 2 again, the
      // third asks page 3. A page number raised before the failure and not taken back would give
      // 1, 2, 3 and lose ids 21 and 22.
      await nextPage(h)
      expect(pages(h)).toEqual(['1', '2', '2', '3'])
      expect(cards(h)).toEqual(['11', '12', '21', '22', '31', '32'])
    },
  )

  it('a refused first page of another tab pages on with nothing of the tab before', async () => {
    // the first tab has three pages; the second tab's first page is refused
    const handler: Handler = ({ req }) =>
      req.query.coupon_status === '0'
        ? listReply([{ id: Number(req.query.page) * 10 + 1, status: -1 }], 3)
        : reply(null, 1, '系统繁忙')
    const h = await openMember(ROUTE, { replies: { [LIST]: handler } })
    await h.tap('.kp-tabs__tab:nth-child(2)')
    await h.flush()
    // Status and page are compared as pairs, since both tabs ask for page 1 and the page alone
    // would not tell them apart.
    expect(queries(h, LIST).map((q) => [q.coupon_status, q.page])).toEqual([
      ['0', '1'],
      ['1', '1'],
    ])
    await h.scroll(0)
    await h.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    // no second page of a list whose first page never came
    expect(queries(h, LIST).map((q) => [q.coupon_status, q.page])).toEqual([
      ['0', '1'],
      ['1', '1'],
    ])
  })

  it('reaching the bottom again while a page loads asks nothing more and skips no page', async () => {
    const held = gate()
    const h = await openMember(ROUTE, { replies: { [LIST]: threePages('held', held) } })
    await h.scroll(0)
    await h.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    // page 2 is on its way: the member reaches the bottom twice more
    for (let i = 0; i < 2; i++) {
      await h.scroll(0)
      await h.reachBottom()
      await vi.advanceTimersByTimeAsync(1000)
    }
    // The two extra reaches ran out their 1000 ms while page 2 was held and still added no
    // request.
    expect(pages(h)).toEqual(['1', '2'])
    held.open()
    await vi.waitFor(() => expect(cards(h)).toEqual(['11', '12', '21', '22']))
    await vi.waitFor(() => expect(h.loadingShown()).toBe(false))
    // The next page must be 3. Had the ignored reaches moved the page number on, this would ask
    // for a later page and ids 31 and 32 would be missing.
    await nextPage(h)
    expect(pages(h)).toEqual(['1', '2', '3'])
    expect(cards(h)).toEqual(['11', '12', '21', '22', '31', '32'])
  })

  it('a pull-down empties the list and asks page 1 again after 1000 ms, then ends the pull-down', async () => {
    const h = await openMember(ROUTE, { replies: { [LIST]: twoPages } })
    await h.scroll(0)
    await h.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect(cards(h)).toHaveLength(4)

    await h.pullDown()
    expect(h.find('.kit-refresh')).not.toBeNull()
    expect(foot(h)).toBe('正在加载…')
    // Halfway through the wait the four old cards are still drawn and nothing new has been asked;
    // the list changes once the 1000 ms are over.
    await vi.advanceTimersByTimeAsync(500)
    expect(pages(h)).toEqual(['1', '2'])
    expect(cards(h)).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(500)
    await h.flush()
    // Page 1 is asked a second time and its two rows replace the four cards instead of being added
    // to them.
    expect(pages(h)).toEqual(['1', '2', '1'])
    expect(cards(h)).toEqual(['11', '12'])
    expect(h.find('.kit-refresh')).toBeNull()

    // paging starts over from page 1
    await h.scroll(0)
    await h.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect(pages(h)).toEqual(['1', '2', '1', '2'])
  })
})

describe('e-coupons: activation', () => {
  it('the number box caps at what is held', async () => {
    const h = await openMember(ROUTE)
    await h.tap(`${card(1)} .ecoupon__activate`)
    // Entry 1 has 3 pieces held, so 4 is over the cap: the message names the 3 and the box falls
    // back to 1.
    await setNumber(h, '.ecoupon__number', 4)
    expect(h.lastToast()).toBe('激活数量不能超过3')
    expect((h.find('.ecoupon__number') as HTMLInputElement).value).toBe('1')
  })

  it('above 999 is refused before any request', async () => {
    // With 2000 held, 1000 passes the check against the held amount, so the fixed limit of 999 is
    // what stops it, and that happens on confirm.
    const h = await openMember(ROUTE, {
      replies: { [LIST]: listReply([{ id: 1, status: -1, receive_amount: 2000, active_amount: 0 }]) },
    })
    await h.tap(`${card(1)} .ecoupon__activate`)
    await setNumber(h, '.ecoupon__number', 1000)
    await h.tap('.ecoupon__confirm')
    expect(h.lastToast()).toBe('激活数量不能超过999')
    expect(h.requestsTo(ACTIVE)).toEqual([])
  })

  it('an activation order opens the payment pop-up with its total; a refused one closes the dialog with its message', async () => {
    const h = await openMember(ROUTE)
    await h.tap(`${card(1)} .ecoupon__activate`)
    // The quantity starts at 1, so one tap on plus makes the `number: 2` expected in the order.
    await h.tap('.ecoupon__plus')
    await h.tap('.ecoupon__confirm')
    expect(h.requestsTo(ACTIVE).map((r) => r.body)).toEqual([{ user_coupon_id: 1, number: 2 }])
    expect(h.find('.ecoupon__active-dialog')).toBeNull()
    // The total is looked for in the whole document body and polled for, so the test depends
    // neither on where the pop-up is mounted nor on how soon it opens.
    await vi.waitFor(() => expect(document.body.textContent).toContain('19.80'))

    h.reply(ACTIVE, reply(null, 1, '活动已结束'))
    await h.tap(`${card(1)} .ecoupon__activate`)
    await h.tap('.ecoupon__confirm')
    expect(h.lastToast()).toBe('活动已结束')
    expect(h.find('.ecoupon__active-dialog')).toBeNull()
  })

  it('a second confirm while the order is asked sends nothing more', async () => {
    const h = await openMember(ROUTE)
    const g = gate()
    // Holding the answer keeps the first order running while the second confirm is tapped;
    // otherwise it could be finished by then and the test would prove nothing.
    h.reply(ACTIVE, { until: g.wait, reply: reply(null, 1, '稍后') })
    await h.tap(`${card(1)} .ecoupon__activate`)
    await h.tap('.ecoupon__confirm')
    await h.tap('.ecoupon__confirm')
    g.open()
    await h.flush()
    expect(h.requestsTo(ACTIVE)).toHaveLength(1)
  })
})

describe('e-coupons: codes', () => {
  it('active_amount 1 asks the code at once, for amount 1, and shows it', async () => {
    // Opening with status 0 starts on the activated tab, where entry 3 can be reached without a
    // tab change.
    const h = await openMember(`${ROUTE}?status=0`)
    await h.tap(`${card(3)} .ecoupon__code`)
    expect(h.requestsTo(CODE).map((r) => r.body)).toEqual([{ user_e_coupon_id: 3, amount: 1 }])
    expect(h.find('.ecoupon__qty-dialog')).toBeNull()
    expect(h.find('.ecoupon__code-text')!.textContent).toMatch(/^EC0003/)
    expect(h.find('#qrcode')).not.toBeNull()
  })

  it('more activated asks the quantity first; a refused code shows its message', async () => {
    const h = await openMember(`${ROUTE}?status=0`)
    await h.tap(`${card(2)} .ecoupon__code`)
    expect(h.requestsTo(CODE)).toEqual([])
    // The page sends the 9 as typed; the limit of 5 is known from the answer, which is why the
    // request is expected before the message.
    await setNumber(h, '.ecoupon__eq', 9)
    await h.tap('.ecoupon__show-code')
    expect(h.requestsTo(CODE).map((r) => r.body)).toEqual([{ user_e_coupon_id: 2, amount: 9 }])
    expect(h.lastToast()).toBe('核销数量不能超过5')
    expect(h.find('.ecoupon__qr-dialog')).toBeNull()
  })

  it('exchange at a store is not there yet', async () => {
    const h = await openMember(`${ROUTE}?status=0`)
    await h.tap(`${card(2)} .ecoupon__store`)
    expect(h.lastToast()).toBe('敬请期待')
  })
})

describe('e-coupons: gift', () => {
  it('caps the quantity; the gift page gets the entry as percent-encoded JSON', async () => {
    const h = await openMember(ROUTE)
    await h.tap(`${card(1)} .ecoupon__activate`)
    ;(h.find('.ecoupon__number') as HTMLInputElement).value = '3'
    h.find('.ecoupon__number')!.dispatchEvent(new Event('change'))
    await h.flush()
    await h.tap('.ecoupon__gift')
    expect(h.top()).toBe('plugins2/ElectronCoupon/gift')
    const o = h.topOptions()
    expect(o.status).toBe('-1')
    // The option still holds the encoded text, with no braces, quotes or colons that could break
    // the address, so the test decodes it once before parsing.
    expect(o.item).not.toMatch(/[{}":]/)
    // The chosen quantity is not part of the record: `giftUrl` copies four fields, and the 3 here
    // is the amount held.
    expect(JSON.parse(decodeURIComponent(o.item!))).toEqual({
      active_amount: 0,
      receive_amount: 3,
      id: 1,
      e_coupon_id: 901,
    })
  })

  // The status decides which amount is the cap: 4 against 3 held for -1, 6 against 5 activated for
  // 0 although 9 are held. In the last row 2000 are held, so 1000 gets past that check and meets
  // the limit of 999.
  it.each([
    [-1, { number: 4, receive_amount: 3, active_amount: 0 }, '未激活数量不能超过3'],
    [0, { number: 6, receive_amount: 9, active_amount: 5 }, '激活数量不能超过5'],
    [-1, { number: 1000, receive_amount: 2000, active_amount: 0 }, '激活数量不能超过999'],
  ])('status %i, %j: %s', async (status, e, msg) => {
    const { giftCapMessage } = await import('./ecoupon')
    expect(giftCapMessage(status, e)).toBe(msg)
  })

  it('the link encodes the record', () => {
    // The link is compared as text, so the order of the fields in `giftUrl` counts here; swapping
    // two of them fails this test even though the JSON means the same.
    expect(giftUrl(0, { id: 2, e_coupon_id: 9, active_amount: 1, receive_amount: 0 })).toBe(
      `/plugins2/ElectronCoupon/gift?status=0&item=${encodeURIComponent('{"active_amount":1,"receive_amount":0,"id":2,"e_coupon_id":9}')}`,
    )
  })
})

describe('e-coupons: dates', () => {
  it('formats seconds in local time', () => {
    // Built from local date parts and turned into seconds, so the expected text holds in whatever
    // time zone the test runs. Month index 0 has to come out as 01.
    const s = Math.floor(new Date(2027, 0, 5, 7, 8, 9).getTime() / 1000)
    expect(toFormatDate(s)).toBe('2027-01-05 07:08:09')
  })
})
