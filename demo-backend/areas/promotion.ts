/**
 * Promotion and income schemes: the promotion centre (both modes), the
 * commission log by time range, the e-signing check, the withdrawal records,
 * the rights of a one-request (boss) and two-request (distribution, dealer)
 * scheme, the distribution and dealer accounts and logs, and the Starfish
 * centre with its income entries and dividend releases.
 *
 * Members (seeded into `state.users` beside the core ones, password "demo123"):
 * - 1 演示会员: commission-log mode; signs nothing; a distributor and a dealer
 * - 2 金卡会员: scheme-menu mode; a distributor, not a dealer, not in Starfish
 * - 11..14: the e-signing check's cases (dialog "去签约"/"取消"; a dialog with
 *   other texts; 406; a refusal) and, in the same order, a distribution
 *   account refused with `is_apply` 1, 2, 3 and 0
 */
import { API_PATHS } from '../../src/template/api-table.ts'
import { placeholderImage, type DemoState, type DemoUser } from '../state.ts'
import { fail, needLogin, ok, type Area, type Handler, type HandlerContext } from '../types.ts'
import { cents, money } from './payment.ts'

/**
 * Milliseconds in a fixed 24-hour day. It is used both to date the seeds and to measure the time
 * ranges, so the two agree on what a day is.
 */
const DAY = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time as "YYYY-MM-DD HH:mm:ss", without a zone and with the milliseconds dropped. Code that
 * reads it back swaps the space for a "T" and parses it as local time again; a UTC stamp here
 * would shift entries across the day limits.
 */
function stamp(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}
/**
 * Counts back from the moment of the call, so seeded rows are dated relative to when the data is
 * built and grow older while the backend runs.
 */
const daysAgo = (n: number) => stamp(new Date(Date.now() - n * DAY))

/**
 * `change_num` is a positive decimal string in both directions; `change_type` alone says whether
 * it adds or takes away.
 */
interface CommissionEntry {
  change_type: 'add' | 'sub'
  desc: string
  order_no: string
  created_at: string
  change_num: string
}

/**
 * What a cash-out takes from the commission is `actual_num` plus `poundage_num`, not `actual_num`
 * alone. `reject_content` is filled in for status 3 only.
 */
interface CashRecord {
  id: number
  status: number
  poundage_num: string
  actual_num: string
  content: { reject_content?: string }
  created_at: string
}

/**
 * A whole reply, code included, so that a case can be a refusal with `data` null as well as a
 * dialog.
 */
interface SigningCase {
  code: number
  msg: string
  data: Record<string, unknown> | null
}

/**
 * Each map is keyed by member id, and a member without an entry is normal: readers fall back to an
 * empty list, zero balances, no dialog or an accepted distribution account.
 */
export interface PromotionData {
  commissions: Map<number, CommissionEntry[]>
  cash: Map<number, CashRecord[]>
  /** member -> e-signing check reply */
  signing: Map<number, SigningCase>
  /** member -> refused distribution account (`is_apply` and message) */
  distributionRefused: Map<number, { is_apply: number; msg: string }>
  /** member -> the commission not yet withdrawn: withdrawable and still to settle, in cents */
  balances: Map<number, { available: number; frozen: number }>
}

/**
 * These ids are keys of the `signing` and `distributionRefused` maps below, so an id changed here
 * must change there too. They need two digits for the mobile number to come out at eleven.
 */
const EXTRA_USERS: Array<[number, string]> = [
  [11, '签约会员'],
  [12, '待签会员'],
  [13, '受限会员'],
  [14, '异常会员'],
]

/**
 * Adds only the ids that are still free. A user already stored under one of them is kept as it is,
 * and a second run makes no duplicates.
 */
function seedUsers(state: DemoState): void {
  for (const [id, nickname] of EXTRA_USERS) {
    if (state.users.some((u) => u.id === id)) continue
    const u: DemoUser = {
      id,
      mobile: `138000000${id}`,
      password: 'demo123',
      nickname,
      level: 1,
      level_name: '普通会员',
      avatar_url: placeholderImage(nickname.slice(0, 1), '#3c8dbc'),
      invite_code: `VM00${id}`,
      balance: '0.00',
      score: 0,
    }
    state.users.push(u)
  }
}

