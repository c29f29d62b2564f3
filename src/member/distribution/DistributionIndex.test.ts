/*
 * Drives the distribution and dealer income centres through a harness that opens a page as a given
 * member, taps cells, scrolls to the bottom and reads back both the rendered text and the requests
 * sent. Behaviour common to the two runs from one table of routes, endpoints and labels; refusals
 * and cell marking differ, so they are tested separately. Cases either use the harness's default
 * replies or override one endpoint. Order matters within a case: the page opens on the settled
 * log, so unsettled expectations come only after a tap.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import { openAs, reply, warmUp } from '@/test/members'

// Loads both page components before the first case, so import time does not count against a single
// test; 60,000 ms is the limit for this hook.
beforeAll(
  () =>
    warmUp(
      () => import('./DistributionIndex.vue'),
      () => import('../agent/AgentIndex.vue'),
    ),
  60_000,
)

type H = Awaited<ReturnType<typeof openAs>>

const CENTRES = [
  {
    scheme: 'distribution',
    route: 'plugins/distribution/index',
    info: 'distribution/v1/default/info',
    log: 'distribution/v1/default/log-list',
    income: '直推收入',
  },
  {
    scheme: 'agent',
    route: 'plugins3/agent/index',
    info: 'agent/v1/default/info',
    log: 'agent/v1/default/log-list',
    income: '收入',
  },
] as const

/**
 * Texts of the i-th log entry with whitespace removed. They follow the order of `orderObjOf`:
 * index 2 is the income amount, index 4 the income type, and bonus lines come last.
 */
const lines = (h: H, i = 0) =>
  [...h.findAll('.prize-item')[i]!.querySelectorAll('.prize-item__line, .income-centre__bonus')].map((e) =>
    e.textContent!.replace(/\s+/g, ''),
  )
/**
 * `useIncomeCentre` writes `list_type` into the URL itself, while page and limit come from the
 * paging helper, so the type is read from the URL and merged in.
 */
const logQuery = (h: H, path: string) =>
  h.requestsTo(path).map((r) => ({ ...r.query, list_type: new URL(r.url).searchParams.get('list_type') }))

