/**
 * Payment: the methods a trade may be paid with, the pay request, the paid
 * state, and the demo outside channel (a page at /demo/pay-channel standing in
 * for an outside payment provider, with "pay" and "cancel", that sends the
 * browser back to the app).
 *
 * Rules:
 * - every amount comes from the trade in the orders store, never from the
 *   request; a trade is looked up through the member who asks;
 * - paying is idempotent per trade number: a paid trade answers "订单已支付"
 *   (with `is_pay` 1) and charges nothing;
 * - a trade past its time is closed (its orders closed, their stock given back)
 *   and refused with "订单已超时关闭";
 * - the balance (pay type 5) and the points wallet (12) must cover the amount
 *   alone, or take part in a combined payment with an outside channel, whose
 *   wallet part is taken only when the channel's payment goes through.
 *
 * - a trade made with the submit key "recharge" (a balance recharge, no orders)
 *   puts its amount on the member's balance once paid; it and the gold-coin
 *   points recharge are paid from outside the wallet only: the balance and the
 *   points wallet are neither offered nor taken for them, alone or combined.
 *
 * Pay types: 5 balance, 12 points wallet (100 points make 1 yuan, as in the
 * order area; `wallet_score` is the points' worth in yuan), 200 demo outside channel ("demo_h5"),
 * 1 WeChat (answered as an app payment the web edition cannot make), 100 offline
 * transfer by QR code (paid once the shop confirms it), 8 bank card ("fast_pay")
 * and, with the HuifuPay add-on on, 18 bank card of that channel.
 */
import { randomUUID } from 'node:crypto'
import { API_PATHS } from '../../src/template/api-table.ts'
import { findUser, placeholderImage, type DemoState, type DemoUser } from '../state.ts'
import { markTradePaid, ordersStore, secondsLeft, tradeOf, type DemoTrade } from '../orders-store.ts'
import {
  bodyFields,
  fail,
  needLogin,
  ok,
  type Area,
  type BackendRequest,
  type DemoPageResult,
} from '../types.ts'
import { requestOrigin } from './core.ts'

export const PAY = {
  balance: 5,
  score: 12,
  scoreCount: 108,
  wechat: 1,
  bankCard: 8,
  huifuCard: 18,
  offline: 100,
  demoChannel: 200,
} as const

export interface PaymentMethod {
  pay_type: number
  trade_type: string
  name: string
  img: string
  action: string
  is_wallet: number
  is_enable_group: number
  is_mixed_online: number
  is_disable?: number
  score_num?: number
  qrcode_url?: string
}

/** A saved bank card: only its bank and the last four digits are kept. */
export interface DemoBankCard {
  id: number
  user_id: number
  bank_name: string
  tail: string
  icon: string
}

/** One visit of the demo outside channel; its id is the only key the channel page gets. */
export interface ChannelTicket {
  id: string
  user_id: number
  trade_no: string
  /** the balance part of a combined payment, in cents (0: all through the channel) */
  wallet_cents: number
  wallet_pay_type: number
  origin: string
  success_route: string
  fail_route: string
  used: boolean
}

/** What a payment took from the member, one record per paid trade. */
export interface PaymentRecord {
  trade_no: string
  user_id: number
  pay_types: number[]
  balance_cents: number
  score: number
  at: number
}

export interface PaymentData {
  cards: DemoBankCard[]
  tickets: Map<string, ChannelTicket>
  payments: PaymentRecord[]
}

const ICON = {
  balance: placeholderImage('余', '#ff9900'),
  score: placeholderImage('积', '#27ae60'),
  demo: placeholderImage('付', '#2980b9'),
  wechat: placeholderImage('微', '#07c160'),
  offline: placeholderImage('转', '#8e44ad'),
  card: placeholderImage('卡', '#c0392b'),
}

function seedPayment(): PaymentData {
  return {
    cards: [
      { id: 1, user_id: 1, bank_name: '招商银行', tail: '6214', icon: ICON.card },
      { id: 2, user_id: 1, bank_name: '建设银行', tail: '0832', icon: ICON.card },
      { id: 3, user_id: 2, bank_name: '工商银行', tail: '5521', icon: ICON.card },
    ],
    tickets: new Map(),
    payments: [],
  }
}

export function paymentData(state: DemoState): PaymentData {
  if (!state.extra.payment) state.extra.payment = seedPayment()
  return state.extra.payment as PaymentData
}