function seedCommissions(): CommissionEntry[] {
  // 2, 5, 12, 20, 45, 80 and 200 days back: each time range holds a different count
  const ages = [2, 5, 12, 20, 45, 80, 200]
  // Rows at index 2 and 5 (12 and 80 days back) are withdrawals without an order number. Amounts
  // rise by 12.50 a row, from 12.50 to 87.50. The ages give 2 rows within 7 days, 4 within 30, 6
  // within 90 and 7 in all.
  return ages.map((age, i) => ({
    change_type: i % 3 === 2 ? 'sub' : 'add',
    desc: i % 3 === 2 ? '提现到微信零钱' : `下级会员购买商品 #${i + 1}`,
    order_no: i % 3 === 2 ? '' : `P2026${pad(i + 10)}0001`,
    created_at: daysAgo(age),
    change_num: (12.5 * (i + 1)).toFixed(2),
  }))
}

function seedCash(): CashRecord[] {
  // Statuses 0 to 5 appear once each, then 2 and 3 again, so filtering by either of those returns
  // two rows. The rows lie three days apart, from today back to 21 days ago, which spreads them
  // over week and month limits.
  return [0, 1, 2, 3, 4, 5, 2, 3].map((status, i) => ({
    id: i + 1,
    status,
    poundage_num: '1.00',
    actual_num: (99 + i).toFixed(2),
    content:
      status === 3
        ? { reject_content: `账户信息有误，请核对收款人姓名与银行卡号后重新申请（第${i + 1}笔）` }
        : {},
    created_at: daysAgo(i * 3),
  }))
}

/**
 * Builds the data on the first call and keeps it on the state, so it works whether or not `seed`
 * has run, and each state has its own copy. Callers get the live maps: a change made through them
 * is seen by every later reader.
 */
export function promotionData(state: DemoState): PromotionData {
  if (!state.extra.promotion) {
    // The dates inside are fixed at this point and are not renewed by later calls.
    state.extra.promotion = {
      commissions: new Map([[1, seedCommissions()]]),
      cash: new Map([
        [1, seedCash()],
        [2, seedCash().slice(0, 3)],
      ]),
      signing: new Map<number, SigningCase>([
        [1, { code: 0, msg: 'ok', data: { is_pop: 0 } }],
        [
          11,
          {
            code: 0,
            msg: 'ok',
            data: {
              is_pop: 1,
              title: '签约提醒',
              reason: '推广前请先完成电子签约',
              left_txt: '取消',
              right_txt: '去签约',
            },
          },
        ],
        [
          12,
          {
            code: 0,
            msg: 'ok',
            data: {
              is_pop: 1,
              title: '签约审核中',
              reason: '您的签约正在审核',
              left_txt: '查看签约',
              right_txt: '知道了',
            },
          },
        ],
        [13, { code: 406, msg: '请先完成实名认证', data: null }],
        [14, { code: 1, msg: '签约服务暂不可用', data: null }],
      ]),
      distributionRefused: new Map([
        [11, { is_apply: 1, msg: '您还不是分销商，是否去申请？' }],
        [12, { is_apply: 2, msg: '您的申请正在审核中' }],
        [13, { is_apply: 3, msg: '资料不完整，请补充后重新申请' }],
        [14, { is_apply: 0, msg: '' }],
      ]),
      balances: new Map([
        [1, { available: 88060, frozen: 12000 }],
        [2, { available: 0, frozen: 0 }],
      ]),
    } satisfies PromotionData
  }
  // The cast itself checks nothing; the `satisfies` on the literal above is what holds the stored
  // value to this type.
  return state.extra.promotion as PromotionData
}

/** One page of a list: `page` from 1, `limit` rows (default 20). */
function paged<T>(rows: T[], query: Record<string, string>) {
  // Missing, zero, negative or non-numeric pages become 1, and "2.7" becomes 2. A page past the
  // end is no error and gives an empty list.
  const page = Math.max(1, Math.trunc(Number(query.page) || 1))
  // Kept between 1 and 100: "500" gives 100, "-5" gives 1, while "0" counts as not sent and gives
  // 20. For 25 rows with limit 10, page 3 holds the last 5 and `page_count` is 3; an empty list
  // still reports one page.
  const limit = Math.max(1, Math.min(100, Math.trunc(Number(query.limit) || 20)))
  return {
    list: rows.slice((page - 1) * limit, page * limit),
    page_count: Math.max(1, Math.ceil(rows.length / limit)),
    total: rows.length,
  }
}

