import type { PageLoader } from '@/kit/types'

/** The order submit page. */
export const submitPages: Record<string, PageLoader> = {
  'plugins/pages/order/submit': () => import('./OrderSubmit.vue'),
}
