/** E-coupons: the tabs and statuses, quantity caps, the gift link and the display filters. */

export interface UserECoupon {
  id?: unknown
  e_coupon_id?: unknown
  status?: unknown
  receive_amount?: unknown
  active_amount?: unknown
  /** the quantity chosen in the activation dialog */
  number?: number
  /** the quantity chosen for a redemption code */
  eqNumber?: number
  [field: string]: unknown
}

export const TAB_TEXTS = ['未激活', '已激活', '已兑换', '已过期'] as const

/** Tab index -> page status. */
export const statusObj: Record<number, number> = { 0: -1, 1: 0, 2: 1, 3: 2, 4: 3 }
/** Page status -> tab index (status 3 has no tab: -1, nothing selected). */
export function showTab(status: number): number {
  const i = Object.entries(statusObj).find(([, s]) => s === status)?.[0]
  const n = i === undefined ? -1 : Number(i)
  return n < TAB_TEXTS.length ? n : -1
}

/** The entries shown for a page status: all of them on the not-activated tab, else those of that status. */
export function dataListFor<T extends UserECoupon>(list: readonly T[], status: number): T[] {
  // loose comparison: statuses come as numbers or text
  return status === -1 ? [...list] : list.filter((e) => String(e.status) === String(status))
}

/** Actions are open unless the status is 5, 7 or 8. */
export const undone = (v: unknown) => ![5, 7, 8].includes(Number(v))

export const MAX_AMOUNT = 999

/** The number box's cap: held on the not-activated tab, activated on the activated tab. */
export function numberCapMessage(status: number, value: number, e: UserECoupon): string | null {
  if (status === -1 && value > Number(e.receive_amount)) return `激活数量不能超过${e.receive_amount}`
  if (status === 0 && value > Number(e.active_amount)) return `激活数量不能超过${e.active_amount}`
  return null
}

/** Before an activation order: the quantity against what is held, and the 999 cap. */
export function activationCapMessage(e: UserECoupon): string | null {
  const n = Number(e.number)
  if (n > Number(e.receive_amount)) return `激活数量不能超过${e.receive_amount}`
  if (n > MAX_AMOUNT) return `激活数量不能超过${MAX_AMOUNT}`
  return null
}

/** Before the gift page: the quantity against the status's amount, and the 999 cap. */
export function giftCapMessage(status: number, e: UserECoupon): string | null {
  const n = Number(e.number)
  if (status === -1 && n > Number(e.receive_amount)) return `未激活数量不能超过${e.receive_amount}`
  if (status === 0 && n > Number(e.active_amount)) return `激活数量不能超过${e.active_amount}`
  if (n > MAX_AMOUNT) return `激活数量不能超过${MAX_AMOUNT}`
  return null
}

/** The gift page of an entry; its record goes as percent-encoded JSON. */
export function giftUrl(status: number, e: UserECoupon): string {
  const item = {
    active_amount: e.active_amount,
    receive_amount: e.receive_amount,
    id: e.id,
    e_coupon_id: e.e_coupon_id,
  }
  return `/plugins2/ElectronCoupon/gift?status=${status}&item=${encodeURIComponent(JSON.stringify(item))}`
}

export const integerNum = (v: unknown) => Math.round(Number(v))

const pad = (n: number) => String(n).padStart(2, '0')
/** Seconds as local "YYYY-MM-DD HH:mm:ss". */
export function toFormatDate(seconds: unknown): string {
  const n = Number(seconds)
  if (!Number.isFinite(n) || !n) return ''
  const d = new Date(n * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export const SUCCESS_PAGE = '/plugins2/ElectronCoupon/payResult?status=1'
export const FAIL_PAGE = '/plugins2/ElectronCoupon/payResult?status=0'

/** The redemption code image: 170 px, no margin, black on white, JPEG, level H. */
export const CODE_QR = {
  size: 170,
  margin: 0,
  background: '#ffffff',
  foreground: '#000000',
  fileType: 'jpg',
  correctLevel: 'H',
} as const
