/**
 * What the user centre asks first, started by its loader while the page's
 * code downloads: its layout (`user_center`) with its blocks' code, and for a
 * signed-in member the order counts. The page's own first calls take these
 * replies (`requestEarly`).
 */
import { preloadBlocks } from '@/storefront/decoration/blockTables'
import { apiUrl } from '@/template/api'
import { startApiUrl } from '@/template/api-start'
import { getStorageSync } from '@/kit'
import { requestEarly } from '@/template/http'

/** The blocks of the user centre's layout. */
export const USER_CENTRE_BLOCKS = [
  'diy-order-icon-group',
  'diy-commonly-icon-group',
  'decorate-commission-info',
]

export function warmUserCentre(): void {
  preloadBlocks(USER_CENTRE_BLOCKS)
  requestEarly({ url: startApiUrl('index.diyIndex'), data: { template: 'user_center' } })
  if (getStorageSync('token')) requestEarly({ url: apiUrl('order.statistics'), data: {} })
}
