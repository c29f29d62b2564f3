/**
 * The payment chooser's rules that need no screen: method keys, the methods a
 * host leaves out, amounts, the countdown text, the texts of a wallet entry,
 * the combination tests, what shows under a selected method, and the result
 * pages a payment may open.
 */
import { kit, splitUrl } from '@/kit'

/** One entry of the method list. */
export interface PaymentMethod {
  pay_type: number | string
  trade_type: string
  name?: string
  img?: string
  action?: string
  /** 1: a system (wallet) method */
  is_wallet?: number | string
  /** 1: the wallet method may be combined with an outside method */
  is_enable_group?: number | string
  /** 1: the outside method may take part in a combined payment */
  is_mixed_online?: number | string
  is_disable?: number | string | boolean
  score_num?: number | string
  qrcode_url?: string
  [field: string]: unknown
}

/** A saved bank card as the server shows it: an id, a masked name and an icon. */
export interface BankCard {
  id: number | string
  name: string
  icon?: string
  [field: string]: unknown
}

/** The card chooser's choice: the card record and its display name. */
export interface BankCardInfo {
  item?: BankCard | null
  name: string
}

export const PAY_TYPE = {
  balance: 5,
  scoreWallet: 12,
  scoreCount: 108,
  bankCard: 8,
  fastPayCard: 16,
  huifuCard: 18,
  offline: 100,
} as const

export const ORDER_LIST_PAID = '/plugins/pages/order/list?tabIndex=0'
export const ORDER_LIST_UNPAID = '/plugins/pages/order/list?tabIndex=1'
export const ADD_BANK_ROUTE = '/plugins/pages/bank/add-card'

/** The selection key: pay type, "-", trade type. */
export function methodKey(m: Pick<PaymentMethod, 'pay_type' | 'trade_type'>): string {
  return `${m.pay_type}-${m.trade_type ?? ''}`
}

const isOne = (v: unknown) => Number(v) === 1

export const isWallet = (m: PaymentMethod) => isOne(m.is_wallet)
export const isCombinable = (m: PaymentMethod) => isOne(m.is_enable_group)
export const isMixedOnline = (m: PaymentMethod) => isOne(m.is_mixed_online)
export const isDisabled = (m: PaymentMethod) => !!m.is_disable && m.is_disable !== '0'

/** An amount as a number: a currency sign or other text around the digits is dropped; NaN when none. */
export function toAmount(v: unknown): number {
  if (typeof v === 'number') return v
  const m = String(v ?? '').match(/-?\d+(\.\d+)?/)
  return m ? Number(m[0]) : NaN
}

/** Leaves out the methods of `no-type` ("default:5", "score:12": a kind, ":", a pay type). */
export function withoutTypes(list: PaymentMethod[], noType: readonly string[] = []): PaymentMethod[] {
  const hidden = new Set(
    noType.map((entry) => {
      const parts = String(entry).split(':')
      return Number(parts[parts.length - 1])
    }),
  )
  return list.filter((m) => !hidden.has(Number(m.pay_type)))
}

/** Seconds as minutes and seconds without an hours field: 125 -> "02:05", 5400 -> "90:00". */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`
}

export interface WalletContext {
  wallet: unknown
  wallet_score: unknown
  /** the amount due */
  amount: number
  /** the currency sign */
  sign: string
}

/** What a wallet entry shows: its text (greyed or not) and the line below it. */
export interface WalletTexts {
  text: string
  greyed: boolean
  hint: string
  hintGreyed: boolean
}

/** Whether a wallet method holds at least the amount (1 balance, 12 points wallet); true for other kinds. */
export function walletCovers(
  m: PaymentMethod,
  ctx: Pick<WalletContext, 'wallet' | 'wallet_score' | 'amount'>,
) {
  const t = Number(m.pay_type)
  if (t === PAY_TYPE.balance) return toAmount(ctx.wallet) >= ctx.amount
  if (t === PAY_TYPE.scoreWallet) return (toAmount(ctx.wallet_score) || 0) >= ctx.amount
  return true
}

export function walletTexts(m: PaymentMethod, ctx: WalletContext): WalletTexts {
  const name = m.name ?? ''
  const type = Number(m.pay_type)
  const plain = (text: string, hint = ''): WalletTexts => ({ text, greyed: false, hint, hintGreyed: false })
  const greyed = (text: string, hint: string): WalletTexts => ({ text, greyed: true, hint, hintGreyed: true })
  const covers = walletCovers(m, ctx)
  const combinable = isCombinable(m)
  if (type === PAY_TYPE.balance) {
    const wallet = String(ctx.wallet ?? 0)
    if (covers) return plain(`${name}(${wallet}元)`)
    return combinable
      ? plain(`${name}(${wallet}元)`, '余额不足，可组合付款')
      : greyed(`${name}(剩余${ctx.sign}${wallet})`, '当前可用余额不足')
  }
  if (type === PAY_TYPE.scoreCount) return plain(`${name}(${m.score_num ?? 0})`)
  if (type === PAY_TYPE.scoreWallet) {
    const score = String(ctx.wallet_score ?? 0)
    if (covers) return plain(`${name}(${score})`)
    return combinable
      ? plain(`${name}(${score}元)`, `${name}不足，可组合付款`)
      : greyed(`${name}(剩余${ctx.sign}${score})`, `当前可用${name}不足`)
  }
  return plain('')
}

/** The combination state: `pay_type` and `trade_type` hold two codes while combined. */
export interface CombinationState {
  pay_type: unknown
  trade_type: unknown
  selectedStyle: boolean
}

const values = (v: unknown): string[] =>
  Array.isArray(v) ? v.map(String) : v && typeof v === 'object' ? Object.values(v).map(String) : []

/** In the combination; `loose` leaves out the pay-type test. */
export function inCombination(m: PaymentMethod, s: CombinationState, loose = false): boolean {
  const types = values(s.pay_type)
  if (types.length !== 2 || !s.selectedStyle) return false
  if (!values(s.trade_type).includes(String(m.trade_type))) return false
  return loose || types.includes(String(m.pay_type))
}

/** What shows under a selected outside method: a card line of either channel, the transfer QR, or nothing. */
export function belowMethod(m: PaymentMethod): 'bank' | 'huifu' | 'qr' | null {
  const t = Number(m.pay_type)
  if (t === PAY_TYPE.bankCard || (t === PAY_TYPE.fastPayCard && m.trade_type === 'fast_pay')) return 'bank'
  if (t === PAY_TYPE.huifuCard && (m.trade_type === 'fast_pay' || m.trade_type === 'big_pay')) return 'huifu'
  if (t === PAY_TYPE.offline) return 'qr'
  return null
}

/**
 * A result page to open: the given route when it is a registered route of the
 * app, otherwise the fallback. Addresses with a scheme or host are never opened.
 */
export function resultPage(route: unknown, fallback: string): string {
  const text = typeof route === 'string' ? route.trim() : ''
  if (!text || /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return fallback
  const { route: path, query } = splitUrl(text.replace(/^\/+/, ''))
  if (!path || !kit.isRegistered(path)) return fallback
  return `/${path}${query ? `?${query}` : ''}`
}

/** Opens a result page in place of the current one (a tab page by relaunch). */
export async function openResultPage(url: string): Promise<void> {
  try {
    await kit.redirectTo({ url })
  } catch {
    await kit.reLaunch({ url }).catch(() => undefined)
  }
}
