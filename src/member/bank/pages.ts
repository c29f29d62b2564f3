import type { PageLoader } from '@/kit/types'

/** The bank card pages by route. */
export const bankPages: Record<string, PageLoader> = {
  'plugins/pages/bank/card-detail': () => import('./CardDetail.vue'),
}
