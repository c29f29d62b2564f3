/**
 * Points accounts: the points game's partner score (header, a log of settled
 * and unsettled changes, frozen points, withdrawals) and the green points of
 * the achievement add-on (total, switches, log by kind). Each member has an
 * account of their own: members 1 and 5 each start with a seeded copy of
 * the rows, any other member's starts empty; pages of 10 rows.
 */
import { API_PATHS } from '../../src/template/api-table.ts'
import { findUser, type DemoState } from '../state.ts'
import { needLogin, ok, type Area, type BackendRequest, type Handler } from '../types.ts'
import { daysAgo, unixDaysAgo } from '../dates.ts'

export const POINTS_PAGE_SIZE = 10

/** Unix seconds of the seeded records: `i` days before yesterday (negative: after). */
const stamp = (i: number) => unixDaysAgo(i + 1)

/**
 * Serves as the seeded header and, through `typeof`, as the shape of every account's header.
 * `emptyPoints` spreads it and then overrides the amounts, so a field added here reaches empty
 * accounts with its seeded value unless it is reset there.
 */
export const PARTNER_HEADER = {
  score_name: '合伙人积分',
  user_role: ['合伙人', '推广员'],
  score_num: '1280.50',
  freeze_score_num: '120.00',
  enable_withdraw: true,
  wait_settlement_num: '35.50',
  settlement_num: '420.00',
  withdraw_num: '200.00',
}

interface PointsData {
  header: typeof PARTNER_HEADER
  /** the green points total */
  green_score: string
  settled: Array<Record<string, unknown>>
  unsettled: Array<Record<string, unknown>>
  frozen: Array<Record<string, unknown>>
  withdrawals: Array<Record<string, unknown>>
  green: Array<Record<string, unknown>>
}

/** A member's account with nothing on it yet. */
function emptyPoints(): PointsData {
  return {
    header: {
      ...PARTNER_HEADER,
      user_role: [],
      score_num: '0.00',
      freeze_score_num: '0.00',
      enable_withdraw: false,
      wait_settlement_num: '0.00',
      settlement_num: '0.00',
      withdraw_num: '0.00',
    },
    green_score: '0',
    settled: [],
    unsettled: [],
    frozen: [],
    withdrawals: [],
    green: [],
  }
}

/**
 * Builds new rows on each call, so two seeded members share no arrays. It reads `GREEN_INDEX`, a
 * constant declared further down, and so must not be called while the module is still loading.
 */
function seedPoints(): PointsData {
  // Every third row is a deduction: i = 2 gives a 'sub' of "13.00" (10 + 2 * 1.5). Settled ids
  // count from 1000 and unsettled ones from 2000, so the two logs don't overlap. The 25 settled
  // rows fill three pages of 10, 10 and 5.
  const log = (n: number, settled: boolean) =>
    Array.from({ length: n }, (_, i) => ({
      id: (settled ? 1000 : 2000) + i,
      capital_type_text: i % 3 === 2 ? '积分提现' : settled ? '订单结算' : '订单待结算',
      change_type: i % 3 === 2 ? 'sub' : 'add',
      change_num: (10 + i * 1.5).toFixed(2),
      created_at: stamp(i),
      desc: i % 3 === 2 ? '提现到余额' : `订单 P2027${String(100 + i)} 的合伙人奖励`,
    }))
  // Each status equals its own index, and the status text below is picked by index, so the order
  // of both arrays must stay in step.
  const statuses = [0, 1, 2, 3, 4]
  // The frozen rows span today: the first starts at `stamp(3)`, four days ago, and ends at
  // `stamp(-10)`, nine days ahead.
  return {
    header: { ...PARTNER_HEADER, user_role: [...PARTNER_HEADER.user_role] },
    green_score: GREEN_INDEX.tavlo_score,
    settled: log(25, true),
    unsettled: log(4, false),
    frozen: Array.from({ length: 3 }, (_, i) => ({
      id: i + 1,
      desc: `订单售后冻结 #${i + 1}`,
      change_num: (40 * (i + 1)).toFixed(2),
      start_at: stamp(i + 3),
      end_at: stamp(i - 10),
    })),
    withdrawals: statuses.map((status, i) => ({
      id: i + 1,
      desc: '合伙人积分提现',
      change_num: (50 + i * 10).toFixed(2),
      order_no: `W2027${String(i + 1).padStart(6, '0')}`,
      created_at: stamp(i),
      status,
      status_text: ['待审核', '打款中', '已到账', '已驳回', '打款失败'][i],
      check_remark: status === 3 ? '收款账户信息有误' : '',
    })),
    green: Array.from({ length: 13 }, (_, i) => ({
      id: 3000 + i,
      created_at: daysAgo(i + 1),
      desc: i % 4 === 3 ? '转赠好友' : '绿色消费奖励',
      change_type: i % 4 === 3 ? 'sub' : 'add',
      change_num: String(5 + i),
    })),
  }
}

