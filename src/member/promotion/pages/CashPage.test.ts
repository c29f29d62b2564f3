/*
 * Opens the withdrawal records page in a mounted app and checks both what it asks the server and
 * what it draws. The page makes two independent requests, one for the summary and one for the
 * paged records, and either can be given a canned reply by its path. Tests then tap, scroll or
 * swap the reply, and read the queries sent so far together with the elements on screen. The
 * helpers behind tabs and status tags are also called directly, because the page option and the
 * record status use different numbering.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openAs, queries, reply, warmUp } from '@/test/members'
import { statusColor, statusText, tabOfOption } from '../cash'

// Loads the page module once before the tests, with 60 seconds allowed, so that the first test
// does not spend its own time limit on the import.
beforeAll(() => warmUp(() => import('./CashPage.vue')), 60_000)

const ROUTE = 'plugins/public/promotion/cash'
const DETAIL = 'v1/promotion/cash-detail'
const LIST = 'v1/promotion/cash-list'

const activeTab = (h: Awaited<ReturnType<typeof openAs>>) =>
  h.find('.kp-tabs__tab--active')?.textContent?.trim()

describe('withdrawal records: tabs and status', () => {
  // The option is a tab index, not a record status, so from "1" on the two differ by one:
  // "?status=3" opens the tab at index 3, "已打款", which sends status 2. Anything outside 0 to 4
  // falls back to index 0, whose status is empty.
  it.each([
    ['absent', '', '全部', ''],
    ['"0"', '?status=0', '全部', ''],
    ['"1"', '?status=1', '待审核', '0'],
    ['"2"', '?status=2', '待打款', '1'],
    ['"3"', '?status=3', '已打款', '2'],
    ['"4"', '?status=4', '已驳回', '3'],
    ['"5", outside 0 to 4', '?status=5', '全部', ''],
    ['"-1"', '?status=-1', '全部', ''],
    ['"abc"', '?status=abc', '全部', ''],
  ])('option %s opens %s and asks status "%s"', async (_n, query, tab, status) => {
    const h = await openAs(`${ROUTE}${query}`, 1)
    expect(activeTab(h)).toBe(tab)
    // Numbers are compared as strings because they travel in the query string.
    expect(queries(h, LIST)[0]).toEqual({ status, page: '1', limit: '20' })
    expect(h.requestsTo(DETAIL)).toHaveLength(1)
  })

  // "#ff4544" is simply the theme colour passed in below; statuses 2 and 3 have colours of their
  // own and ignore it.
  it.each([
    [0, '待审核', '#ff4544'],
    [1, '待打款', '#ff4544'],
    [2, '已打款', '#1eb83d'],
    [3, '已驳回', '#ff9900'],
    [4, '失败', '#ff4544'],
    [5, '打款中', '#ff4544'],
  ])('status %s reads %s in %s', (status, text, colour) => {
    expect(statusText(status)).toBe(text)
    expect(statusColor(status, '#ff4544')).toBe(colour)
  })

  it('keeps unknown options and statuses harmless', () => {
    expect(tabOfOption(undefined)).toBe(0)
    // The option is trimmed before it is matched, so " 3 " still counts as a single digit.
    expect(tabOfOption(' 3 ')).toBe(3)
    expect(statusText(9)).toBe('')
  })
})

describe('withdrawal records: records that did not come through', () => {
  // The first case gets no answer at all and shows a fixed network message; the second is answered
  // with code 1 and shows the reply's own `msg`.
  it.each([
    ['a failed transport', { drop: true as const }, '网络连接失败，请稍后重试'],
    ['a refused reply', reply(null, 1, '服务繁忙'), '服务繁忙'],
  ])('%s says so with a retry, never "暂无记录"; the retry shows the records', async (_n, failure, msg) => {
    const h = await openAs(ROUTE, 1, { replies: { [LIST]: failure } })
    expect(h.text()).not.toContain('暂无记录')
    expect(h.find('.kp-load-failed')!.textContent).toContain(msg)
    // Lifts the canned failure, so the retry is answered with the ordinary demo records.
    h.overrides.delete(LIST)
    await h.tap('重新加载')
    expect(h.find('.kp-load-failed')).toBeNull()
    expect(h.findAll('.cash__record').length).toBeGreaterThan(0)
    // The retry asks page 1 again; a counter that moved on despite the failure would show "2"
    // here.
    expect(queries(h, LIST).map((q) => q.page)).toEqual(['1', '1'])
  })

  it('a later page that fails keeps the records shown and asks that page again', async () => {
    // Twenty rows fill one page at the limit of 20, and a `page_count` of 2 lets the scroll ask
    // for another.
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, status: 0 }))
    const h = await openAs(ROUTE, 1, { replies: { [LIST]: reply({ list: rows(20), page_count: 2 }) } })
    h.reply(LIST, { drop: true })
    await h.reachBottom()
    expect(h.findAll('.cash__record')).toHaveLength(20)
    expect(h.find('.kp-load-failed')).not.toBeNull()
    h.reply(LIST, reply({ list: rows(3), page_count: 2 }))
    await h.tap('重新加载')
    // Page 2 appears twice: once for the dropped request, once for the retry. Skipping to page 3
    // would lose a page of records.
    expect(queries(h, LIST).map((q) => q.page)).toEqual(['1', '2', '2'])
    // The retry appends, 20 + 3 = 23. Its ids 1 to 3 repeat those of the first page, so rows are
    // not merged by id.
    expect(h.findAll('.cash__record')).toHaveLength(23)
  })

  it('no records that did come through still read "暂无记录"', async () => {
    const h = await openAs(ROUTE, 1, { replies: { [LIST]: reply({ list: [], page_count: 1 }) } })
    expect(h.text()).toContain('暂无记录')
    expect(h.find('.kp-load-failed')).toBeNull()
  })
})

describe('withdrawal records: the page', () => {
  it('shows the summary and every status under "全部", with a reason line only for rejected ones', async () => {
    const h = await openAs(ROUTE, 1)
    // the week's and month's cash-outs hang on today's date
    expect(h.find('.cash__head')!.textContent!.replace(/\s+/g, '')).toMatch(
      /^880\.60可提现金额\(元\)本周提现\d+\.\d\d元本月提现\d+\.\d\d元累计提现208\.00元$/,
    )
    const records = h.findAll('.cash__record')
    expect(records.map((r) => r.querySelector('.cash__tag')!.textContent!.trim())).toEqual([
      '待审核',
      '待打款',
      '已打款',
      '已驳回',
      '失败',
      '打款中',
      '已打款',
      '已驳回',
    ])
    // True falls on the two "已驳回" rows, at indexes 3 and 7; the "失败" row at index 4 gets no reason
    // line.
    expect(records.map((r) => !!r.querySelector('.cash__reason'))).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
      false,
      true,
    ])
    expect(records[0]!.textContent!.replace(/\s+/g, '')).toBe(
      '提现状态待审核扣除手续费-1.00元实际到账+99.00元',
    )
    // The DOM may hand the colour back as hex or as rgb, so both spellings of the same orange
    // pass.
    expect((records[3]!.querySelector('.cash__tag') as HTMLElement).style.background).toMatch(
      /#ff9900|rgb\(255, 153, 0\)/,
    )
  })

  it('the fee caption is "扣除" alone until the summary arrives; a refused summary is a toast', async () => {
    // Only the summary is refused; the list still loads, which is why there is a record whose
    // caption can be read.
    const h = await openAs(ROUTE, 1, { replies: { [DETAIL]: reply(null, 1, '暂无权限') } })
    expect(h.lastToast()).toBe('暂无权限')
    expect(h.findAll('.cash__record')[0]!.textContent).toContain('扣除-1.00元')
  })

  it('a tap on the reason shows it whole in a dialog without title or buttons', async () => {
    const h = await openAs(`${ROUTE}?status=4`, 1)
    // Option 4 is the tab that sends status 3, so the records listed are rejected ones and have a
    // reason to tap.
    expect(queries(h, LIST)[0]!.status).toBe('3')
    await h.tap('.cash__reason')
    const popup = h.find('.cash__reason-popup')!
    expect(popup.textContent!.trim()).toBe('账户信息有误，请核对收款人姓名与银行卡号后重新申请（第4笔）')
    expect(popup.querySelector('button')).toBeNull()
  })

  it('a tab change empties the records and asks page 1 of its status', async () => {
    const h = await openAs(ROUTE, 1, {
      replies: {
        // Echoes the asked status into its single row, with the empty status of "全部" turned into
        // 0; a row therefore shows which tab it was fetched for. Three pages leave room to scroll
        // before the tab changes.
        [LIST]: ({ req }) =>
          reply({
            list: [{ status: req.query.status === '' ? 0 : Number(req.query.status) }],
            page_count: 3,
          }),
      },
    })
    await h.reachBottom()
    expect(queries(h, LIST).at(-1)).toMatchObject({ status: '', page: '2' })
    expect(h.findAll('.cash__record')).toHaveLength(2)
    await h.tap('已驳回')
    expect(queries(h, LIST).at(-1)).toEqual({ status: '3', page: '1', limit: '20' })
    // Two rows were on screen before the tap; appending to them would give 3.
    expect(h.findAll('.cash__record')).toHaveLength(1)
    expect(activeTab(h)).toBe('已驳回')
  })

  it('without records a divider reads "暂无记录"', async () => {
    const h = await openAs(ROUTE, 1, { replies: { [LIST]: reply({ list: [], page_count: 0 }) } })
    expect(h.find('.cash__none')!.textContent).toBe('暂无记录')
    // With nothing listed, the divider stands alone and the load-more line is not drawn.
    expect(h.find('.kp-load-more')).toBeNull()
  })
})
