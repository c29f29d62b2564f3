import type { PageLoader } from '@/kit/types'

/** The benefits sub-mall's order pages by route. */
export const dorvikOrderPages: Record<string, PageLoader> = {
  'plugins5/DorvikSupplyChain/orderList': () => import('./orders/DorvikOrderList.vue'),
  'plugins5/DorvikSupplyChain/user': () => import('./orders/DorvikUser.vue'),
  'plugins5/DorvikSupplyChain/orderDetail': () => import('./orders/DorvikOrderDetail.vue'),
}
