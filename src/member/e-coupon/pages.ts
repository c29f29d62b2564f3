import type { PageLoader } from '@/kit/types'

/** E-coupons and the result page of their activation payment. */
export const eCouponPages: Record<string, PageLoader> = {
  'plugins2/ElectronCoupon/index': () => import('./ElectronCoupon.vue'),
  'plugins2/ElectronCoupon/payResult': () => import('./PayResult.vue'),
}
