import type { PageLoader } from '@/kit/types'

/** The exchange-card entrance. */
export const exchangePages: Record<string, PageLoader> = {
  'plugins6/CardCouponsOptimization/exchangeEntrance': () => import('./ExchangeEntrance.vue'),
}
