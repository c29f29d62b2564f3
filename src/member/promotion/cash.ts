/** The withdrawal records' statuses and tabs. */

export interface CashRecord {
  status?: unknown
  poundage_num?: unknown
  actual_num?: unknown
  content?: { reject_content?: string } | null
}

export interface CashSummary {
  commission?: unknown
  week_num?: unknown
  month_num?: unknown
  commission_withdrawal?: unknown
  poundage_name?: string
}

export const CASH_STATUS_TEXT: Readonly<Record<number, string>> = {
  0: '待审核',
  1: '待打款',
  2: '已打款',
  3: '已驳回',
  4: '失败',
  5: '打款中',
}

/** Tabs by index, with the `status` each sends ("" asks every status). */
export const CASH_TABS: ReadonlyArray<{ title: string; status: '' | number }> = [
  { title: '全部', status: '' },
  { title: '待审核', status: 0 },
  { title: '待打款', status: 1 },
  { title: '已打款', status: 2 },
  { title: '已驳回', status: 3 },
]

export const REJECTED = 3
const PAID = 2

/** The tab an option `status` opens: its index when it is one of 0 to 4, else "全部". */
export function tabOfOption(option: string | undefined): number {
  const t = (option ?? '').trim()
  return /^[0-4]$/.test(t) ? Number(t) : 0
}

export function statusText(status: unknown): string {
  return CASH_STATUS_TEXT[Number(status)] ?? ''
}

/** The status tag's colour: orange for rejected, green for paid out, the theme colour otherwise. */
export function statusColor(status: unknown, theme: string): string {
  const s = Number(status)
  if (s === REJECTED) return '#ff9900'
  if (s === PAID) return '#1eb83d'
  return theme
}
