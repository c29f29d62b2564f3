/*
 * Opens the points pages through a test harness, taps and scrolls them, and checks what is drawn,
 * which page ends up on top and which queries went out. A test either takes the demo backend's
 * default answers or replaces the answer of one path through `replies` or `h.reply`. The list
 * tests follow one cycle: opening asks page 1, reaching the bottom asks the next page, and a tab
 * change or a return to the page starts again from page 1. The link and status colour rules are
 * also called directly.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '@/test/harness'
import { openMember, queries, reply, warmUp } from '@/member/coupons/testing'
import { PARTNER_HEADER } from '../../../demo-backend/areas/points'
import { withdrawalColor, withdrawUrl } from './points'

// The page components are loaded once up front with a limit of 60 seconds, so a slow first import
// is not counted against a single test's own timeout.
beforeAll(
  () =>
    warmUp(
      () => import('./PartnerScore.vue'),
      () => import('./FreezeRecords.vue'),
      () => import('./WithdrawalRecord.vue'),
      () => import('./GreenIntegrateList.vue'),
    ),
  60_000,
)

/**
 * These paths serve twice: as keys for replaced answers and as filters over the recorded requests.
 */
const HEADER = 'score-game/v1/score/header'
const LOG = 'score-game/v1/score/log-list'
const GREEN = 'tavlo-achievement/v1/green/index'
const GREEN_LOG = 'tavlo-achievement/v1/green/log'
const PARTNER = 'plugins7/ScoreGame/partnerScore'

const rows = (h: Harness, sel: string) => h.findAll(sel)
/**
 * The list foot's load status, such as `nomore`; undefined while no foot is drawn.
 */
const foot = (h: Harness) => h.find('.kp-load-more')?.dataset.status
/**
 * One pull for the next page. Whether a request follows is up to the page, so tests can also call
 * this at the end of a list to prove that nothing more is sent.
 */
async function bottom(h: Harness) {
  await h.scroll(0)
  await h.reachBottom()
}

describe('partner score: header', () => {
  it('shows the header: title, tags, frozen link, withdraw with the encoded name, totals, records link', async () => {
    const h = await openMember(PARTNER)
    expect(h.title()).toBe('合伙人积分')
    expect(h.find('.partner__title')!.textContent).toBe('当前合伙人积分')
    expect(h.findAll('.partner__tag').map((t) => t.textContent)).toEqual(['合伙人', '推广员'])
    expect(h.find('.partner__frozen')!.textContent!.trim()).toBe('已冻结：120.00 >')
    expect(h.find('.partner__totals')!.textContent).toContain('35.50待结算(元)')
    await h.tap('.partner__withdraw')
    expect(h.top()).toBe('plugins7/ScoreGame/goldCoinPointsWithdrawal')
    // The options keep the name percent-encoded as it stood in the link, so the expected value is
    // encoded too.
    expect(h.topOptions()).toEqual({
      from: 'partner_score',
      currency_title: encodeURIComponent('合伙人积分'),
    })
  })

  // A missing role list and an empty one must look the same: no tags container at all, not an
  // empty one.
  it.each([
    [
      'no withdraw, no roles, no name',
      { ...PARTNER_HEADER, enable_withdraw: false, user_role: undefined, score_name: '' },
    ],
    ['empty roles', { ...PARTNER_HEADER, enable_withdraw: false, user_role: [], score_name: '' }],
  ])('%s: title 金币积分, no tags, no withdraw, the records link stays', async (_n, head) => {
    const h = await openMember(PARTNER, { replies: { [HEADER]: reply(head) } })
    expect(h.title()).toBe('金币积分')
    // The heading is a fixed 当前 followed by the account name, so an empty name leaves the prefix
    // alone, while the page title falls back to 金币积分.
    expect(h.find('.partner__title')!.textContent).toBe('当前')
    expect(h.find('.partner__tags')).toBeNull()
    expect(h.find('.partner__withdraw')).toBeNull()
    await h.tap('.partner__record')
    expect(h.top()).toBe('plugins7/ScoreGame/withdrawalRecord')
    expect(h.topOptions()).toEqual({ type: '3' })
  })

  it('an empty name gives an empty currency_title', () => {
    expect(withdrawUrl('')).toBe(
      '/plugins7/ScoreGame/goldCoinPointsWithdrawal?from=partner_score&currency_title=',
    )
    // Without encoding, the & would end the value at "A" and turn "B" into a parameter of its own.
    expect(withdrawUrl('A&B')).toMatch(/currency_title=A%26B$/)
  })

  // Code 1 is a refusal; code 0 with null data is a success that carries nothing. Both must show
  // the reply's message and leave out the header.
  it.each([
    ['a refused header', reply(null, 1, '账户不存在')],
    ['a header without data', reply(null, 0, '暂无数据')],
  ])('%s shows its message and no header', async (_n, r) => {
    const h = await openMember(PARTNER, { replies: { [HEADER]: r } })
    expect(h.lastToast()).toBe(r.msg)
    expect(h.find('.partner__head')).toBeNull()
    // The log has its own request, so its first 10 rows appear although the header failed.
    expect(rows(h, '.partner__row')).toHaveLength(10)
  })
})