describe.each(CENTRES)('$scheme centre', ({ scheme, route, info, log, income }) => {
  it('starts on "已结算": the settled log, the title from `name`, the account once', async () => {
    // The name contains an ampersand, which unencoded would end the parameter and cut the title
    // short.
    const h = await openAs(`${route}?name=${encodeURIComponent('我的 收益&分红')}`, 1)
    expect(h.title()).toBe('我的 收益&分红')
    expect(h.requestsTo(info)).toHaveLength(1)
    expect(logQuery(h, log)).toEqual([{ list_type: '2', page: '1', limit: '20' }])
    expect(h.findAll('.income-centre__cell').map((c) => c.textContent!.replace(/\s+/g, ''))).toEqual([
      '未结算58.00元',
      '已结算1,230.50元',
      '昨日收益0.00元',
      '总收益1,288.50元',
    ])
    expect(lines(h)[2]).toBe(`${income}：5.90元`)
    expect(lines(h).slice(0, 2)).toEqual(['商品名称：已结算商品1', '商品金额：59.00元'])
  })

  it('a tap on "未结算" after paging asks page 1 of list type 1 with an empty log', async () => {
    const h = await openAs(route, 1)
    await h.reachBottom()
    expect(logQuery(h, log).at(-1)).toMatchObject({ list_type: '2', page: '2' })
    // 25 rows exceed the limit of 20, so the second page was appended to the first.
    expect(h.findAll('.prize-item')).toHaveLength(25)
    await h.tap('[data-cell="未结算"]')
    expect(logQuery(h, log).at(-1)).toEqual({ list_type: '1', page: '1', limit: '20' })
    // `switchList` empties the list before asking; if the old rows stayed, there would be 29.
    expect(h.findAll('.prize-item')).toHaveLength(4)
  })

  it('a tap on "总收益" or "昨日收益" changes nothing, also for the next page', async () => {
    // A page count of 3 leaves a next page to ask for, which the scroll below depends on.
    const h = await openAs(route, 1, {
      replies: { [log]: reply({ list: [{ goods_name: 'g' }], page_count: 3 }) },
    })
    // The current cell is marked by a bar in one centre and by a styled caption in the other, so
    // the caption is the fallback when no bar is found.
    const marked = () =>
      h.find('.income-centre__bar')?.parentElement?.dataset.cell ??
      h.find('.income-centre__cap[style]')?.parentElement?.dataset.cell
    await h.tap('[data-cell="总收益"]')
    await h.tap('[data-cell="昨日收益"]')
    expect(h.requestsTo(log)).toHaveLength(1)
    expect(marked()).toBe('已结算')
    await h.reachBottom()
    // The total cells have a null list type, so `switchList` returns before touching type, page or
    // list: scrolling goes on with page 2 of type 2.
    expect(logQuery(h, log).at(-1)).toMatchObject({ list_type: '2', page: '2' })
    expect(h.findAll('.prize-item')).toHaveLength(2)
  })

  it('adds the regular-bonus lines only on the unsettled log and only for entries that take part', async () => {
    const entry = (n: number) => ({
      goods_name: `g${n}`,
      is_regular_bonus: n === 1 ? 1 : 0,
      regular_bonus_freeze_commission: '3.00',
      regular_bonus_unfreeze_commission: '2.90',
    })
    // The same reply serves both list types, so any difference in the bonus lines comes from the
    // selected cell, not from the data.
    const h = await openAs(route, 1, {
      replies: { [log]: reply({ list: [entry(1), entry(2)], page_count: 1 }) },
    })
    expect(h.findAll('.income-centre__bonus')).toHaveLength(0)
    await h.tap('[data-cell="未结算"]')
    expect(lines(h, 0).slice(-2)).toEqual(['待返金额：3.00元', '已返金额：2.90元'])
    expect(h.findAll('.prize-item')[1]!.querySelector('.income-centre__bonus')).toBeNull()
  })

  it('opens the rights centre of its type from the header button', async () => {
    const h = await openAs(route, 1)
    await h.tap('.com-card-head__btn')
    expect(h.top()).toBe('plugins/public/promotion/rights')
    expect(h.topOptions()).toEqual({ type: scheme })
  })

  it('an empty log shows the empty block and no load-more foot', async () => {
    const h = await openAs(route, 1, { replies: { [log]: reply({ list: [], page_count: 0 }) } })
    expect(h.find('.kp-load-more')).toBeNull()
    expect(h.find('.kp-empty')!.textContent).toBe(scheme === 'agent' ? '暂无数据' : '暂无相关内容')
  })
})

