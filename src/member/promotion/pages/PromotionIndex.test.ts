/*
 * Drives the promotion centre through a mounted app: its opening requests, its display modes, the
 * time filter over the commission log, its links to other pages and the e-signing dialog. The
 * member id passed to `openAs` selects the demo data and with it the mode or the signing answer,
 * while canned replies by path cover the cases the demo data lacks. The log, the centre record and
 * the signing check are separate requests with separate reload rules, so many tests count requests
 * per path as well as reading the screen. Showing the page again refreshes the record and the
 * check but leaves the log alone.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import type { Handler } from '../../../../demo-backend/types'
import { promotionData } from '../../../../demo-backend/areas/promotion'
import { componentsNamed, openAs, queries, reply, warmUp } from '@/test/members'

beforeAll(() => warmUp(() => import('./PromotionIndex.vue')), 60_000)

const ROUTE = 'plugins/public/promotion/index'
const CENTER = 'v1/promotion/center'
const LOG = 'v1/promotion/commission-list'
const CHECK = 'devoridi/v1/default/check-limit'
const CONFIG = 'v1/default/config'

/**
 * Builds a whole config reply, because a canned reply stands in for the full answer. The caller's
 * add-ons are spread last, so passing `Devoridi: false` overrides the default of true.
 */
const config = (addons: Record<string, boolean>) =>
  reply({ addons: { Devoridi: true, MerchantAuth: true, ...addons }, static_img_url: 'https://img.test' })

/**
 * Chooses a time option as a member would: open the picker, tap the item with that label, confirm.
 * The label must match an item exactly after trimming; otherwise the index is -1 and the click
 * throws. The flush lets the picker take in the selection before the confirm button reads it.
 */
async function pick(h: Awaited<ReturnType<typeof openAs>>, label: string) {
  await h.tap('.promotion__time')
  const items = h.findAll('.van-picker-column__item')
  const i = items.findIndex((el) => el.textContent?.trim() === label)
  items[i]!.click()
  await h.flush()
  await h.tap('.van-picker__confirm')
}

