import type { PageLoader } from '@/kit/types'
import { homePages } from './homePages'
import { goodsPages } from './goods-page/pages'
import { bargainPages } from './bargain/pages'
import { rulePages } from './rule-pages/pages'
import { userPages } from './user/pages'
import { searchPages } from './search/pages'

/** Storefront pages by route. */
export const storefrontPages: Record<string, PageLoader> = {
  ...homePages,
  'plugins/pages/diy_page/detail': () => import('./pages/diy-page/DiyPageDetail.vue'),
  ...goodsPages,
  ...bargainPages,
  ...rulePages,
  ...userPages,
  ...searchPages,
}
