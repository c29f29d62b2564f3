import type { PageLoader } from '@/kit/types'
import { reservationPages } from './reservation/pages'
import { housekeepingPages } from './housekeeping/pages'
import { cloudStockPages } from './cloud-stock/pages'
import { writeoffPages } from './writeoff/pages'
import { storePages } from './store/pages'
import { dorvikPages } from './dorvik/pages'
import { settleInPages } from './settle-in/pages'
import { communityPages } from './community/pages'
import { dorvikOrderPages } from './dorvik/orders-pages'
import { dorvikListPages } from './dorvik/lists/pages'

/**
 * Store, local-service and sub-mall pages by route. Each area keeps its own map in its folder and
 * is spread in here, one line per area.
 */
export const storesPages: Record<string, PageLoader> = {
  ...reservationPages,
  ...housekeepingPages,
  ...cloudStockPages,
  ...writeoffPages,
  ...storePages,
  ...dorvikPages,
  ...settleInPages,
  ...communityPages,
  ...dorvikOrderPages,
  ...dorvikListPages,
}
