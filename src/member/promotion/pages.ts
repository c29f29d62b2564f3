import type { PageLoader } from '@/kit/types'

/** The promotion centre and the income-scheme pages by route. */
export const promotionPages: Record<string, PageLoader> = {
  'plugins/public/promotion/index': () => import('./pages/PromotionIndex.vue'),
  'plugins/public/promotion/cash': () => import('./pages/CashPage.vue'),
  'plugins/public/promotion/rights': () => import('./pages/RightsPage.vue'),
  'plugins/distribution/index': () => import('../distribution/DistributionIndex.vue'),
  'plugins3/agent/index': () => import('../agent/AgentIndex.vue'),
  'plugins2/Starfish/index': () => import('../starfish/StarfishIndex.vue'),
}
