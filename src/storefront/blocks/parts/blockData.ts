/**
 * Small readers shared by the template blocks: every block reads its settings
 * from `activeItem.data` tolerantly (the server's decoration editor sends
 * numbers as text, leaves fields out, and so on).
 */
import { computed, type ComputedRef, type CSSProperties } from 'vue'
import type { DecorationItem } from '@/shared/types'
import { useGlobals } from '@/template/globals'
import { isOpenable, openLink, type Link } from '@/storefront/links'
import { isSet } from '@/storefront/flags'

/** The props every template block takes. */
export interface BlockProps {
  activeItem?: DecorationItem | Record<string, never>
}

export type Row = Record<string, unknown>

/** One card of the goods-like blocks. */
export interface GoodsCard {
  img: string
  name: string
  /** the price line, currency sign included */
  price: string
  /** struck-through price */
  original?: string
  /** the line under the price */
  sub?: string
  /** a small tag on the picture */
  tag?: string
  /** the button text */
  button?: string
  row: Row
}

export function text(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return fallback
}

/**
 * The name of an entry that shows only a picture: the text it is configured
 * with, else its place in the block ("图片 2"), so that entries can be told apart.
 */
export function pictureName(r: Row, index: number): string {
  return (text(r.title) || text(r.name) || text(r.text)).trim() || `图片 ${index + 1}`
}

export function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

export { isSet }

/** A list of records from the data; anything else is left out. */
export function rows(v: unknown): Row[] {
  return Array.isArray(v) ? v.filter((r): r is Row => !!r && typeof r === 'object' && !Array.isArray(r)) : []
}

/** A CSS length: bare numbers are px. */
export function px(v: unknown, fallback = ''): string {
  if (typeof v === 'number' && Number.isFinite(v)) return `${v}px`
  if (typeof v === 'string' && v.trim()) return /^-?\d+(\.\d+)?$/.test(v.trim()) ? `${v.trim()}px` : v.trim()
  return fallback
}

/** The item's data and style, reactive to the item. */
export function useBlock(props: Readonly<BlockProps>): {
  data: ComputedRef<Record<string, any>>
  style: ComputedRef<CSSProperties>
} {
  return {
    data: computed(() => (props.activeItem?.data as Record<string, any> | undefined) ?? {}),
    style: computed(() => (props.activeItem?.computedStyle as CSSProperties | undefined) ?? {}),
  }
}

/**
 * Image addresses: http(s), data and root-relative addresses are used as they
 * stand; a bare file name is taken from the mall's static images, under
 * `prefix` when the page gives one ("diy/"). Other schemes give no image.
 */
export function useImg(prefix?: () => string | undefined): (src: unknown) => string {
  const { static_img_url } = useGlobals()
  return (src) => {
    const s = text(src).trim()
    if (!s) return ''
    if (/^(https?:\/\/|data:image\/|\/(?!\/))/i.test(s)) return s
    if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(s)) return ''
    return `${static_img_url.value}/${prefix?.() ?? ''}${s.replace(/^\.?\/+/, '')}`
  }
}

/** Media addresses (video, audio): http(s) or root-relative only. */
export function mediaSrc(src: unknown): string {
  const s = text(src).trim()
  return /^(https?:\/\/|\/(?!\/))/i.test(s) ? s : ''
}

/** The link of an entry: `link` (text or record), else `url`/`route` on the entry itself. */
export function linkOf(row: Row | undefined | null): Link {
  if (!row) return undefined
  const link = row.link
  if (typeof link === 'string' || (link && typeof link === 'object')) return link as Link
  return { route: text(row.route), url: text(row.url) }
}

export function go(row: Row | undefined | null): void {
  void openLink(linkOf(row))
}

export function canGo(row: Row | undefined | null): boolean {
  return isOpenable(linkOf(row))
}