/** A member-only handler: guests get the sign-in refusal. */
const member =
  (fn: (ctx: HandlerContext, user: DemoUser) => ReturnType<Handler>): Handler =>
  (ctx) => {
    // An id of 0 or less is a guest. A positive id that matches no user ends in the same refusal,
    // so `fn` can rely on a real user record.
    const user = ctx.userId > 0 ? ctx.state.users.find((u) => u.id === ctx.userId) : undefined
    return user ? fn(ctx, user) : needLogin()
  }

/** Only member 1 takes part in the Starfish scheme. */
const inStarfish = (user: DemoUser) => user.id === 1

/**
 * Sent to the client unchanged, with no filtering here. The entries differ on purpose of type and
 * shape: totals as strings or numbers, `is_install` as 1, 2 or "0", and `is_show_at_center` as 1,
 * 0 or absent. The totals are constants and do not follow from a member's records.
 */
const SCHEMES = {
  Distribution: { name: '分销分红', is_install: 1, is_show_at_center: 1, total_commission: '1288.5' },
  Agent: { name: '经销商', is_install: 1, is_show_at_center: 1, total_commission: 360 },
  Starfish: { name: '海星 模式&奖励', is_install: 1, is_show_at_center: 1, total_commission: '12345.678' },
  AchievementB: { name: '业绩奖B', is_install: 1, total_commission: 0 },
  DailyDividend: { name: '每日分红', is_install: 1, is_show_at_center: 1, total_commission: 5 },
  team_edu: { name: '团队教育', is_install: 1, is_show_at_center: 1, total_commission: 0 },
  ScoreBonus: { name: '积分分红', is_install: 1, is_show_at_center: 1, total_commission: 1, route: '' },
  BossBonus: { name: '老板分红', is_install: 1, is_show_at_center: 0, total_commission: 10 },
  AreaRank: { name: '区域排名', is_install: '0', is_show_at_center: 1, total_commission: 0 },
  Boss: { name: '合伙人', is_install: 2, is_show_at_center: 1, total_commission: 0 },
}

/** Cash-out states whose amount has left the withdrawable commission: under review, to pay, paying, paid. */
const CASH_OUT = new Set([0, 1, 2, 5])
/**
 * Must stay a member of `CASH_OUT`, because paid rows are picked from the rows that set lets
 * through.
 */
const PAID = 2

/**
 * Midnight in local time, the same clock `stamp` writes in.
 */
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())

/**
 * A member's commission figures, in cents, all read from the same records:
 * the withdrawable and to-settle balances, the cash-outs (paid ones withdrawn,
 * others under way) and the commission log. Every page shows these.
 */
export function commissionAccount(state: DemoState, userId: number, now = new Date()) {
  const d = promotionData(state)
  const { available, frozen } = d.balances.get(userId) ?? { available: 0, frozen: 0 }
  const cash = d.cash.get(userId) ?? []
  // The fee counts as part of the cash-out: 101.00 received plus 1.00 fee is 10200 cents. Adding
  // whole cents avoids the rounding errors of decimal fractions.
  const amount = (r: CashRecord) => cents(r.actual_num) + cents(r.poundage_num)
  // With a "T" and no offset the text is parsed as local time, matching how it was written.
  const at = (text: string) => new Date(text.replace(' ', 'T'))
  const today = startOfDay(now)
  // Weeks start on Monday. `getDay()` is 0 on Sunday, so (0 + 6) % 7 goes back 6 days, while
  // Wednesday (3) goes back 2. A day number of zero or below rolls into the previous month.
  const weekStart = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() - ((today.getDay() + 6) % 7),
  )
  const monthStart = new Date(today.getFullYear(), today.getMonth(), 1)
  // Drops statuses 3 and 4, so those rows count neither as withdrawn nor as under way, nor in the
  // week and month sums.
  const out = cash.filter((r) => CASH_OUT.has(r.status))
  const sum = (rows: CashRecord[]) => rows.reduce((n, r) => n + amount(r), 0)
  // For member 1 the seeds give two paid rows, 102.00 and 106.00, so 20800 cents. Statuses 0, 1
  // and 5 add 100.00, 101.00 and 105.00, so 30600 cents are under way.
  const withdrawn = sum(out.filter((r) => r.status === PAID))
  const underWay = sum(out.filter((r) => r.status !== PAID))
  // Withdrawals are left out rather than subtracted, so this is income and not a net change. The
  // youngest seeded entry is two days old, so a fresh log gives 0.
  const todayIncome = (d.commissions.get(userId) ?? [])
    .filter((e) => e.change_type === 'add' && at(e.created_at) >= today)
    .reduce((n, e) => n + cents(e.change_num), 0)
  // `total` adds up the four places the money can be, so paying out a cash-out that is under way
  // leaves it unchanged. Member 1 starts at 88060 + 12000 + 20800 + 30600 = 151460 cents. `week`
  // and `month` go by the day the cash-out was created, whether it is paid yet or not.
  return {
    available,
    frozen,
    withdrawn,
    total: available + frozen + withdrawn + underWay,
    today: todayIncome,
    week: sum(out.filter((r) => at(r.created_at) >= weekStart)),
    month: sum(out.filter((r) => at(r.created_at) >= monthStart)),
  }
}

