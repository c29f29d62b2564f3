import type { PageLoader } from '@/kit/types'

/** The home-service order submit page. */
export const housekeepingPages: Record<string, PageLoader> = {
  'plugins4/Housekeeping/order/submit': () => import('./ServiceOrderSubmit.vue'),
}
