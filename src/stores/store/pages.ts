import type { PageLoader } from '@/kit/types'

/** The store back office's sign-in and the store add-on's pages by route. */
export const storePages: Record<string, PageLoader> = {
  'plugins2/Store/admin/login': () => import('./StoreLogin.vue'),
  'plugins2/Store/store/storeindex': () => import('./StoreIndex.vue'),
  'plugins2/Store/store/index': () => import('./StorePage.vue'),
  'customDesigns/Morvane/Store/overview': () => import('../small/MorvaneOverview.vue'),
  'plugins2/Cake/goods/delivery_area': () => import('../small/EmptyView.vue'),
  'plugins2/Store/orderSales/remark': () => import('../small/OrderRemark.vue'),
  'plugins2/Store/shopManage/index': () => import('../small/ShopManage.vue'),
  'plugins2/Store/mall/cateShop': () => import('../small/CateShop.vue'),
  'plugins/Mch/store/storeList': () => import('../small/MchStoreList.vue'),
}
