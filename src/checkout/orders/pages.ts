import type { PageLoader } from '@/kit/types'

/** The order list and the order detail. */
export const orderPages: Record<string, PageLoader> = {
  'plugins/pages/order/list': () => import('./OrderList.vue'),
  'plugins/pages/order/detail': () => import('./OrderDetail.vue'),
}
