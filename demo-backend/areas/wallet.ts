/**
 * The member's wallet: the balance summary, balance records of three kinds
 * (1 recharge, 2 cash-out, 3 spending), the recharge settings and recharge
 * trades, the equity add-on's switch, and the PelnorAssets points cash-out
 * (settings, requests and their list).
 *
 * Rules:
 * - a recharge trade is an ordinary trade of the orders store with the submit
 *   key "recharge": the payment area pays it and puts its amount on the
 *   balance once; this area only turns each paid recharge into one recharge
 *   record (with its balance gift, when the recharge reached a tier with one);
 * - the amount of a recharge is checked here: a preset, or a typed amount when
 *   the mall allows one, at least the minimum, two decimals at most, and no
 *   more than one recharge may carry (`readAmount`);
 * - a recharge is paid from outside the wallet (the payment area refuses the
 *   balance and the points wallet for it), so its gift is earned on money
 *   that came in;
 * - a points cash-out is checked again on the server (way, payee fields,
 *   minimum, available points); the payee's identity and account numbers are
 *   kept masked only.
 */
import { API_PATHS } from '../../src/template/api-table.ts'
import { amountRefusal, readAmount } from '../../src/shared/amount.ts'
import { CASH_WAY_FIELDS } from '../../src/shared/cash-ways.ts'
import { findUser, placeholderImage, type DemoState, type DemoUser } from '../state.ts'
import { addTrade, ordersStore, tradeOf } from '../orders-store.ts'
import { bodyFields, fail, needLogin, ok, type Area, type BackendRequest, type Handler } from '../types.ts'
import { daysAgo } from '../dates.ts'
import { RECHARGE_KEY, cents, methodsFor, money, paymentData } from './payment.ts'

const P = API_PATHS

export const WALLET_PAGE_SIZE = 10

export interface MoneyRecord {
  id: number
  desc: string
  change_type: 'add' | 'sub'
  change_num: string
  current_num: string
  created_at: string
}

export interface CashRecord {
  id: number
  desc: string
  change_num: string
  actual_num: string
  poundage_num: string
  order_no: string
  created_at: string
  status: number
  status_text: string
  check_remark: string
  type: string
  transfer_result?: { state: string; package_info: string }
}

export interface GiftTier {
  num: number
  data: Array<{ type: string; data: unknown; name: string }>
}

export interface RechargeConfig {
  is_open_recharge: number
  is_open_recharge_offline: number
  is_user_recharge_num: number
  min_recharge_num: number
  active: { give_info: GiftTier[] } | unknown[]
}

export interface PelnorWay {
  type: string
  name: string
  img: string
}

export interface PelnorSetting {
  withdraw_min_number: string
  transform_rate: string
  service_fee_rate: string
  custom_name: string
  balance_cash_type: PelnorWay[]
}

export interface WalletUserData {
  recharges: MoneyRecord[]
  cashouts: CashRecord[]
  spending: MoneyRecord[]
  points: number
  scoreWithdraws: CashRecord[]
  /** the payee of each points cash-out as the shop's review sees it: numbers masked */
  payees: Map<number, { name: string; account: string; id_card: string }>
}

export interface WalletData {
  users: Map<number, WalletUserData>
  /** recharge trades already turned into a record */
  recorded: Set<string>
  rechargeConfig: RechargeConfig
  rechargePresets: number[]
  equity: { blance_transfer_equity: number; blance_convert_ce: number; text: string }
  pelnor: PelnorSetting
  nextId: number
}

const STATUS_TEXT: Record<number, string> = { 0: '待审核', 1: '待打款', 2: '已打款', 3: '已驳回' }

/** The seeded records' days: `n` days back from today, at hour `h`. */
const day = (n: number, h = 10) => daysAgo(n, `${String(h).padStart(2, '0')}:00:00`)

/** Every way the points cash-out knows, in the order the settings send them. */
export const PELNOR_WAYS: PelnorWay[] = [
  ['wechat', '微信'],
  ['alipay', '支付宝'],
  ['alipay_offline', '支付宝(线下)'],
  ['alitopay', '支付宝(自动)'],
  ['alipay_tax', '支付宝(代缴税)'],
  ['bank_tax', '银行卡(代缴税)'],
  ['bank', '银行卡'],
  ['joinpay', '汇聚银行卡'],
  ['yunfast_pay', '云快付'],
  ['digital', '数字钱包'],
].map(([type, name]) => ({ type: type!, name: name!, img: placeholderImage(name!.slice(0, 1), '#2980b9') }))

