import type { PageLoader } from '@/kit/types'

/** The bargain goods page. */
export const bargainPages: Record<string, PageLoader> = {
  'plugins/bargain/goodsDetail': () => import('./BargainGoodsDetail.vue'),
}
