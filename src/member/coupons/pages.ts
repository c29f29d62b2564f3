import type { PageLoader } from '@/kit/types'

/** My coupons. */
export const couponPages: Record<string, PageLoader> = {
  'plugins/pages/coupon/index': () => import('./MyCoupons.vue'),
}
