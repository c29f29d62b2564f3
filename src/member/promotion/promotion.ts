/**
 * The promotion centre's rules: which schemes are listed, the entry route of
 * a scheme, and opening it.
 */
import { kit } from '@/kit'
import { linkTarget } from '@/storefront/links'
import { schemeRoute } from './schemeRoutes'

/** One income scheme of the centre's `list`. */
export interface SchemeEntry {
  name?: string
  is_install?: unknown
  is_show_at_center?: unknown
  total_commission?: unknown
  route?: unknown
}

/** The centre record. */
export interface PromotionCenter {
  show_type?: unknown
  list?: Record<string, SchemeEntry> | null
  total_commission?: unknown
  today_income?: unknown
  is_show_today_income?: unknown
  frozen_commission?: unknown
  commission?: unknown
  total_cash?: unknown
  is_freeze_commission?: unknown
  freeze_amount?: unknown
}

export interface CommissionLogEntry {
  change_type?: string
  desc?: string
  order_no?: string
  created_at?: unknown
  change_num?: unknown
}

/** Loose equality with a number for server flags: "0", 0 and false are 0; a missing field is not. */
export function looseIs(v: unknown, n: number): boolean {
  if (v === null || v === undefined || typeof v === 'object') return false
  return Number(v) === n
}

/** A flag that is set: true, or a non-zero number or numeric text. */
export function isSet(v: unknown): boolean {
  if (v === true) return true
  if (v === null || v === undefined || v === false || typeof v === 'object') return false
  const n = Number(v)
  return Number.isFinite(n) ? n !== 0 : v !== ''
}

/**
 * Blanking: a scheme not installed or not to be listed in the centre becomes an
 * empty entry; the reply's key order is kept.
 */
export function handleData(list: unknown): Record<string, SchemeEntry> {
  const out: Record<string, SchemeEntry> = {}
  if (!list || typeof list !== 'object' || Array.isArray(list)) return out
  for (const [key, entry] of Object.entries(list as Record<string, SchemeEntry>)) {
    const e = entry && typeof entry === 'object' ? entry : {}
    out[key] = looseIs(e.is_install, 0) || looseIs(e.is_show_at_center, 0) ? {} : e
  }
  return out
}

/** The schemes the menu lists: installed ones, in reply order. */
export function shownSchemes(list: Record<string, SchemeEntry>): Array<{ key: string; entry: SchemeEntry }> {
  return Object.entries(list)
    .filter(([, e]) => looseIs(e.is_install, 1))
    .map(([key, entry]) => ({ key, entry }))
}

/**
 * The route a scheme opens, before checking it: the entry's own `route`
 * whenever it has the field (even empty), else the route map's; then
 * `name=` and the encoded display name, unless the route already carries a
 * `name` parameter. Empty when there is nothing to open.
 */
export function schemeUrl(entry: SchemeEntry, key: string): string {
  const own = Object.hasOwn(entry, 'route')
  const route = own ? entry.route : schemeRoute(key)
  if (typeof route !== 'string' || route.trim() === '') return ''
  if (/[?&]name=/.test(route)) return route
  const name = encodeURIComponent(String(entry.name ?? ''))
  return `${route}${route.includes('?') ? '&' : '?'}name=${name}`
}

/**
 * Opens a scheme's entry page. Only a registered page of the app opens: an
 * empty route, an outside address, another scheme ("javascript:") or an
 * unregistered page opens nothing and shows nothing.
 */
export async function openScheme(entry: SchemeEntry, key: string): Promise<boolean> {
  const url = schemeUrl(entry, key)
  const target = url ? linkTarget(url) : null
  if (!target || target.kind !== 'route') return false
  try {
    await kit.navigateTo({ url: target.url })
    return true
  } catch {
    return false
  }
}

/** The time filter of the commission log: code sent as `time_type`, and its label. */
export const TIME_FILTERS = [
  { code: '1', label: '近7天' },
  { code: '2', label: '近30天' },
  { code: '3', label: '近3个月' },
  { code: '4', label: '自定义' },
] as const

export type TimeCode = (typeof TIME_FILTERS)[number]['code']

/** The e-signing check's reply fields. */
export interface SigningCheck {
  is_pop?: unknown
  title?: string
  reason?: string
  left_txt?: string
  right_txt?: string
}

export const SIGNING_ROUTE = '/plugins3/devoridi/signingProcess?sign_status=1'
export const SIGNING_CHECK_PATH = 'devoridi/v1/default/check-limit'