describe('partner score: log', () => {
  it('rows: sign and colour by change type, time and explanation', async () => {
    const h = await openMember(PARTNER)
    const [add, , sub] = rows(h, '.partner__row')
    expect(add!.querySelector('.partner__amount')!.textContent).toBe('+10.00')
    // This needs a DOM that returns an inline colour as it was written; a browser would answer
    // rgb(34, 193, 23) for #22C117.
    expect((add!.querySelector('.partner__amount') as HTMLElement).style.color).toBe('#22C117')
    expect(sub!.querySelector('.partner__amount')!.textContent).toBe('-13.00')
    expect((sub!.querySelector('.partner__amount') as HTMLElement).style.color).toBe('#DB0505')
    expect(add!.textContent).toMatch(/时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    expect(add!.textContent).toContain('说明：订单 P2027100 的合伙人奖励')
  })

  it('pages to the end and stops; the unsettled tab starts again from page 1; a show reloads page 1', async () => {
    const h = await openMember(PARTNER)
    // Opening has already asked page 1, so two pulls bring pages 2 and 3 and the rows grow from 10
    // to 25.
    await bottom(h)
    await bottom(h)
    expect(rows(h, '.partner__row')).toHaveLength(25)
    expect(foot(h)).toBe('nomore')
    // A third pull at the end must not ask page 4; the recorded pages stay 1, 2, 3.
    await bottom(h)
    expect(queries(h, LOG).map((q) => q.page)).toEqual(['1', '2', '3'])
    await h.tap('.kp-tabs__tab:nth-child(2)')
    // The tab is sent as `settlement`, "0" for unsettled, and the page count restarts at 1 instead
    // of going on from 3.
    expect(queries(h, LOG).at(-1)).toEqual({ type: 'partner_score', settlement: '0', page: '1' })
    expect(rows(h, '.partner__row')).toHaveLength(4)
    expect(foot(h)).toBe('nomore')
    await bottom(h)
    // Three requests from the first tab plus one from this one; the pull after `nomore` adds none.
    expect(queries(h, LOG)).toHaveLength(4)

    // The first tab is paged to its end again, so that the 10 rows found after coming back prove a
    // real reset and not a list that was short anyway.
    await h.tap('.kp-tabs__tab:nth-child(1)')
    await bottom(h)
    await bottom(h)
    await h.tap('.partner__frozen')
    await h.browserBack()
    expect(queries(h, LOG).at(-1)).toEqual({ type: 'partner_score', settlement: '1', page: '1' })
    expect(rows(h, '.partner__row')).toHaveLength(10)
    // One header request from opening and one from the return; the tab changes in between ask for
    // the log only.
    expect(h.requestsTo(HEADER)).toHaveLength(2)
  })

  it('a one-page log reads no more at once; a refused page keeps the rows and shows its message', async () => {
    const h = await openMember(PARTNER, {
      replies: { [LOG]: reply({ list: [{ id: 1, change_type: 'add', change_num: 1 }], page_count: 1 }) },
    })
    // With `page_count` 1 the first reply already reaches the last page, so the status goes
    // straight to `nomore` and the pull below sends nothing.
    expect(foot(h)).toBe('nomore')
    await bottom(h)
    expect(h.requestsTo(LOG)).toHaveLength(1)
    // Replacing the answer after opening affects later requests only; the tab change then sends
    // the one that is refused.
    h.reply(LOG, reply(null, 1, '繁忙'))
    await h.tap('.kp-tabs__tab:nth-child(2)')
    expect(h.lastToast()).toBe('繁忙')
  })

  it('an empty log shows 暂无明细 and no foot', async () => {
    // In `load()` a `page_count` of 0 falls back to the page just read, giving 1 of 1 and
    // `nomore`. The missing foot therefore has to come from the empty list, not from the status.
    const h = await openMember(PARTNER, { replies: { [LOG]: reply({ list: [], page_count: 0 }) } })
    expect(h.find('.kp-empty')!.textContent).toBe('暂无明细')
    expect(h.find('.kp-load-more')).toBeNull()
  })
})

describe('frozen and withdrawal records', () => {
  it('frozen rows: reason, amount, from and until', async () => {
    const h = await openMember('plugins7/ScoreGame/freezeRecords')
    const [first] = rows(h, '.records__row')
    expect(rows(h, '.records__row')).toHaveLength(3)
    expect(first!.textContent).toContain('冻结原因：订单售后冻结 #1')
    expect(first!.textContent).toContain('40.00')
    expect(first!.textContent).toMatch(/冻结时间开始：\d{4}-/)
    expect(first!.textContent).toMatch(/冻结时间结束：\d{4}-/)
  })

  it('withdrawal rows: status colours, the remark for status 3 only', async () => {
    const h = await openMember('plugins7/ScoreGame/withdrawalRecord?type=3')
    // The `type` in the page's link is passed on to the list query unchanged.
    expect(queries(h, 'score-game/v1/score/withdraw-list')).toEqual([{ type: '3', page: '1' }])
    // Each row becomes text, colour and remark; a row without a remark element gives null, which
    // keeps "absent" distinct from an empty remark.
    const status = rows(h, '.records__row').map((r) => [
      r.querySelector('.records__status')!.textContent,
      (r.querySelector('.records__status') as HTMLElement).style.color,
      r.querySelector('.records__remark')?.textContent ?? null,
    ])
    // Waiting and paying share orange, paid is green, and both failures are red, but only the
    // rejected row explains itself with a remark.
    expect(status).toEqual([
      ['待审核', '#F29F11', null],
      ['打款中', '#F29F11', null],
      ['已到账', '#22C117', null],
      ['已驳回', '#DB0505', '收款账户信息有误'],
      ['打款失败', '#DB0505', null],
    ])
    expect(rows(h, '.records__row')[0]!.textContent).toContain('¥50.00')
    expect(rows(h, '.records__row')[0]!.textContent).toContain('订单号：W2027000001')
    // A status outside the known ones falls through to red.
    expect(withdrawalColor(9)).toBe('#DB0505')
  })

  // The answer is replaced by path while the page opens by its link, so both are listed; the link
  // may carry options that the path does not.
  it.each([
    ['plugins7/ScoreGame/freezeRecords', 'score-game/v1/score/freeze-list', '暂无冻结记录'],
    ['plugins7/ScoreGame/withdrawalRecord?type=3', 'score-game/v1/score/withdraw-list', '暂无提现记录'],
  ])('%s empty: %s', async (url, path, text) => {
    const h = await openMember(url, { replies: { [path]: reply({ list: [], page_count: 0 }) } })
    expect(h.find('.kp-empty')!.textContent).toBe(text)
  })
})

describe('green points', () => {
  const ROUTE = 'plugins2/TavloAchievement/GreenIntegrateList'
  it('the total, both actions and their pages, the heading, the log rows', async () => {
    const h = await openMember(ROUTE)
    expect(h.title()).toBe('绿色积分')
    expect(h.find('.green__total')!.textContent).toBe('1024')
    expect(h.find('.green__transfer')!.textContent!.trim()).toBe('转赠')
    expect(h.find('.green__heading')!.textContent).toBe('绿色积分明细')
    // The fourth row is the first deduction the test looks at; the two rows between are skipped.
    const [add, , , sub] = rows(h, '.green__row')
    expect(add!.querySelector('.green__amount')!.textContent).toBe('+5')
    // An addition sets no inline colour and leaves it to the style sheet; only the deduction
    // brings its own, a different red from the partner log's.
    expect((add!.querySelector('.green__amount') as HTMLElement).style.color).toBe('')
    expect(sub!.querySelector('.green__amount')!.textContent).toBe('-8')
    expect((sub!.querySelector('.green__amount') as HTMLElement).style.color).toBe('#E81E1E')
    await h.tap('.green__equity')
    expect(h.top()).toBe('plugins2/TavloAchievement/transferTavlo')
    // The tap covered the list with another page, so the test has to return before the second
    // action can be tapped.
    await h.browserBack()
    await h.tap('.green__transfer')
    expect(h.top()).toBe('plugins2/TavloAchievement/transfer')
  })

  // A switch counts as on for 1, as a number or as text. The 2 shows that another non-zero value
  // is still off.
  it.each([
    ['both off', { score_transfer: 0, score_to_equity: 2 }, false, false],
    ['transfer as the text "1"', { score_transfer: '1', score_to_equity: 0 }, true, false],
  ])('%s', async (_n, switches, transfer, equity) => {
    const { GREEN_INDEX } = await import('../../../demo-backend/areas/points')
    // The default record is spread first and the switches over it, so the total stays 1024 and
    // only the two actions can differ.
    const h = await openMember(ROUTE, { replies: { [GREEN]: reply({ ...GREEN_INDEX, ...switches }) } })
    expect(!!h.find('.green__transfer')).toBe(transfer)
    expect(!!h.find('.green__equity')).toBe(equity)
    expect(h.find('.green__total')!.textContent).toBe('1024')
    expect(rows(h, '.green__row').length).toBeGreaterThan(0)
  })

  it('a tab asks its kind from page 1; pages to the end; a show keeps the tab and reloads page 1', async () => {
    const h = await openMember(ROUTE)
    await bottom(h)
    expect(rows(h, '.green__row')).toHaveLength(13)
    expect(foot(h)).toBe('nomore')
    await h.tap('.kp-tabs__tab:nth-child(3)')
    // The third tab sends type "2", and from page 1 although the first tab had been paged further.
    expect(queries(h, GREEN_LOG).at(-1)).toEqual({ type: '2', page: '1' })
    expect(rows(h, '.green__row')).toHaveLength(3)
    await h.tap('.green__transfer')
    await h.browserBack()
    // Coming back repeats the query with the chosen tab's type; a reset to the first tab would
    // send another one.
    expect(queries(h, GREEN_LOG).at(-1)).toEqual({ type: '2', page: '1' })
    expect(h.find('.kp-tabs__tab--active')!.textContent!.trim()).toBe('支出')
  })

  it('an empty log shows 暂无数据', async () => {
    const h = await openMember(ROUTE, { replies: { [GREEN_LOG]: reply({ list: [], page_count: 0 }) } })
    expect(h.find('.kp-empty')!.textContent).toBe('暂无数据')
  })
})

describe('contribution entry', () => {
  it('each entry opens its page', async () => {
    const h = await openMember('plugins2/Contribution/scoreEnter')
    expect(h.title()).toBe('积分转换')
    // The entry is found by the link it carries, so a changed link fails here before the opened
    // page is compared.
    await h.tap('.score-enter__entry[data-url="/plugins2/ContributionCurrency/conversion"]')
    expect(h.top()).toBe('plugins2/ContributionCurrency/conversion')
  })
})
