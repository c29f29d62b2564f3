import type { PageLoader } from '@/kit/types'
import { goodsPages } from './goods-page/pages'
import { bargainPages } from './bargain/pages'
import { rulePages } from './rule-pages/pages'
import { userPages } from './user/pages'

/** Storefront pages by route. */
export const storefrontPages: Record<string, PageLoader> = {
  'pages/index/index': () => import('./pages/home/HomeIndex.vue'),
  'plugins/pages/diy_page/detail': () => import('./pages/diy-page/DiyPageDetail.vue'),
  ...goodsPages,
  ...bargainPages,
  ...rulePages,
  ...userPages,
}
