import type { PageLoader } from '@/kit/types'
import { addressPages } from './address/pages'
import { submitPages } from './submit/pages'
import { orderPages } from './orders/pages'

/**
 * Checkout, payment, orders and address pages by route. Each area keeps its own map in its folder and
 * is spread in here, one line per area.
 */
export const checkoutPages: Record<string, PageLoader> = {
  ...addressPages,
  ...submitPages,
  ...orderPages,
}