function cash(
  id: number,
  status: number,
  amount: string,
  fee: string,
  more: Partial<CashRecord> = {},
): CashRecord {
  return {
    id,
    desc: '余额提现',
    change_num: amount,
    actual_num: money(cents(amount) - cents(fee)),
    poundage_num: fee,
    order_no: `W202612${String(id).padStart(6, '0')}`,
    created_at: day(10 - (id % 100)),
    status,
    status_text: STATUS_TEXT[status] ?? '处理中',
    check_remark: status === 3 ? '收款信息有误，请核对后重新提交' : '',
    type: 'bank',
    ...more,
  }
}

function seedUser(userId: number): WalletUserData {
  if (userId !== 1)
    return { recharges: [], cashouts: [], spending: [], points: 0, scoreWithdraws: [], payees: new Map() }
  // spending: 25 records, three pages of 10
  const spending: MoneyRecord[] = []
  let bal = 100 * 100
  for (let i = 0; i < 25; i++) {
    const c = 100 + i * 10
    spending.push({
      id: 300 + i,
      desc: `商城购物 订单O2026${String(1000 + i)}`,
      change_type: i % 7 === 3 ? 'add' : 'sub',
      change_num: money(c),
      current_num: money(bal),
      created_at: day(1 + (i % 27), 8 + (i % 10)),
    })
    bal += i % 7 === 3 ? -c : c
  }
  return {
    recharges: [
      {
        id: 101,
        desc: '余额充值',
        change_type: 'add',
        change_num: '100.00',
        current_num: '100.00',
        created_at: day(8),
      },
      {
        id: 102,
        desc: '余额充值',
        change_type: 'add',
        change_num: '50.00',
        current_num: '150.00',
        created_at: day(18),
      },
    ],
    cashouts: [
      cash(201, 0, '100.00', '1.00'),
      cash(202, 1, '50.00', '0.50'),
      cash(203, 2, '80.00', '0.80', {
        type: 'auto',
        desc: '提现到微信零钱',
        transfer_result: { state: 'WAIT_USER_CONFIRM', package_info: 'demo-package-203' },
      }),
      cash(204, 2, '30.00', '0.30', {
        type: 'auto',
        transfer_result: { state: 'SUCCESS', package_info: '' },
      }),
      cash(205, 3, '200.00', '2.00'),
    ],
    spending,
    points: 5000,
    scoreWithdraws: [
      cash(901, 1, '1000', '0.60', { desc: '澜贝提现到支付宝', actual_num: '9.40', type: 'alipay' }),
      cash(902, 3, '500', '0.30', { desc: '澜贝提现到银行卡', actual_num: '4.70', type: 'bank' }),
    ],
    payees: new Map(),
  }
}

function seedWallet(): WalletData {
  return {
    users: new Map(),
    recorded: new Set(),
    rechargePresets: [10, 50, 100, 200],
    rechargeConfig: {
      is_open_recharge: 1,
      is_open_recharge_offline: 1,
      is_user_recharge_num: 1,
      min_recharge_num: 10,
      active: {
        give_info: [
          { num: 100, data: [{ type: 'balance', data: 5, name: '元' }] },
          {
            num: 200,
            data: [
              { type: 'balance', data: 15, name: '元' },
              { type: 'score', data: 200, name: '积分' },
              { type: 'coupon', data: [{ name: '满100减10元券' }, { name: '无门槛5元券' }], name: '' },
            ],
          },
        ],
      },
    },
    equity: { blance_transfer_equity: 1, blance_convert_ce: 1, text: '权益积分' },
    pelnor: {
      withdraw_min_number: '100',
      transform_rate: '100',
      service_fee_rate: '6',
      custom_name: '澜贝',
      balance_cash_type: PELNOR_WAYS,
    },
    nextId: 1000,
  }
}

export function walletData(state: DemoState): WalletData {
  if (!state.extra.wallet) state.extra.wallet = seedWallet()
  return state.extra.wallet as WalletData
}

export function walletOf(state: DemoState, userId: number): WalletUserData {
  const w = walletData(state)
  let u = w.users.get(userId)
  if (!u) w.users.set(userId, (u = seedUser(userId)))
  return u
}

