/** The wallet pages' own rules: feature list, record kinds, recharge gifts, cash-out amounts and checks. */
import { apiUrl, type FormRule } from '@/template'
import { CASH_WAY_FIELDS } from '@/shared/cash-ways'

/** Display names from the mall configuration: the balance and the points. */
export function walletNames(config: { global_text?: { balance_name?: string; score_name?: string } } | null) {
  return {
    balance: config?.global_text?.balance_name || '余额',
    score: config?.global_text?.score_name || '积分',
  }
}

/** A flag of the server: 1 as a number or as text. */
export const isOn = (v: unknown) => Number(v) === 1

// ---- balance home ------------------------------------------------------------

export interface MoneyInfo {
  now_balance: unknown
  today_income: unknown
  top_up_num: unknown
  use_num: unknown
  withdraw_num: unknown
  is_balance_transfer?: unknown
  is_balance_score?: unknown
  is_balance_currency?: unknown
}

export interface EquityConfig {
  blance_transfer_equity?: unknown
  blance_convert_ce?: unknown
  text?: string
}

export interface FeatureEntry {
  text: string
  url: string
}

const BALANCE_DIR = '/plugins/pages/assets/balance'

/** The wallet's feature list: four fixed entries, then the switched ones in their order. */
export function featureList(
  info: Partial<MoneyInfo>,
  equity: EquityConfig,
  names: { balance: string; score: string },
  addonOn: (key: string) => boolean,
): FeatureEntry[] {
  const equityName = equity.text ?? ''
  const list: FeatureEntry[] = [
    { text: '我的钱包', url: `${BALANCE_DIR}/myWallet` },
    { text: '充值记录', url: `${BALANCE_DIR}/list?type=1` },
    { text: '提现记录', url: `${BALANCE_DIR}/list?type=2` },
    { text: '消费记录', url: `${BALANCE_DIR}/list?type=3` },
  ]
  const add = (on: boolean, text: string, url: string) => on && list.push({ text, url })
  add(
    isOn(info.is_balance_transfer),
    `${names.balance}转送`,
    `${BALANCE_DIR}/transferMoney?modal_type=get_user`,
  )
  add(
    isOn(info.is_balance_score),
    `${names.balance}转${names.score}`,
    `${BALANCE_DIR}/transferMoney?modal_type=balance`,
  )
  add(isOn(info.is_balance_currency), '余额转货币', `${BALANCE_DIR}/transferMoney?modal_type=currency`)
  add(
    isOn(equity.blance_transfer_equity),
    `${names.balance}转${equityName}`,
    '/plugins2/TavloEquity/transfer',
  )
  add(isOn(equity.blance_convert_ce), `${equityName}转CE`, '/plugins2/EnergyValue/transfer')
  add(addonOn('CardCoupons'), `${names.score}余额`, '/plugins2/CardCoupons/score_card_list_detail')
  return list
}

// ---- balance records -----------------------------------------------------------

const TITLES: Record<string, string> = { '1': '充值记录', '2': '提现记录', '3': '消费记录', '9': '提现记录' }

/** What one kind of records is called, where it comes from and how its rows look. */
export function recordKind(type: string | undefined) {
  const n = Number(type)
  const word = n === 1 ? '充值' : n === 2 || n === 9 ? '提现' : '消费'
  return {
    title: (type !== undefined && TITLES[type]) || '记录',
    points: n === 9,
    /** money rows (in and out) for kinds 1 and 3; cash-out rows otherwise */
    money: n === 1 || n === 3,
    emptyText: `暂无${word}记录`,
    url: n === 9 ? apiUrl('assets.balance.scoreWithdrawList') : apiUrl('assets.balance.balanceList'),
  }
}

export interface CashOutRecord {
  desc?: string
  change_num?: unknown
  actual_num?: unknown
  poundage_num?: unknown
  order_no?: string
  created_at?: unknown
  status?: unknown
  status_text?: string
  check_remark?: string
  type?: string
  transfer_result?: { state?: string; package_info?: unknown } | null
}

