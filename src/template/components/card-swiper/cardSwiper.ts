/**
 * The asset swiper's arithmetic: slides of `cols` entries (type 1), pages of
 * ten entries with their box height (other types), the box style and the
 * route an entry opens.
 */
import { numSystemVal } from '@/template/format'
import { transArr } from '@/template/utils'

export type SwiperEntry = Record<string, any>

/** Entries from a list, or from a record taken as its values in key order. */
export function entriesOf(data: unknown): SwiperEntry[] {
  const values = Array.isArray(data) ? data : data && typeof data === 'object' ? Object.values(data) : []
  return values.filter((e): e is SwiperEntry => !!e && typeof e === 'object')
}

/** Entries per slide: a whole number above 0, else 3. */
export function colsOf(cols: unknown): number {
  const n = Math.trunc(Number(cols))
  return Number.isFinite(n) && n > 0 ? n : 3
}

/**
 * The slides of a type-1 swiper: every entry whose number (key `value1`) is
 * not "*" gains `value_1`, its display text without decimals. The slides hold
 * copies: the caller's list and its entries stay as they were.
 */
export function slidesOf(data: unknown, cols: unknown, value1 = 'value'): SwiperEntry[][] {
  const list = entriesOf(data).map((entry) =>
    entry[value1] === '*' ? { ...entry } : { ...entry, value_1: numSystemVal(entry[value1], 0, 'en') },
  )
  return transArr(list, colsOf(cols))
}

/** Pages of ten entries for the other types, and the box height in rpx. */
export function pagesOf(data: unknown): { pages: SwiperEntry[][]; height: string } {
  const list = entriesOf(data)
  if (!list.length) return { pages: [], height: '174' }
  const pages = transArr(list, 10)
  return { pages, height: (pages[0]?.length ?? 0) > 5 ? '348' : '174' }
}

/** Type 1 (by value) or anything else. */
export function isSlideType(type: unknown): boolean {
  return String(type ?? '1').trim() === '1'
}

/** The box: the background; type 1 adds 7 px under more than one slide, others the page height. */
export function boxStyle(opts: {
  type: unknown
  background: string
  slideCount: number
  height: string
}): Record<string, string> {
  const style: Record<string, string> = {}
  if (opts.background) style.background = opts.background
  if (isSlideType(opts.type)) {
    if (opts.slideCount > 1) style.paddingBottom = '7px'
  } else {
    style.height = `${opts.height}rpx`
  }
  return style
}

/** Entries whose page takes the entry's kind as one more query option. */
export const CODED_ENTRIES: readonly string[] = [
  'pending_level_reward',
  'settled_level_reward',
  'price_difference',
  'forfeited_amount',
]

/**
 * The route an entry opens: its `route`, with "code=<code>" added for the
 * coded kinds, after "&" or "?" as the route needs (a route that already ends
 * with "&" or "?" takes it directly).
 */
export function entryRoute(entry: SwiperEntry): string {
  const route = typeof entry.route === 'string' ? entry.route.trim() : ''
  const code = typeof entry.code === 'string' ? entry.code : ''
  if (!route || !CODED_ENTRIES.includes(code)) return route
  const join = /[?&]$/.test(route) ? '' : route.includes('?') ? '&' : '?'
  return `${route}${join}code=${encodeURIComponent(code)}`
}