/** The user centre's commission block: the same figures as the promotion centre. */
export function commissionInfo(state: DemoState, userId: number) {
  const a = commissionAccount(state, userId)
  return { total: money(a.total), available: money(a.available), withdrawn: money(a.withdrawn) }
}

function centre(state: DemoState, userId: number) {
  // Member 2 alone gets the scheme menu. For everyone else `list` is an empty object, and the
  // entries come from the commission list route.
  const logMode = userId !== 2
  const a = commissionAccount(state, userId)
  return {
    show_type: logMode ? 1 : 2,
    list: logMode ? {} : SCHEMES,
    total_commission: money(a.total),
    today_income: money(a.today),
    is_show_today_income: 1,
    frozen_commission: money(a.frozen),
    commission: money(a.available),
    total_cash: money(a.withdrawn),
    is_freeze_commission: 1,
    freeze_amount: money(Math.min(2000, a.available)),
  }
}

/** Entries of a time code: "1" 7 days, "2" 30 days, "3" 3 months, "4" the sent date range. */
function inTime(entries: CommissionEntry[], q: Record<string, string>): CommissionEntry[] | null {
  const now = Date.now()
  // Only a missing code falls back to "1". An empty or unknown one finds no number of days here
  // and ends as null further down. Three months are taken as 90 days.
  const back = { '1': 7, '2': 30, '3': 90 }[q.time_type ?? ('1' as string)]
  // The limit is measured from this very moment and not from midnight; an entry exactly `back`
  // days old still counts.
  if (back !== undefined)
    return entries.filter((e) => now - Date.parse(e.created_at.replace(' ', 'T')) <= back * DAY)
  // Null means the request was wrong, which the route turns into a refusal. An empty array means a
  // valid range without entries.
  if (q.time_type !== '4') return null
  // A bound that was not sent leaves that side open. Both bounds are local days, and the end runs
  // to 23:59:59, which covers the whole day because stamps carry no fractions of a second.
  const from = q.start_time ? Date.parse(`${q.start_time}T00:00:00`) : -Infinity
  const to = q.end_time ? Date.parse(`${q.end_time}T23:59:59`) : Infinity
  // Comparing with NaN is false every time, so without this check a malformed date would look like
  // an empty log.
  if (Number.isNaN(from) || Number.isNaN(to)) return null
  return entries.filter((e) => {
    const t = Date.parse(e.created_at.replace(' ', 'T'))
    return t >= from && t <= to
  })
}

/**
 * The 25 settled rows exceed the default page of 20 and so fill a second page; the 4 waiting rows
 * fit on one. The regular bonus flag is set only on waiting rows with an even index, and only if
 * `withRegular` is true.
 */
function incomeLog(listType: string, withRegular: boolean) {
  const settled = listType === '2'
  return Array.from({ length: settled ? 25 : 4 }, (_, i) => ({
    goods_name: `${settled ? '已结算' : '待结算'}商品${i + 1}`,
    goods_price: (59 + i).toFixed(2),
    change_num: (5.9 + i / 10).toFixed(2),
    order_no: `D2026${pad(i + 1)}00${listType}`,
    source_text: i % 2 === 0 ? '1' : '2',
    is_regular_bonus: withRegular && !settled && i % 2 === 0 ? 1 : 0,
    regular_bonus_freeze_commission: '3.00',
    regular_bonus_unfreeze_commission: '2.90',
  }))
}