/** The transfer QR image of the offline method: a plain drawn square, no outside request. */
const TRANSFER_QR =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 20 20">' +
      '<rect width="20" height="20" fill="#fff"/>' +
      '<path d="M1 1h6v6H1zM13 1h6v6h-6zM1 13h6v6H1zM9 9h2v2H9zM13 13h2v2h-2zM16 16h3v3h-3zM9 1h2v4H9zM1 9h4v2H1z"/>' +
      '</svg>',
  )

export function methodsFor(state: DemoState): PaymentMethod[] {
  const m = (
    pay_type: number,
    trade_type: string,
    name: string,
    img: string,
    more: Partial<PaymentMethod> = {},
  ): PaymentMethod => ({
    pay_type,
    trade_type,
    name,
    img,
    action: trade_type,
    is_wallet: 0,
    is_enable_group: 0,
    is_mixed_online: 0,
    ...more,
  })
  const list = [
    m(PAY.balance, 'balance', '余额支付', ICON.balance, { is_wallet: 1, is_enable_group: 1 }),
    m(PAY.score, 'score', state.mallConfig.global_text.score_name || '积分', ICON.score, { is_wallet: 1 }),
    m(PAY.demoChannel, 'demo_h5', '演示支付通道', ICON.demo, { is_mixed_online: 1 }),
    m(PAY.wechat, 'wechat_h5', '微信支付', ICON.wechat),
    m(PAY.offline, 'offline', '线下转账', ICON.offline, { qrcode_url: TRANSFER_QR }),
    m(PAY.bankCard, 'fast_pay', '银行卡快捷支付', ICON.card),
  ]
  if (state.mallConfig.addons.HuifuPay) list.push(m(PAY.huifuCard, 'fast_pay', '汇付银行卡支付', ICON.card))
  return list
}

/** An amount as whole cents (NaN for anything that is not a number). */
export const cents = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : NaN
}
/** Whole cents as the two-decimal text the replies carry. */
export const money = (c: number) => (c / 100).toFixed(2)

/** Pay types as sent: one code, a list, or codes joined by ",". */
function codes(v: unknown): string[] {
  const list = Array.isArray(v)
    ? v
    : typeof v === 'object' && v
      ? Object.values(v)
      : String(v ?? '').split(',')
  return list.map((x) => String(x).trim()).filter(Boolean)
}

/** A route the app may return to: a plain route with an optional query, nothing with a scheme or host. */
function safeRoute(v: unknown, fallback: string): string {
  const text = String(v ?? '')
    .trim()
    .replace(/^\/+/, '')
  return /^[\w-]+(\/[\w-]+)*(\?[\w\-=&%.]*)?$/.test(text) ? text : fallback
}

/** The submit key of a balance recharge trade. */
export const RECHARGE_KEY = 'recharge'
/** The submit key of a gold-coin points recharge trade. */
export const GOLD_RECHARGE_KEY = 'gold_points_recharge'

/** A recharge is paid with money from outside the wallet, never with the balance or the points wallet. */
const isRecharge = (trade: DemoTrade) =>
  trade.submit_key === RECHARGE_KEY || trade.submit_key === GOLD_RECHARGE_KEY
const isWalletMethod = (m: PaymentMethod) =>
  m.is_wallet === 1 || m.pay_type === PAY.balance || m.pay_type === PAY.score

export const ORDER_LIST_PAID = 'plugins/pages/order/list?tabIndex=0'
export const ORDER_LIST_UNPAID = 'plugins/pages/order/list?tabIndex=1'

type Refusal = { msg: string; data?: Record<string, unknown> }

/** The trade the member may pay now, or why not. */
function payableTrade(
  state: DemoState,
  userId: number,
  tradeNo: unknown,
  tradeId?: unknown,
): DemoTrade | Refusal {
  const trade = tradeOf(state, userId, tradeNo)
  if (!trade || (tradeId !== undefined && tradeId !== '' && Number(tradeId) !== trade.trade_id))
    return { msg: '订单不存在' }
  if (trade.status === 'paid') return { msg: '订单已支付', data: { is_pay: 1 } }
  if (trade.status === 'closed') {
    const orders = trade.order_ids.map((id) => ordersStore(state).orders.get(id))
    const cancelled = orders.length > 0 && orders.every((o) => o?.status === 5)
    return { msg: cancelled ? '订单已取消' : '订单已超时关闭', data: { is_closed: 1 } }
  }
  return trade
}