export function statusColor(status: unknown): string {
  const n = Number(status)
  if (n === 0 || n === 1) return '#F29F11'
  if (n === 2) return '#22C117'
  return '#DB0505'
}

/** "确认收款": a paid automatic transfer that waits for the member to take it. */
export function awaitsConfirm(r: CashOutRecord): boolean {
  return Number(r.status) === 2 && r.type === 'auto' && r.transfer_result?.state === 'WAIT_USER_CONFIRM'
}

// ---- recharge --------------------------------------------------------------------

/** The option value of "其他金额", always last. */
export const CUSTOM_OPTION = -10

export interface Gift {
  type: string
  data: unknown
  name?: string
}
export interface GiftTier {
  num: unknown
  data: Gift[]
}

/** The recharge activity: a record with `give_info`, or a list / nothing when none runs. */
export type RechargeActive = { give_info?: GiftTier[] } | unknown[] | null | undefined

/** The gifts an amount earns: the last tier in the activity's order whose threshold it reaches. */
export function giftsFor(active: RechargeActive, amount: unknown): Gift[] {
  if (!active || Array.isArray(active) || typeof active !== 'object') return []
  const a = Number(amount)
  let gifts: Gift[] = []
  for (const tier of active.give_info ?? []) if (Number(tier.num) <= a) gifts = [...(tier.data ?? [])]
  return gifts
}

/** The gifts that are drawn: balance, points and coupons. */
export const shownGifts = (gifts: Gift[]) =>
  gifts.filter((g) => ['balance', 'score', 'coupon'].includes(g.type))

/** The options: the presets in order, then the custom marker when members may type an amount. */
export function rechargeOptions(list: unknown, allowCustom: unknown): number[] {
  const nums = (Array.isArray(list) ? list : []).map((v) => Number(v))
  if (allowCustom) nums.push(CUSTOM_OPTION)
  return nums
}

// ---- points cash-out -----------------------------------------------------------------

/**
 * The typed amount of points, cleaned: digits and one point with at most two
 * decimals, no leading zeros before a digit, "0" before a leading point.
 */
export function cleanAmount(text: string): string {
  let v = String(text ?? '').replace(/[^\d.]/g, '')
  if ((v.match(/\./g) ?? []).length > 1) v = v.replace(/\.+$/, '')
  const dot = v.indexOf('.')
  if (dot >= 0) {
    const after = v.slice(dot + 1).split('.')[0]!
    v = `${v.slice(0, dot)}.${after.slice(0, 2)}`
  }
  v = v.replace(/^0+(?=\d)/, '')
  if (v.startsWith('.')) v = `0${v}`
  return v
}

/** The money that arrives for an amount of points, with two decimals; "0.00" while it can't be computed. */
export function arrivalAmount(price: unknown, rate: unknown, feeRate: unknown): string {
  const p = Number(price) || 0
  const q = p / Number(rate)
  const f = q * (Number(feeRate) / 100)
  const v = q - f
  return Number.isFinite(v) ? v.toFixed(2) : '0.00'
}

/** The checks of "确认提现" in their order: the way's fields, the amount, the minimum. */
export function withdrawRules(type: string, min: unknown): FormRule[] {
  const fields = CASH_WAY_FIELDS[type] ?? []
  return [
    ...(fields.length
      ? [{ rule: 'required' as const, name: fields.map(([name, msg]) => ({ name, msg })) }]
      : []),
    { rule: 'required', name: 'price', msg: '请先填写金额' },
    { rule: 'range', name: 'price', min: Number(min) || 0, msg: `最少提现${String(min ?? '')}元` },
  ]
}

/** Account types of the bank-card ways. */
export const ACCOUNT_TYPES = [
  { label: '对私账户', value: 1 },
  { label: '对公账户', value: 2 },
] as const