/**
 * A function rather than a shared map, so each backend state gets accounts of its own and
 * `GREEN_INDEX` is already set when it runs.
 */
const seededPoints = () =>
  new Map<number, PointsData>([
    [1, seedPoints()],
    [5, seedPoints()],
  ])

/** member -> that member's points accounts */
function pointsData(state: DemoState, userId: number): PointsData {
  // Covers a state that was not seeded through the area; after that the same map is kept.
  if (!state.extra.points) state.extra.points = seededPoints()
  const all = state.extra.points as Map<number, PointsData>
  let d = all.get(userId)
  // The empty account is stored as well as returned, so later requests of this member get the same
  // object.
  if (!d) all.set(userId, (d = emptyPoints()))
  return d
}

function paged(req: BackendRequest, rows: Array<Record<string, unknown>>) {
  // A missing, non-numeric, zero or negative page becomes 1. Page 2 takes rows 10 to 19; a page
  // past the end gives an empty list, and an empty log still counts as one page.
  const page = Math.max(1, Number(req.query.page) || 1)
  return ok({
    list: rows.slice((page - 1) * POINTS_PAGE_SIZE, page * POINTS_PAGE_SIZE),
    page_count: Math.max(1, Math.ceil(rows.length / POINTS_PAGE_SIZE)),
  })
}

/**
 * Wraps a handler so that it runs with the caller's own account. The member is looked up before
 * `pointsData`, so an unknown id gets the sign-in answer and no account is created for it.
 */
function member(fn: (req: BackendRequest, d: PointsData) => ReturnType<Handler>): Handler {
  return ({ req, state, userId }) =>
    findUser(state, userId) ? fn(req, pointsData(state, userId)) : needLogin()
}

const P = API_PATHS

/**
 * Shared by all members, so the route answers a clone and replaces `tavlo_score` with the member's
 * own total. The value here is the total a seeded account starts with.
 */
export const GREEN_INDEX = {
  tavlo_score: '1024',
  score_transfer: 1,
  score_transfer_msg: '转赠',
  score_to_equity: 1,
  score_to_equity_msg: '转权益',
  title: '绿色积分',
  score_type: [
    { name: '全部', type: 0 },
    { name: '收入', type: 1 },
    { name: '支出', type: 2 },
  ],
}

export const pointsArea: Area = {
  name: 'points',
  seed: (s) => {
    s.extra.points = seededPoints()
  },
  routes: {
    [P.scoreGame.header]: member((_req, d) => ok(structuredClone(d.header))),
    [P.scoreGame.logList]: member((req, d) =>
      paged(req, String(req.query.settlement) === '0' ? d.unsettled : d.settled),
    ),
    [P.scoreGame.freezeList]: member((req, d) => paged(req, d.frozen)),
    [P.scoreGame.withdrawList]: member((req, d) => paged(req, d.withdrawals)),
    [P.TavloAchievement.greenIndex]: member((_req, d) =>
      ok({ ...structuredClone(GREEN_INDEX), tavlo_score: d.green_score }),
    ),
    [P.TavloAchievement.greenLog]: member((req, d) => {
      // A missing or non-numeric type means 0, the whole log; 1 keeps additions and any other
      // value keeps deductions. Of the 13 seeded rows, i = 3, 7 and 11 are deductions, so type 2
      // lists three rows.
      const t = Number(req.query.type) || 0
      return paged(
        req,
        d.green.filter((e) => t === 0 || (t === 1 ? e.change_type === 'add' : e.change_type !== 'add')),
      )
    }),
  },
}