/**
 * The gift of one type in the last tier (in the settings' order) that an
 * amount reaches, in hundredths (cents of a balance gift); 0 when none.
 */
export function tierGift(active: RechargeConfig['active'], amountCents: number, type: string): number {
  if (Array.isArray(active) || !active) return 0
  let gift = 0
  for (const tier of active.give_info) {
    if (cents(tier.num) <= amountCents) {
      const g = tier.data.find((d) => d.type === type)
      gift = g ? cents(g.data) : 0
    }
  }
  return gift
}

/** The balance gift of the last tier (in the settings' order) that an amount reaches. */
const balanceGift = (cfg: RechargeConfig, amountCents: number) => tierGift(cfg.active, amountCents, 'balance')

/** Turns each recharge trade paid since the last look into one recharge record, oldest first. */
function syncRecharges(state: DemoState, user: DemoUser): void {
  const w = walletData(state)
  const mine = walletOf(state, user.id)
  const paidAt = new Map(paymentData(state).payments.map((p) => [p.trade_no, p.at]))
  const fresh = [...ordersStore(state).trades.values()]
    .filter(
      (t) =>
        t.user_id === user.id &&
        t.submit_key === RECHARGE_KEY &&
        t.status === 'paid' &&
        !w.recorded.has(t.trade_no),
    )
    .sort((a, b) => (paidAt.get(a.trade_no) ?? 0) - (paidAt.get(b.trade_no) ?? 0))
  for (const t of fresh) {
    w.recorded.add(t.trade_no)
    const amount = cents(t.total_pay_money)
    const gift = balanceGift(w.rechargeConfig, amount)
    // the payment area has put the amount on the balance; the gift goes on here, once
    if (gift > 0) user.balance = money(cents(user.balance) + gift)
    const at = new Date(paidAt.get(t.trade_no) ?? Date.now())
    const stamp = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')} ${at.toTimeString().slice(0, 8)}`
    mine.recharges.unshift({
      id: w.nextId++,
      desc: gift > 0 ? `余额充值(赠送${money(gift)}元)` : '余额充值',
      change_type: 'add',
      change_num: money(amount + gift),
      current_num: '',
      created_at: stamp,
    })
  }
  // balances after each fresh record, newest first, counted back from the balance now
  let after = cents(user.balance)
  for (let i = 0; i < fresh.length; i++) {
    const r = mine.recharges[i]!
    r.current_num = money(after)
    after -= cents(r.change_num)
  }
}

function page<T>(rows: T[], req: BackendRequest) {
  const p = Math.max(1, Math.floor(Number(req.query.page) || 1))
  return {
    list: rows.slice((p - 1) * WALLET_PAGE_SIZE, p * WALLET_PAGE_SIZE),
    page_count: Math.ceil(rows.length / WALLET_PAGE_SIZE),
    current_page: p,
  }
}

const sum = (rows: Array<{ change_num: string }>) => rows.reduce((s, r) => s + cents(r.change_num), 0)

/** A handler for the signed-in member only. */
export function member(
  fn: (ctx: { req: BackendRequest; state: DemoState }, user: DemoUser) => ReturnType<Handler>,
): Handler {
  return (ctx) => {
    const user = findUser(ctx.state, ctx.userId)
    return user ? fn(ctx, user) : needLogin()
  }
}

const empty = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** Only the last four characters of a number are kept. */
const masked = (v: unknown) => (empty(v) ? '' : `****${String(v).trim().slice(-4)}`)

function withdraw(state: DemoState, user: DemoUser, req: BackendRequest) {
  if (req.method !== 'POST') return fail('请使用 POST 提交')
  const b = bodyFields(req)
  const s = walletData(state).pelnor
  const way = s.balance_cash_type.find((w) => w.type === b.type)
  if (!way) return fail('请选择提现方式')
  for (const [field, msg] of CASH_WAY_FIELDS[way.type] ?? []) if (empty(b[field])) return fail(msg)
  const price = String(b.price ?? '').trim()
  if (!/^\d+(\.\d{1,2})?$/.test(price) || Number(price) <= 0) return fail('请先填写金额')
  if (Number(price) < Number(s.withdraw_min_number))
    return fail(`最少提现${s.withdraw_min_number}${s.custom_name}`)
  const mine = walletOf(state, user.id)
  const points = cents(price)
  if (points > mine.points * 100) return fail(`可提现${s.custom_name}不足`)
  mine.points = (mine.points * 100 - points) / 100
  const yuan = points / Number(s.transform_rate)
  const fee = Math.round(yuan * Number(s.service_fee_rate)) / 100
  const id = walletData(state).nextId++
  mine.scoreWithdraws.unshift(
    cash(id, 0, price, money(fee), {
      desc: `${s.custom_name}提现到${way.name}`,
      actual_num: money(yuan - fee),
      type: way.type,
      created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
      order_no: `PW${String(Date.now()).slice(-8)}${id}`,
    }),
  )
  mine.payees.set(id, {
    name: String(b.name ?? ''),
    account: masked(b.bank_account || b.mobile),
    id_card: masked(b.id_card),
  })
  return ok({ id }, '提现申请已提交')
}

