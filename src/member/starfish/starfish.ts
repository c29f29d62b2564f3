/** The Starfish centre's helpers. */

export interface FrozenInfo {
  frozen_fund?: unknown
  count?: unknown
  freeze_fund_num?: unknown
  explain?: string
  title?: string
}

export interface StarfishInfo {
  nickname?: string
  user_id?: unknown
  level_name?: string
  avatar_url?: string
  show_achievement?: unknown
  achievement?: unknown
  proffer_msg?: string
  is_open_progress?: unknown
  frozen_info?: FrozenInfo | null
  [field: string]: unknown
}

export interface StarfishIncome {
  buyuser?: { avatar_url?: string; nickname?: string; id?: unknown } | null
  settlement_type?: unknown
  goods_name?: unknown
  price?: unknown
  money?: unknown
  order_no?: unknown
  explain?: unknown
}

/**
 * The frozen-fund progress in percent: `count` of `freeze_fund_num`, rounded
 * to two decimals and kept within 0 to 100; a zero, negative or missing total
 * gives 0.
 */
export function getPercent(count: unknown, freeze_fund_num: unknown): number {
  const done = Number(count)
  const total = Number(freeze_fund_num)
  if (!Number.isFinite(done) || !Number.isFinite(total) || total <= 0) return 0
  const p = Math.round((done / total) * 10000) / 100
  return Math.min(100, Math.max(0, p))
}

/** The income tabs and the `settlement_type` each asks ("" every entry). */
export const INCOME_TABS = [
  { title: '全部', settlement_type: '' },
  { title: '已结算', settlement_type: 1 },
  { title: '待结算', settlement_type: 2 },
] as const

/** The header buttons: the scheme's other pages. */
export const STARFISH_BUTTONS = [
  { text: '权益中心', url: '/plugins2/Starfish/equityCenter' },
  { text: '我的客户', url: '/plugins2/Starfish/myClient' },
  { text: '分红明细', url: '/plugins2/Starfish/bonusPool' },
]

/** A value worth a line: not absent and not empty text. */
export const filled = (v: unknown) => v !== null && v !== undefined && v !== ''