/** Takes the wallet part and marks the trade paid, once. */
function settle(
  state: DemoState,
  user: DemoUser,
  trade: DemoTrade,
  payTypes: number[],
  take: { balance?: number; score?: number },
): void {
  const balance = take.balance ?? 0
  const score = take.score ?? 0
  if (markTradePaid(state, user.id, trade.trade_no) !== 'paid') return
  const credit = trade.submit_key === RECHARGE_KEY ? cents(trade.total_pay_money) : 0
  user.balance = money(cents(user.balance) - balance + credit)
  user.score -= score
  paymentData(state).payments.push({
    trade_no: trade.trade_no,
    user_id: user.id,
    pay_types: payTypes,
    balance_cents: balance,
    score,
    at: Date.now(),
  })
}

function walletShort(user: DemoUser, payType: number, due: number): string | null {
  if (payType === PAY.balance) return cents(user.balance) >= due ? null : '余额不足'
  return user.score >= due ? null : '积分不足'
}

function channelUrl(origin: string, ticket: ChannelTicket): string {
  return `${origin}/demo/pay-channel?ticket=${encodeURIComponent(ticket.id)}`
}

function pay(req: BackendRequest, state: DemoState, userId: number) {
  const user = findUser(state, userId)
  if (!user) return needLogin()
  if (req.method !== 'POST') return fail('请使用 POST 支付')
  const b = bodyFields(req)
  const trade = payableTrade(state, userId, b.trade_no, b.trade_id)
  if (!('trade_no' in trade)) return fail(trade.msg, 1, trade.data ?? null)
  const due = cents(trade.total_pay_money)
  const methods = methodsFor(state)
  const payTypes = codes(b.pay_type).map(Number)
  const tradeTypes = codes(b.trade_type)
  const chosen = payTypes.map((t, i) =>
    methods.find((m) => m.pay_type === t && (!tradeTypes[i] || m.trade_type === tradeTypes[i])),
  )
  if (chosen.length === 0 || chosen.length > 2 || chosen.some((m) => !m)) return fail('不支持的支付方式')
  if (isRecharge(trade) && (chosen as PaymentMethod[]).some(isWalletMethod))
    return fail('充值不能使用余额或积分支付')
  const [first, second] = chosen as PaymentMethod[]
  const route = {
    origin: requestOrigin(req),
    success_route: safeRoute(b.success_route, ORDER_LIST_PAID),
    fail_route: safeRoute(b.fail_route, ORDER_LIST_UNPAID),
  }
  const ticketFor = (walletCents: number, walletPayType: number) => {
    const ticket: ChannelTicket = {
      id: randomUUID(),
      user_id: userId,
      trade_no: trade.trade_no,
      wallet_cents: walletCents,
      wallet_pay_type: walletPayType,
      used: false,
      ...route,
    }
    paymentData(state).tickets.set(ticket.id, ticket)
    return ok({ is_pay: 0, pay_url: channelUrl(route.origin, ticket) }, '请在支付页完成支付')
  }

  if (second) {
    const wallet = first!.is_wallet === 1 ? first! : second
    const outside = wallet === first ? second : first!
    if (wallet.is_wallet !== 1 || wallet.is_enable_group !== 1 || outside.is_mixed_online !== 1)
      return fail('该支付方式不能组合支付')
    if (wallet.pay_type !== PAY.balance) return fail('该支付方式不能组合支付')
    const part = Math.min(Math.max(0, cents(user.balance)), due)
    return ticketFor(part, wallet.pay_type)
  }

  switch (first!.pay_type) {
    case PAY.balance:
    case PAY.score: {
      const short = walletShort(user, first!.pay_type, due)
      if (short) return fail(short)
      settle(
        state,
        user,
        trade,
        [first!.pay_type],
        first!.pay_type === PAY.balance ? { balance: due } : { score: due },
      )
      return ok({ is_pay: 1 }, '支付成功')
    }
    case PAY.bankCard:
    case PAY.huifuCard: {
      const card = paymentData(state).cards.find((c) => c.id === Number(b.bank_id) && c.user_id === userId)
      if (!card) return fail('请选择银行卡')
      settle(state, user, trade, [first!.pay_type], {})
      return ok({ is_pay: 1 }, '支付成功')
    }
    case PAY.offline:
      return ok({ is_pay: 0, offline: 1 }, '请完成转账后确认')
    case PAY.wechat:
      return ok({ is_pay: 0, provider: 'wxpay', order_info: { trade_no: trade.trade_no, total: money(due) } })
    case PAY.demoChannel:
      return ticketFor(0, 0)
    default:
      return fail('不支持的支付方式')
  }
}

