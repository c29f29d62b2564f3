import type { PageLoader } from '@/kit/types'

/** The community group-buying pages by route. */
export const communityPages: Record<string, PageLoader> = {
  'plugins2/CommunityUser/index': () => import('./CommunityUser.vue'),
  'plugins2/CommunityPurchase/storeRecruit': () => import('./PickupRecruit.vue'),
}
