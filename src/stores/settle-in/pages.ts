import type { PageLoader } from '@/kit/types'

/** The store settle-in pages by route. */
export const settleInPages: Record<string, PageLoader> = {
  'plugins2/Store/index': () => import('./StoreIndex.vue'),
  'plugins2/Store/agreement': () => import('./StoreAgreement.vue'),
  'plugins/Mch/agreement': () => import('./MchAgreement.vue'),
  'plugins2/Store/storeRecruit': () => import('./StoreRecruit.vue'),
}