export const walletArea: Area = {
  name: 'wallet',
  seed: (s) => {
    s.extra.wallet = seedWallet()
  },
  routes: {
    [P['assets.balance'].detail]: member(({ state }, user) => {
      syncRecharges(state, user)
      const w = walletOf(state, user.id)
      return ok({
        now_balance: user.balance,
        today_income: '0.00',
        top_up_num: money(sum(w.recharges)),
        use_num: money(sum(w.spending.filter((r) => r.change_type !== 'add'))),
        withdraw_num: money(sum(w.cashouts.filter((r) => r.status === 2))),
        is_balance_transfer: 1,
        is_balance_score: 1,
        is_balance_currency: 0,
      })
    }),

    [P['assets.balance'].balanceList]: member(({ req, state }, user) => {
      syncRecharges(state, user)
      const w = walletOf(state, user.id)
      const kind = String(req.query.type ?? '')
      const rows = kind === '1' ? w.recharges : kind === '2' ? w.cashouts : kind === '3' ? w.spending : null
      if (!rows) return fail('记录类型错误')
      return ok(page<MoneyRecord | CashRecord>(rows, req))
    }),

    [P['assets.balance'].scoreWithdrawList]: member(({ req, state }, user) =>
      ok(page(walletOf(state, user.id).scoreWithdraws, req)),
    ),

    [P.user.rechargeConfig]: member(({ state }, user) => {
      const w = walletData(state)
      return ok({
        config: w.rechargeConfig,
        list: w.rechargePresets,
        balance: user.balance,
        payment: methodsFor(state),
      })
    }),

    [P['assets.balance'].createRecharge]: member(({ req, state }, user) => {
      if (req.method !== 'POST') return fail('请使用 POST 提交')
      const w = walletData(state)
      const cfg = w.rechargeConfig
      if (Number(cfg.is_open_recharge) === 0) return fail('当前未开通充值功能')
      const amount = readAmount(bodyFields(req).pay_price)
      if ('refused' in amount) return fail(amountRefusal(amount.refused))
      const preset = w.rechargePresets.some((p) => cents(p) === amount.cents)
      if (!preset) {
        if (!Number(cfg.is_user_recharge_num)) return fail('请选择充值金额')
        if (amount.cents < cents(cfg.min_recharge_num)) return fail(`最少充值${cfg.min_recharge_num}元`)
      }
      const trade = addTrade(state, user.id, RECHARGE_KEY, [], {
        total_pay_money: money(amount.cents),
        total_pay_score: 0,
      })
      return ok({ trade_no: trade.trade_no, trade_id: trade.trade_id, pay_price: trade.total_pay_money })
    }),

    [P['assets.balance'].getIsPay]: member(({ req, state }, user) => {
      const trade = tradeOf(state, user.id, req.query.trade_no)
      if (!trade || trade.submit_key !== RECHARGE_KEY) return fail('充值单不存在')
      if (trade.status === 'paid') syncRecharges(state, user)
      return ok({ is_pay: trade.status === 'paid' ? 1 : 0 })
    }),

    [P.TavloEquity.getSwitch]: member(({ state }) => ok({ setting: walletData(state).equity })),

    [P.PelnorAssets.withdrawSetting]: member(({ state }, user) =>
      ok({
        user_info: { amount: String(walletOf(state, user.id).points) },
        setting: walletData(state).pelnor,
      }),
    ),

    [P.PelnorAssets.withdraw]: member(({ req, state }, user) => withdraw(state, user, req)),
  },
}
