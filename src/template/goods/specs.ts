/**
 * The goods' specs as the spec pop-up reads them (`goods.attr`), and the
 * choice rules: a spec (`attr_id`) is one value of every group; a value can be
 * picked while some spec with stock left holds it together with the values
 * already picked in the other groups.
 */
import { buildQuery } from '@/kit'

export interface SpecValue {
  id: number | string
  name: string
}

export interface SpecGroup {
  id: number | string
  name: string
  values: SpecValue[]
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

export interface GoodsSpecs {
  goods_id?: number | string
  groups: SpecGroup[]
  skus: Sku[]
}

/** The reply's specs, or null when they are not in our shape. */
export function readSpecs(data: unknown): GoodsSpecs | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Partial<GoodsSpecs>
  if (!Array.isArray(d.skus)) return null
  return { goods_id: d.goods_id, groups: Array.isArray(d.groups) ? d.groups : [], skus: d.skus }
}

const same = (a: unknown, b: unknown) => String(a) === String(b)

export const stockOf = (sku: Sku | null | undefined): number => {
  const n = Math.floor(Number(sku?.stock))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The spec of a full choice (one value per group), or null. */
export function skuFor(specs: GoodsSpecs, chosen: Array<number | string | null>): Sku | null {
  const groups = specs.groups.length
  if (groups === 0) return specs.skus[0] ?? null
  if (chosen.length < groups || chosen.some((v) => v === null || v === undefined)) return null
  return (
    specs.skus.find((s) => s.values.length === groups && s.values.every((v, i) => same(v, chosen[i]))) ?? null
  )
}

/** Whether a value of a group can be picked with the values picked in the other groups. */
export function valueAvailable(
  specs: GoodsSpecs,
  group: number,
  value: number | string,
  chosen: Array<number | string | null>,
): boolean {
  return specs.skus.some(
    (s) =>
      stockOf(s) > 0 &&
      same(s.values[group], value) &&
      s.values.every(
        (v, i) => i === group || chosen[i] === null || chosen[i] === undefined || same(v, chosen[i]),
      ),
  )
}

/** A start choice: the values of the only spec when there is just one, else nothing picked. */
export function startChoice(specs: GoodsSpecs): Array<number | string | null> {
  const only = specs.skus.length === 1 ? specs.skus[0] : undefined
  return specs.groups.map((_, i) => (only ? (only.values[i] ?? null) : null))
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