describe('promotion centre: opening and modes', () => {
  it('sends the log, the centre record and the signing check in this order, and draws the header', async () => {
    const h = await openAs(ROUTE, 1)
    // Keeps the order of sending and any repeats while leaving out the frame's own requests, so a
    // second call to one of the three would fail the comparison too.
    const mine = h.requests.map((r) => r.path).filter((p) => [LOG, CENTER, CHECK].includes(p))
    expect(mine).toEqual([LOG, CENTER, CHECK])
    // The log goes out before the centre record, so this first query cannot depend on the mode
    // that record sets.
    expect(queries(h, LOG)[0]).toEqual({ show_type: '1', time_type: '1', page: '1', limit: '20' })
    expect(h.requestsTo(CHECK)[0]).toMatchObject({ method: 'POST', body: { source: 'promotion' } })
    expect(h.text()).toContain('推广中心累计收益(元) ? 今日收益0.00元 1514.60 提现')
    expect(h.find('[data-cell="frozen"]')!.textContent).toContain('120.00')
  })

  it('sends no signing check without the e-signing add-on, and hides "推广商家" without MerchantAuth', async () => {
    const h = await openAs(ROUTE, 1, {
      replies: { [CONFIG]: config({ Devoridi: false, MerchantAuth: false }) },
    })
    expect(h.requestsTo(CHECK)).toHaveLength(0)
    expect(h.findAll('[data-shortcut]').map((e) => e.dataset.shortcut)).toEqual(['我的客户', '提现明细'])
    // The icon address is the config's `static_img_url` followed by the picture's path.
    expect(h.find('[data-shortcut="我的客户"] img')!.getAttribute('src')).toBe(
      'https://img.test/promotion/client.png',
    )
  })

  // Members 1 and 2 differ in their demo centre record. The filter and the log appear together in
  // one mode, the menu in the other, and "收益明细" is a shortcut of the scheme-menu mode alone.
  it.each([
    ['commission-log mode', 1, true, false, ['我的客户', '推广商家', '提现明细']],
    ['scheme-menu mode', 2, false, true, ['我的客户', '推广商家', '收益明细', '提现明细']],
  ])('%s', async (_n, userId, filter, menu, shortcuts) => {
    const h = await openAs(ROUTE, userId)
    expect(!!h.find('.promotion__filter')).toBe(filter)
    expect(!!h.find('.promotion__log')).toBe(filter)
    expect(!!h.find('.promotion__menu')).toBe(menu)
    expect(h.findAll('[data-shortcut]').map((e) => e.dataset.shortcut)).toEqual(shortcuts)
  })

  it.each([
    ['another show_type', reply({ show_type: 3, list: {} })],
    ['a refused centre record', reply(null, 1, '推广功能未开启')],
  ])('%s shows neither the log nor the menu', async (_n, centre) => {
    const h = await openAs(ROUTE, 1, { replies: { [CENTER]: centre } })
    expect(h.find('.promotion__filter')).toBeNull()
    expect(h.find('.promotion__menu')).toBeNull()
    // An unknown `show_type` is a successful reply and passes quietly; the refusal is the case
    // that shows its message.
    if (centre.code !== 0) expect(h.lastToast()).toBe('推广功能未开启')
  })

  it('the question mark explains the frozen part in a dialog with only a cancel button', async () => {
    const h = await openAs(ROUTE, 1)
    await h.tap('.promotion__ask')
    // The single button is technically the confirm button, relabelled "取消", since the real cancel
    // button is switched off.
    expect(h.modal()).toMatchObject({
      content: '冻结：20.00元，未冻结：880.60元',
      showCancel: false,
      confirmText: '取消',
    })
  })

  it('draws log entries by kind', async () => {
    // The two entries differ in every way that affects drawing: kind, order number, and a time
    // given once as text and once as Unix seconds.
    const entries = [
      {
        change_type: 'add',
        desc: '会员下单',
        order_no: 'NO1',
        created_at: '2026-12-01 10:00:00',
        change_num: '8.00',
      },
      { change_type: 'cash', desc: '微信零钱', order_no: '', created_at: 1767225600, change_num: '5.00' },
    ]
    const h = await openAs(ROUTE, 1, { replies: { [LOG]: reply({ list: entries, page_count: 1 }) } })
    const rows = h.findAll('.promotion__entry').map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
    expect(rows[0]).toBe('销售收入来源： 会员下单订单编号： NO1时间：2026-12-01 10:00:00+ 8.00')
    // The seconds are formatted in the local time zone, so the time is matched by its shape and
    // not by its digits. This row has no order number, and its part of the line is left out.
    expect(rows[1]).toMatch(/^收入提现去向： 微信零钱时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d- 5.00$/)
    // Of the two entries only the "add" one carries the gain style; the "cash" one is drawn with a
    // minus.
    expect(h.findAll('.promotion__entry-num--gain')).toHaveLength(1)
  })

  it('shows the empty block for an empty log', async () => {
    const h = await openAs(ROUTE, 1, { replies: { [LOG]: reply({ list: [], page_count: 0 }) } })
    expect(h.find('.kp-empty')).not.toBeNull()
    expect(h.find('.kp-load-more')).toBeNull()
  })
})

