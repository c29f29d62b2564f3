import type { PageLoader } from '@/kit/types'

/** The benefits sub-mall's goods lists by route. */
export const dorvikListPages: Record<string, PageLoader> = {
  'plugins5/DorvikSupplyChain/catesGoods': () => import('./CatesGoods.vue'),
  'plugins5/DorvikSupplyChain/moreGoods': () => import('./MoreGoods.vue'),
}
