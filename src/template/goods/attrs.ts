/**
 * The goods' SKUs as the attribute pop-up reads them (`goods.attr`), and the
 * choice rules: an SKU (`attr_id`) is one value of every group; a value can be
 * picked while some SKU with stock left holds it together with the values
 * already picked in the other groups.
 */
import { buildQuery } from '@/kit'

export interface AttrValue {
  id: number | string
  name: string
}

export interface AttrGroup {
  id: number | string
  name: string
  values: AttrValue[]
}

export interface Sku {
  id: number | string
  name: string
  /** one value id per group, in group order */
  values: Array<number | string>
  price: string | number
  stock: number | string
  pic?: string
}

export interface GoodsAttrs {
  goods_id?: number | string
  groups: AttrGroup[]
  skus: Sku[]
}

/** The reply's SKUs, or null when they are not in our shape. */
export function readAttrs(data: unknown): GoodsAttrs | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Partial<GoodsAttrs>
  if (!Array.isArray(d.skus)) return null
  return { goods_id: d.goods_id, groups: Array.isArray(d.groups) ? d.groups : [], skus: d.skus }
}

const same = (a: unknown, b: unknown) => String(a) === String(b)

export const stockOf = (sku: Sku | null | undefined): number => {
  const n = Math.floor(Number(sku?.stock))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The SKU of a full choice (one value per group), or null. */
export function skuFor(attrs: GoodsAttrs, chosen: Array<number | string | null>): Sku | null {
  const groups = attrs.groups.length
  if (groups === 0) return attrs.skus[0] ?? null
  if (chosen.length < groups || chosen.some((v) => v === null || v === undefined)) return null
  return (
    attrs.skus.find((s) => s.values.length === groups && s.values.every((v, i) => same(v, chosen[i]))) ?? null
  )
}

/** Whether a value of a group can be picked with the values picked in the other groups. */
export function valueAvailable(
  attrs: GoodsAttrs,
  group: number,
  value: number | string,
  chosen: Array<number | string | null>,
): boolean {
  return attrs.skus.some(
    (s) =>
      stockOf(s) > 0 &&
      same(s.values[group], value) &&
      s.values.every(
        (v, i) => i === group || chosen[i] === null || chosen[i] === undefined || same(v, chosen[i]),
      ),
  )
}

/** A start choice: the values of the only SKU when there is just one, else nothing picked. */
export function startChoice(attrs: GoodsAttrs): Array<number | string | null> {
  const only = attrs.skus.length === 1 ? attrs.skus[0] : undefined
  return attrs.groups.map((_, i) => (only ? (only.values[i] ?? null) : null))
}

/** A quantity within 1 and the stock (1 when there is no stock, so the member sees the limit). */
export function clampNum(n: unknown, stock: number): number {
  const v = Math.floor(Number(n))
  const max = Math.max(1, stock)
  if (!Number.isFinite(v) || v < 1) return 1
  return Math.min(v, max)
}

export interface SubmitLink {
  /** the submit route to use instead of the default one; its own options are kept */
  jumpUrl?: string
  key: string
  type: string
  /** the order data */
  params: Record<string, unknown>
  goodsIds: Array<number | string>
  attrType: string
}

export const SUBMIT_ROUTE = '/plugins/pages/order/submit'

/** The order submit link: the options of `jumpUrl` first, then ours, every value percent-encoded. */
export function submitUrl(link: SubmitLink): string {
  const base = link.jumpUrl?.trim() || SUBMIT_ROUTE
  const query = buildQuery({
    key: link.key,
    type: link.type,
    params: JSON.stringify(link.params),
    goods_ids: JSON.stringify(link.goodsIds),
    attr_type: link.attrType,
  })
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return `${base}${sep}${query}`
}