describe('promotion centre: navigation', () => {
  // The "cash" cell passes status 3, which the records page reads as a tab index: it opens "已打款",
  // not the rejected records.
  it.each([
    ['.promotion__withdraw', 'plugins/pages/assets/withdraw/edit', { from: '1' }],
    ['[data-cell="frozen"]', 'plugins/public/promotion/unsettlement', {}],
    ['[data-cell="commission"]', 'plugins/public/promotion/cash', {}],
    ['[data-cell="cash"]', 'plugins/public/promotion/cash', { status: '3' }],
    ['[data-shortcut="我的客户"]', 'plugins/public/promotion/client', {}],
    ['[data-shortcut="推广商家"]', 'plugins/public/merchantAuth/index', { isEdit: '1' }],
    ['[data-shortcut="提现明细"]', 'plugins/public/promotion/cash', {}],
  ])('%s opens %s', async (sel, route, options) => {
    const h = await openAs(ROUTE, 1)
    await h.tap(sel)
    expect(h.top()).toBe(route)
    expect(h.topOptions()).toEqual(options)
    // A depth of 2 shows that the target was pushed on top, so the member can come back to the
    // centre.
    expect(h.stack()).toHaveLength(2)
  })

  it("the page wrapper's update reloads the centre record", async () => {
    const h = await openAs(ROUTE, 1)
    const { requestPageUpdate } = await import('@/template/components/ComGlobal.vue')
    requestPageUpdate()
    await h.flush()
    expect(h.requestsTo(CENTER)).toHaveLength(2)
    // The log is not asked again, so the pages already scrolled and the chosen filter stay as they
    // are.
    expect(h.requestsTo(LOG)).toHaveLength(1)
  })

  it('the back button tells the opener to update, then goes back; a show reloads the record, not the log', async () => {
    const h = await openAs('pages/index/index', 1)
    let updates = 0
    // Opens the centre from another page with an `update` listener, since opening it directly
    // would leave no opener to notify and nowhere to go back to.
    await kit.navigateTo({ url: `/${ROUTE}`, events: { update: () => updates++ } })
    await h.flush()
    await h.tap('[data-cell="commission"]')
    // commission settles while the member is away
    promotionData(h.backend!.state).balances.get(1)!.available += 200
    // Returning from the records page shows the centre again, which alone reloads the record. The
    // balance is held in cents: adding 200 lifts the 880.60 seen elsewhere to 882.60.
    await h.browserBack()
    expect(h.requestsTo(CENTER)).toHaveLength(2)
    expect(h.requestsTo(LOG)).toHaveLength(1)
    expect(h.find('[data-cell="commission"]')!.textContent).toContain('882.60')
    await h.tap('.promotion__back')
    // Exactly one update: coming back from the records page did not fire it, the centre's own back
    // button did.
    expect(updates).toBe(1)
    expect(h.top()).toBe('pages/index/index')
  })
})

describe('promotion centre: the time filter', () => {
  it('a picked option reloads page 1 with one entry per page; further pages keep one entry', async () => {
    const h = await openAs(ROUTE, 1)
    await pick(h, '近30天')
    expect(h.find('.promotion__time')!.textContent).toContain('近30天')
    // The opening load asks 20 entries, whereas a picked option asks with limit 1. Page and limit
    // must change together, or page 2 would skip or repeat entries.
    expect(queries(h, LOG).at(-1)).toEqual({ show_type: '1', time_type: '2', page: '1', limit: '1' })
    expect(h.findAll('.promotion__entry')).toHaveLength(1)
    await h.reachBottom()
    expect(queries(h, LOG).at(-1)).toEqual({ show_type: '1', time_type: '2', page: '2', limit: '1' })
    // The second page is added to the first, one entry each.
    expect(h.findAll('.promotion__entry')).toHaveLength(2)
  })

  it('"自定义" reloads at once with empty dates, then with the picked range, then empty again on clear', async () => {
    const h = await openAs(ROUTE, 1)
    await pick(h, '自定义')
    // Choosing "自定义" does not wait for a range: the request goes out with both dates present but
    // empty.
    expect(queries(h, LOG).at(-1)).toMatchObject({ time_type: '4', start_time: '', end_time: '', limit: '1' })
    // The range is confirmed through the filter component's exposed `confirm`, which spares the
    // test from tapping through the calendar.
    const [filter] = componentsNamed(h, 'KpListFilter')
    expect(filter!.props).toMatchObject({
      mode: 'date',
      calendarTitle: '选择日期范围',
      searchIcon: 'icon-sousuo',
      showBtn: false,
    })
    ;(filter!.exposed as { confirm(d: Date[]): void }).confirm([
      new Date(2026, 10, 1),
      new Date(2026, 11, 31),
    ])
    await h.flush()
    // JavaScript months count from 0, so the dates built with months 10 and 11 come out as
    // November and December. Both ends of the range are sent as plain local days.
    expect(queries(h, LOG).at(-1)).toEqual({
      show_type: '1',
      time_type: '4',
      start_time: '2026-11-01',
      end_time: '2026-12-31',
      page: '1',
      limit: '1',
    })
    await h.tap('.kp-list-filter__clear')
    // Clearing empties the dates but stays on time type 4 and starts again at page 1.
    expect(queries(h, LOG).at(-1)).toMatchObject({ time_type: '4', start_time: '', end_time: '', page: '1' })
    // another option drops the range and the range filter
    await pick(h, '近3个月')
    // The exact comparison also proves that `start_time` and `end_time` are gone, not just empty.
    expect(queries(h, LOG).at(-1)).toEqual({ show_type: '1', time_type: '3', page: '1', limit: '1' })
    expect(h.find('.kp-list-filter')).toBeNull()
  })

  it('drops the reply of a superseded filter that arrives after the reload', async () => {
    let release: () => void = () => {}
    // Leaves the opening request (time type 1) pending and answers any other filter at once, which
    // makes the older reply arrive last.
    const held: Handler = ({ req }) =>
      req.query.time_type === '1'
        ? new Promise((r) => {
            // Assigned when the first request reaches the handler, so `release` does nothing until
            // then.
            release = () =>
              r(reply({ list: [{ change_type: 'add', desc: '旧筛选', change_num: 1 }], page_count: 1 }))
          })
        : reply({ list: [{ change_type: 'add', desc: '新筛选', change_num: 2 }], page_count: 1 })
    const h = await openAs(ROUTE, 1, { replies: { [LOG]: held } })
    await pick(h, '近30天')
    release()
    await h.flush()
    // One entry, from the newer filter: the late reply neither replaced the list nor was added to
    // it.
    expect(h.findAll('.promotion__entry-desc').map((e) => e.textContent!.trim())).toEqual(['来源： 新筛选'])
  })

  it('pages only in commission-log mode', async () => {
    // Three pages are on offer, so it is the mode, not the end of the list, that stops the scroll.
    // The one request counted is the opening load, sent before the mode is known.
    const h = await openAs(ROUTE, 2, {
      replies: { [LOG]: reply({ list: [{ change_type: 'add' }], page_count: 3 }) },
    })
    await h.reachBottom()
    expect(h.requestsTo(LOG)).toHaveLength(1)
  })
})

