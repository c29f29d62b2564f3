import type { PageLoader } from '@/kit/types'

/** The benefits sub-mall's pages by route. */
export const dorvikPages: Record<string, PageLoader> = {
  'plugins5/DorvikSupplyChain/index': () => import('./DorvikIndex.vue'),
  'plugins5/DorvikSupplyChain/goodsDetail': () => import('./DorvikGoodsDetail.vue'),
  'plugins5/DorvikSupplyChain/phoneRecharge': () => import('./PhoneRecharge.vue'),
  'plugins5/DorvikSupplyChain/phoneRechargeSuccess': () => import('./PhoneRechargeSuccess.vue'),
}