/**
 * Distribution and dealer routes both send this list. The line breaks and the markup in `desc` go
 * out as they are, so displaying them is up to the client.
 */
const LEVELS = [
  { id: 1, name: '初级', desc: '直推佣金 5%\n间推佣金 2%' },
  { id: 2, name: '高级', desc: '直推佣金 8%\n间推佣金 3%\n<b>团队奖</b> 1%' },
]

/**
 * `extra` is spread last and so replaces fields of the same name: the dealer route uses this to
 * put its own `level_name` over the user's. The amounts are fixed and do not come from
 * `commissionAccount`.
 */
function account(user: DemoUser, extra: Record<string, unknown> = {}) {
  return {
    nickname: user.nickname,
    level_name: user.level_name,
    avatar_url: user.avatar_url,
    user_id: user.id,
    frozen_price: '58.00',
    total_price: '1230.5',
    yesterday_price: 0,
    total_income: '1288.5',
    ...extra,
  }
}

/**
 * Rows at index 4 and 9 have no goods fields, and those at 3, 7 and 11 no avatar, to show the
 * blank cases. Type 2 falls on every third row from the first, so 4 rows have it and 8 have type
 * 1.
 */
const STARFISH_INCOME = Array.from({ length: 12 }, (_, i) => ({
  buyuser: {
    id: 100 + i,
    nickname: `买家${i + 1}`,
    avatar_url: i % 4 === 3 ? '' : placeholderImage(String(i + 1), '#6a5acd'),
  },
  settlement_type: i % 3 === 0 ? 2 : 1,
  goods_name: i % 5 === 4 ? '' : `海星商品${i + 1}`,
  price: i % 5 === 4 ? '' : (99 + i).toFixed(2),
  money: i % 5 === 4 ? '' : (9.9 + i).toFixed(2),
  order_no: i % 5 === 4 ? '' : `S2026${pad(i + 1)}`,
  explain: i % 2 === 0 ? '团队奖励' : '',
}))

/**
 * Here `created_at` is a number of seconds since the epoch, unlike the text stamps of the other
 * lists. The share keeps six decimals: 10000 / 30 gives "333.333333". The dates are fixed when the
 * module loads.
 */
const BONUS_LOG = Array.from({ length: 30 }, (_, i) => ({
  created_at: Math.floor((Date.now() - i * DAY) / 1000),
  money: 10000 + i * 100,
  user_num: 30 + i,
  user_price: ((10000 + i * 100) / (30 + i)).toFixed(6),
}))