describe('promotion centre: the e-signing check', () => {
  // The button's text decides, not its position alone. Confirm opens the signing page when it
  // reads "去签约" and otherwise goes back; cancel goes back when it reads "取消" and otherwise opens
  // the signing page. Member 11 is answered with those two texts, member 12 with others.
  it.each([
    [
      '"去签约" confirm opens the signing page',
      11,
      true,
      'plugins3/devoridi/signingProcess',
      { sign_status: '1' },
    ],
    ['"取消" cancel goes back', 11, false, 'pages/index/index', {}],
    ['another confirm text goes back', 12, true, 'pages/index/index', {}],
    [
      'another cancel text opens the signing page',
      12,
      false,
      'plugins3/devoridi/signingProcess',
      { sign_status: '1' },
    ],
  ])('%s', async (_n, userId, confirm, route, options) => {
    const h = await openAs('pages/index/index', userId)
    // Starts from the index page so that the cases which go back have a page to land on.
    await kit.navigateTo({ url: `/${ROUTE}` })
    await h.flush()
    expect(h.find('.promotion__signing')!.textContent).toContain(
      userId === 11 ? '签约提醒推广前请先完成电子签约' : '签约审核中',
    )
    await h.tap(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')
    expect(h.top()).toBe(route)
    expect(h.topOptions()).toEqual(options)
  })

  // The members stand for two refusals of the check: 13 is sent away to the user centre, 14 stays
  // on the page and sees the message.
  it('406 opens the user centre; another code is a toast', async () => {
    const h = await openAs(ROUTE, 13)
    expect(h.top()).toBe('pages/user/index')
    const h2 = await openAs(ROUTE, 14)
    expect(h2.lastToast()).toBe('签约服务暂不可用')
    expect(h2.top()).toBe(ROUTE)
  })

  it('a later show whose check answers is_pop 0 closes the open dialog', async () => {
    let pop = 1
    const h = await openAs(ROUTE, 1, {
      replies: {
        // A function, so `pop` is read at each request and the second check can answer differently
        // from the first.
        [CHECK]: () => reply({ is_pop: pop, title: 't', reason: 'r', left_txt: '取消', right_txt: '去签约' }),
      },
    })
    const dialog = () => h.find('.promotion__signing') as HTMLElement | null
    expect(dialog()?.style.display).not.toBe('none')
    pop = 0
    await kit.navigateTo({ url: '/plugins/public/promotion/cash' })
    await h.flush()
    await h.browserBack()
    expect(h.requestsTo(CHECK)).toHaveLength(2)
    // A closed dialog may be taken out of the page or kept with its display set to none; either
    // counts as closed.
    expect(dialog() === null || dialog()!.style.display === 'none').toBe(true)
  })
})