describe('distribution centre', () => {
  it("names the income type through the reply's map and marks the current cell in the theme colour", async () => {
    const h = await openAs('plugins/distribution/index', 1)
    expect(lines(h)[4]).toBe('收入类型：直推佣金')
    expect(h.find('[data-cell="已结算"] .income-centre__cap')!.getAttribute('style')).toMatch(/color/)
    expect(h.find('[data-cell="未结算"] .income-centre__cap')!.getAttribute('style')).toBeNull()
  })

  it('shows the rights button only with is_show_share_level 1', async () => {
    const h = await openAs('plugins/distribution/index', 1, {
      replies: { 'distribution/v1/default/info': reply({ nickname: 'n', is_show_share_level: 0 }) },
    })
    expect(h.find('.com-card-head__btn')).toBeNull()
  })

  // Columns: member, dialog title, confirm label, whether a cancel button shows, message, and the
  // page on top after confirming.
  it.each([
    [11, '提示', '去申请', true, '您还不是分销商，是否去申请？', 'plugins/distribution/apply'],
    [12, '提示', '确定', false, '您的申请正在审核中', 'pages/index/index'],
    [13, '驳回原因', '重新申请', true, '资料不完整，请补充后重新申请', 'plugins/distribution/apply'],
    [14, '提示', '确定', true, '', 'pages/index/index'],
  ])(
    'a member refused with is_apply of member %s: "%s", "%s"',
    async (userId, title, confirm, cancel, msg, after) => {
      // Starting from the home page puts a page beneath the centre, so going back has a target and
      // the stack shows whether the centre was replaced or covered.
      const h = await openAs('pages/index/index', userId)
      await kit.navigateTo({ url: '/plugins/distribution/index' })
      await h.flush()
      const dialog = h.find('.income-centre__dialog')!
      expect(dialog.querySelector('.van-dialog__header')!.textContent).toBe(title)
      expect(dialog.querySelector('.van-dialog__confirm')!.textContent).toBe(confirm)
      expect(!!dialog.querySelector('.van-dialog__cancel')).toBe(cancel)
      // The row with an empty message leaves the dialog's text unchecked.
      if (msg) expect(dialog.querySelector('.van-dialog__message')!.textContent).toBe(msg)
      // the log is asked even so
      expect(h.requestsTo('distribution/v1/default/log-list')).toHaveLength(1)
      await h.tap('.van-dialog__confirm')
      expect(h.top()).toBe(after)
      // the application page replaces the centre
      expect(h.stack()).toEqual(after === 'pages/index/index' ? [after] : ['pages/index/index', after])
    },
  )

  it('the cancel button goes back', async () => {
    const h = await openAs('pages/index/index', 11)
    await kit.navigateTo({ url: '/plugins/distribution/index' })
    await h.flush()
    await h.tap('.van-dialog__cancel')
    expect(h.top()).toBe('pages/index/index')
  })

  // `reply` takes data, code and message; any code other than 0 makes `getInfo` call `onRefused`.
  it.each([
    ['without data: the top-level message', reply(null, -1, '请先登录'), '请先登录'],
    [
      'an empty top-level message: the one inside data',
      reply({ is_apply: 1, msg: '先申请' }, 1, ''),
      '先申请',
    ],
  ])('a refusal %s', async (_n, refusal, msg) => {
    const h = await openAs('plugins/distribution/index', 1, {
      replies: { 'distribution/v1/default/info': refusal },
    })
    expect(h.find('.income-centre__dialog .van-dialog__message')!.textContent).toBe(msg)
    // A refusal leaves `info` null, from which `handlerData` still builds its four cells.
    expect(h.findAll('.income-centre__cell')).toHaveLength(4)
  })
})

describe('dealer centre', () => {
  it('a refused account is silent: no message, no cells, no header info; the log is still asked', async () => {
    const h = await openAs('plugins3/agent/index', 2)
    expect(h.toasts()).toEqual([])
    expect(h.find('.van-dialog')).toBeNull()
    expect(h.findAll('.income-centre__cell')).toHaveLength(0)
    expect(h.find('.income-centre__name')).toBeNull()
    expect(h.requestsTo('agent/v1/default/log-list')).toHaveLength(1)
  })

  it('shows the ID line, and the bar moves only under the first two cells', async () => {
    const h = await openAs('plugins3/agent/index', 1)
    expect(h.find('.income-centre__level')!.textContent!.replace(/\s+/g, '')).toBe('ID:1省级经销商')
    // Looks the bar up anew on every call, so it reports the cell the bar is under after the
    // latest tap.
    const barUnder = () => h.find('.income-centre__bar')!.parentElement!.dataset.cell
    expect(barUnder()).toBe('已结算')
    await h.tap('[data-cell="未结算"]')
    expect(barUnder()).toBe('未结算')
    await h.tap('[data-cell="总收益"]')
    expect(barUnder()).toBe('未结算')
    // the dealer log's income type is shown as sent
    expect(lines(h)[4]).toBe('收入类型：1')
  })
})