// ---- the demo outside channel page -------------------------------------------

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function channelPage(title: string, body: string): { status: number; html: string } {
  const html =
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escapeHtml(title)}</title>` +
    '<style>body{font-family:sans-serif;margin:0;padding:32px 20px;background:#f5f5f5;text-align:center}' +
    '.amount{font-size:32px;margin:16px 0}button{display:block;width:100%;margin:12px 0;padding:12px;' +
    'border:0;border-radius:8px;font-size:16px}.pay{background:#2980b9;color:#fff}.cancel{background:#ddd}</style>' +
    `</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
  return { status: 200, html }
}

function back(ticket: ChannelTicket, route: string): DemoPageResult {
  return { status: 303, location: `${ticket.origin}/#/${route}` }
}

function channel({ req, state }: { req: BackendRequest; state: DemoState }): DemoPageResult {
  const fields = req.method === 'POST' ? bodyFields(req) : {}
  const id = String(fields.ticket ?? req.query.ticket ?? '')
  const ticket = paymentData(state).tickets.get(id)
  if (!ticket) return { ...channelPage('演示支付通道', '<p>支付链接无效</p>'), status: 404 }
  if (ticket.used) return channelPage('演示支付通道', '<p>该支付链接已使用</p>')
  const user = findUser(state, ticket.user_id)
  const trade = user && payableTrade(state, user.id, ticket.trade_no)

  if (req.method !== 'POST') {
    if (!user || !trade || !('trade_no' in trade))
      return channelPage(
        '演示支付通道',
        `<p>${escapeHtml(trade && 'msg' in trade ? trade.msg : '订单不存在')}</p>`,
      )
    const due = cents(trade.total_pay_money)
    const outside = due - ticket.wallet_cents
    const walletLine = ticket.wallet_cents
      ? `<p>余额抵扣 ¥${money(ticket.wallet_cents)}，本通道支付 ¥${money(outside)}</p>`
      : ''
    const form = (action: string, text: string) =>
      `<form method="post" action="/demo/pay-channel"><input type="hidden" name="ticket" value="${escapeHtml(ticket.id)}">` +
      `<input type="hidden" name="action" value="${action}"><button class="${action}" type="submit">${text}</button></form>`
    return channelPage(
      '演示支付通道',
      `<p>订单号 ${escapeHtml(trade.trade_no)}</p><p class="amount">¥${money(outside)}</p>${walletLine}` +
        form('pay', '确认支付') +
        form('cancel', '取消支付'),
    )
  }

  ticket.used = true
  if (fields.action !== 'pay') return back(ticket, ticket.fail_route)
  if (!user || !trade || !('trade_no' in trade)) {
    // paid meanwhile through another visit: nothing more is charged
    return back(
      ticket,
      trade && 'msg' in trade && trade.data?.is_pay ? ticket.success_route : ticket.fail_route,
    )
  }
  const due = cents(trade.total_pay_money)
  if (ticket.wallet_cents > 0 && cents(user.balance) < ticket.wallet_cents)
    return back(ticket, ticket.fail_route)
  const payTypes = ticket.wallet_cents > 0 ? [ticket.wallet_pay_type, PAY.demoChannel] : [PAY.demoChannel]
  settle(state, user, trade, payTypes, { balance: Math.min(ticket.wallet_cents, due) })
  return back(ticket, ticket.success_route)
}

export const paymentArea: Area = {
  name: 'payment',
  seed: (s) => {
    s.extra.payment = seedPayment()
  },
  routes: {
    [API_PATHS.payment.methods]: ({ req, state, userId }) => {
      const user = findUser(state, userId)
      if (!user) return needLogin()
      const trade = tradeOf(state, userId, req.query.trade_no)
      if (!trade) return fail('订单不存在')
      return ok({
        list: isRecharge(trade) ? methodsFor(state).filter((m) => !isWalletMethod(m)) : methodsFor(state),
        wallet: user.balance,
        wallet_score: money(user.score),
        total_pay_money: trade.total_pay_money,
        surplus_second: secondsLeft(trade),
        is_pay: trade.status === 'paid' ? 1 : 0,
        bank_cards: paymentData(state)
          .cards.filter((c) => c.user_id === userId)
          .map((c) => ({ id: c.id, name: `${c.bank_name}(尾号${c.tail})`, icon: c.icon })),
      })
    },

    [API_PATHS.payment.pay]: ({ req, state, userId }) => pay(req, state, userId),

    [API_PATHS.public.getIsPay]: ({ req, state, userId }) => {
      if (!findUser(state, userId)) return needLogin()
      const trade = tradeOf(state, userId, req.query.trade_no)
      if (!trade) return fail('订单不存在')
      return ok({ is_pay: trade.status === 'paid' ? 1 : 0, status: trade.status })
    },
  },
  pages: { 'pay-channel': channel },
}
