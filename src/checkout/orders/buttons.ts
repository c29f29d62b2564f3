/**
 * The button rules the order list and the order detail share: a Morvane order
 * that is a return purchase offers no cancel, and the grey write-off button.
 */

const is = (v: unknown, n: number) => String(v ?? '').trim() !== '' && Number(v) === n
const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false

function jsonRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** A Morvane order whose `extra_info` (JSON text) names a return purchase: it cannot be cancelled here. */
export function isMorvaneReturn(order: Record<string, any>): boolean {
  return order.order_source === 'Morvane' && set(jsonRecord(order.extra_info)?.morvane_rp_order_rp_id)
}

/** The write-off code button is drawn grey (it stays tappable). */
export function isDisabledTextColor(order: Record<string, any>): boolean {
  const c = order.community_config ?? {}
  return is(c.is_enable_write_off, 1) && is(c.is_platform_distribution, 1) && is(order.order_status, 1)
}