const P = API_PATHS
export const promotionArea: Area = {
  name: 'promotion',
  // Building the promotion data here dates its rows from the seeding rather than from the first
  // request that happens to read them.
  seed(state) {
    seedUsers(state)
    state.mallConfig.addons.Devoridi = true
    state.mallConfig.addons.MerchantAuth = true
    promotionData(state)
  },
  routes: {
    [P.promotion.center]: member(({ state }, user) => ok(centre(state, user.id))),
    [P['promotion.detail'].commissionList]: member(({ state, req }, user) => {
      const rows = inTime(promotionData(state).commissions.get(user.id) ?? [], req.query)
      // Tests for null only: an empty array is truthy and goes on as a normal empty page.
      if (!rows) return fail('时间参数错误')
      return ok(paged(rows, req.query))
    }),
    'devoridi/v1/default/check-limit': member(({ state, req }, user) => {
      if (req.method !== 'POST') return fail('请使用 POST 提交')
      // A member without a case of their own, such as member 2, gets the reply that opens no
      // dialog.
      const c = promotionData(state).signing.get(user.id) ?? { code: 0, msg: 'ok', data: { is_pop: 0 } }
      // The stored code goes out as it is, so 406 reaches the client unchanged. The data is cloned
      // so that a change to the reply cannot alter the stored case; null stays null.
      return { code: c.code, msg: c.msg, data: structuredClone(c.data) }
    }),
    [P['promotion.detail'].cashDetail]: member(({ state }, user) => {
      const a = commissionAccount(state, user.id)
      return ok({
        commission: money(a.available),
        week_num: money(a.week),
        month_num: money(a.month),
        commission_withdrawal: money(a.withdrawn),
        poundage_name: '手续费',
      })
    }),
    [P['promotion.detail'].cashList]: member(({ state, req }, user) => {
      const all = promotionData(state).cash.get(user.id) ?? []
      const s = req.query.status ?? ''
      // One digit from 0 to 5 or nothing at all; "6" and "12" are refused instead of giving an
      // empty list. For member 1, status 2 returns records 3 and 7.
      if (s !== '' && !/^[0-5]$/.test(s)) return fail('状态参数错误')
      return ok(paged(s === '' ? all : all.filter((r) => r.status === Number(s)), req.query))
    }),
    [P['promotion.boss'].rights]: member((_ctx, user) =>
      ok({
        nickname: user.nickname,
        level_name: '合伙人',
        desc: '合伙人权益说明\n按月结算',
        list: [
          { id: 1, name: '分红权', desc: '每月分享平台利润\n按贡献分配' },
          { id: 2, name: '管理奖', desc: '团队业绩 1%' },
        ],
      }),
    ),
    [P['promotion.distribution'].info]: member(({ state }, user) => {
      // Refusal is the exception: a member not listed in this map counts as a distributor. The
      // refused reply still carries the account fields, with `is_apply` to tell the cases apart.
      const refused = promotionData(state).distributionRefused.get(user.id)
      if (refused)
        return fail(refused.msg, 1, { ...account(user), is_apply: refused.is_apply, msg: refused.msg })
      return ok(account(user, { is_show_share_level: 1, level_icon: placeholderImage('V', '#d4a017') }))
    }),
    [P['promotion.distribution'].levelList]: member(() => ok(LEVELS)),
    [P['promotion.distribution'].logList]: member(({ state, req }, user) => {
      // a member the centre refuses has no income log to read
      if (promotionData(state).distributionRefused.has(user.id)) return ok({ list: [], page_count: 0 })
      // Anything other than "1", a missing value included, means the settled log.
      const t = req.query.list_type === '1' ? '1' : '2'
      return ok({
        ...paged(incomeLog(t, true), req.query),
        map: { source_text: { '1': '直推佣金', '2': '团队佣金' } },
      })
    }),
    [P['promotion.agent'].info]: member((_ctx, user) =>
      user.id === 1 ? ok(account(user, { level_name: '省级经销商' })) : fail('您还不是经销商'),
    ),
    [P['promotion.agent'].levelList]: member(() => ok(LEVELS)),
    [P['promotion.agent'].logList]: member(({ req }, user) => {
      // Other members get an empty log here, while the account route above refuses them with a
      // message.
      if (user.id !== 1) return ok({ list: [], page_count: 0 })
      const t = req.query.list_type === '1' ? '1' : '2'
      return ok(paged(incomeLog(t, false), req.query))
    }),
    [P['promotion.starfish'].index]: member((_ctx, user) => {
      if (!inStarfish(user)) return fail('您还不是海星会员，暂无法查看')
      return ok({
        nickname: user.nickname,
        user_id: user.id,
        level_name: '海星一星',
        avatar_url: user.avatar_url,
        show_achievement: 1,
        achievement: '35600.00',
        proffer_msg: '我的直推成员',
        is_open_progress: 1,
        frozen_info: {
          frozen_fund: '300.00',
          count: 3,
          freeze_fund_num: 10,
          explain: '再推荐7人',
          title: '即可解冻',
        },
        account_list: [
          { text: '可提现', price: '520.00' },
          { text: '待结算', price: '88.00' },
          { text: '累计收益', price: '1680.00' },
        ],
        below_user_list: [
          { id: 21, nickname: '小海', avatar_url: placeholderImage('海', '#20b2aa'), level_name: '海星会员' },
          { id: 22, nickname: '小星', avatar_url: '' },
        ],
      })
    }),
    [P['promotion.starfish'].incomeList]: member(({ req }, user) => {
      // The centre refuses members outside the scheme; this list only comes back empty for them.
      if (!inStarfish(user)) return ok({ list: [], page_count: 0 })
      const s = req.query.settlement_type ?? ''
      // The query holds text and the rows hold numbers, hence the `String` call. A type no row has
      // gives an empty page rather than an error.
      const rows = s === '' ? STARFISH_INCOME : STARFISH_INCOME.filter((r) => String(r.settlement_type) === s)
      return ok(paged(rows, req.query))
    }),
    [P['promotion.starfish'].bonusLog]: member(({ req }) => ok(paged(BONUS_LOG, req.query))),
  },
}
