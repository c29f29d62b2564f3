/**
 * The stock list's rules: which goods buttons are greyed or refused, the
 * cart counts, the pick-up total with its limit, the replenish minimums and
 * discount hint, and the routes of the batch pay pages.
 */

export interface CloudStockGoods extends Record<string, unknown> {
  goods_id?: unknown
  goods_name?: unknown
  agent_stock?: unknown
  min_replenish?: unknown
  remaining_quantity?: unknown
  replenish_price?: unknown
  is_mine?: unknown
  weight?: unknown
  /** the count in the cart of the active batch mode (as the server holds it); absent until a cart is read */
  num?: unknown
}

export interface CloudStockButton {
  code?: unknown
  title?: unknown
  is_show?: unknown
}

export interface CloudStockSettings {
  is_show_cloud_stock_partition?: unknown
  my_cloud_stock?: unknown
  agreement_content?: unknown
  is_enable_rand_fee?: unknown
  condition?: unknown
}

export interface PickCartCount {
  unit?: unknown
  unit_text?: unknown
  is_enable_order_num_limit?: unknown
  limit_num?: unknown
}

export interface CartLine {
  goods_id?: unknown
  num?: unknown
}

export type BatchMode = 'none' | 'pick' | 'fill'

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''
const looseZero = (v: unknown) => v == 0

/** The shown buttons, in the server's order. */
export function shownButtons(list: unknown): CloudStockButton[] {
  if (!Array.isArray(list)) return []
  return list.filter((b): b is CloudStockButton => !!b && typeof b === 'object' && !!b.is_show)
}

/**
 * A button is greyed when the goods plainly cannot take it: a purchase price
 * equal to 0 for `replenish` (null is not 0, an empty text is), nothing held
 * for `distribution` and `pick_up_goods`.
 */
export function isGreyed(code: unknown, goods: CloudStockGoods): boolean {
  if (code === 'replenish') return looseZero(goods.replenish_price)
  if (code === 'distribution' || code === 'pick_up_goods') return looseZero(goods.is_mine)
  return false
}

/** Why a button's action is refused (its toast), or null when it may go ahead. */
export function refusal(code: unknown, goods: CloudStockGoods): string | null {
  if (code === 'replenish' && (isEmpty(goods.replenish_price) || looseZero(goods.replenish_price)))
    return '补货价格为0'
  if (
    (code === 'distribution' || code === 'pick_up_goods') &&
    (isEmpty(goods.is_mine) || looseZero(goods.is_mine))
  )
    return '库存为0'
  return null
}

/** The page a goods button opens, or null for a code without a page. */
export function buttonRoute(code: unknown, goodsId: unknown): string | null {
  const page: Record<string, string> = {
    inventory_details: 'inventoryDetails',
    replenish: 'replenish',
    distribution: 'distribution',
    pick_up_goods: 'pickUpGoods',
  }
  const name = typeof code === 'string' ? page[code] : undefined
  return name ? `/plugins/CloudStock/${name}?goods_id=${encodeURIComponent(String(goodsId ?? ''))}` : null
}

/** A cart's lines as goods id (as text: a number and its text are the same id) to count. */
export type CartLines = Record<string, unknown>

export function cartLines(cart: unknown): CartLines {
  const lines: CartLines = {}
  if (!Array.isArray(cart)) return lines
  for (const line of cart as CartLine[]) {
    if (line && typeof line === 'object') lines[String(line.goods_id)] = line.num
  }
  return lines
}

/** Counts from a cart's lines: each entry gets its goods' line, 0 when the cart has none. */
export function applyCart(list: CloudStockGoods[], lines: CartLines): void {
  for (const g of list) g.num = lines[String(g.goods_id)] ?? 0
}

/** A numeric value, or NaN for null, empty and non-numeric text. */
function numeric(v: unknown): number {
  if (typeof v === 'number') return v
  return typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
}

/**
 * The pick-up total of the cart the server holds, with three decimals: each
 * line's whole count, times its goods' weight when the cart counts by weight
 * (`unit` 1). Goods outside the cart play no part. By weight, a line whose
 * goods has no numeric weight (or is not known to the page) leaves the total
 * unknown: null.
 */
export function pickTotal(
  lines: CartLines,
  goodsOf: (id: string) => CloudStockGoods | undefined,
  cartCount: PickCartCount,
): string | null {
  const byWeight = Number(cartCount.unit) === 1
  let sum = 0
  for (const [id, num] of Object.entries(lines)) {
    const count = Math.trunc(numeric(num))
    if (!Number.isFinite(count) || count <= 0) continue
    if (!byWeight) {
      sum += count
      continue
    }
    const weight = numeric(goodsOf(id)?.weight)
    if (!Number.isFinite(weight)) return null
    sum += count * weight
  }
  return sum.toFixed(3)
}

/** The refusal of a pick-up whose weight cannot be worked out while the limit applies. */
export const UNKNOWN_WEIGHT_MSG = '部分商品没有重量，无法计算提货重量'

/** The refusal of a pick-up submit above the cart's limit (or of an unknown total under it), or null. */
export function limitMessage(total: string | null, cartCount: PickCartCount): string | null {
  if (!cartCount.is_enable_order_num_limit || Number(cartCount.is_enable_order_num_limit) === 0) return null
  if (total === null) return UNKNOWN_WEIGHT_MSG
  if (!(Number(total) > Number(cartCount.limit_num))) return null
  const n = Number(cartCount.unit) === 1 ? '重量' : '件数'
  const unit = isEmpty(cartCount.unit_text) ? '' : String(cartCount.unit_text)
  return `超出最大可自提${n},最大可自提${n}:${String(cartCount.limit_num)}${unit}!`
}

/** The refusal naming the first entry in the cart below its minimum, or null. */
export function minimumMessage(list: CloudStockGoods[]): string | null {
  for (const g of list) {
    const count = Number(g.num)
    if (!(count > 0)) continue
    if (count < Number(g.min_replenish))
      return `商品 ${String(g.goods_name ?? '')} 的数量小于最低件数 ${String(g.min_replenish)}`
  }
  return null
}

/** The red hint after the replenish total, or null when it does not apply. */
export function discountHint(settings: CloudStockSettings, cartTotal: unknown): string | null {
  if (!settings.is_enable_rand_fee || Number(settings.is_enable_rand_fee) === 0) return null
  const first = Array.isArray(settings.condition)
    ? (settings.condition[0] as Record<string, unknown>)
    : undefined
  if (!first || typeof first !== 'object') return null
  if (!(Number(cartTotal) > Number(first.total_price))) return null
  return `最高减${String(first.rand_max ?? '')}元`
}

/** The count box's upper bound in a mode. */
export function upperBound(mode: BatchMode, goods: CloudStockGoods): number {
  if (mode === 'pick') return Math.max(0, Math.trunc(Number(goods.agent_stock) || 0))
  const rest = goods.remaining_quantity
  if (rest === null || rest === undefined) return 99999
  return Math.max(0, Math.trunc(Number(rest) || 0))
}

/** A batch pay page with its remark, percent-encoded so that "&", "=", "#" stay in it. */
export function batchPayRoute(mode: 'pick' | 'fill', remark: string): string {
  const page = mode === 'pick' ? 'pickUpGoodsPay' : 'repairUpGoodsPay'
  return `/plugins/CloudStock/${page}?type=batch&remark=${encodeURIComponent(remark)}`
}

/** A figure of the grid: empty shows as 0. */
export const figure = (v: unknown): string => (isEmpty(v) ? '0' : String(v))
