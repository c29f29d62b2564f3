import type { PageLoader } from '@/kit/types'

/** The search page. */
export const searchPages: Record<string, PageLoader> = {
  'pages/search/index': () => import('./SearchIndex.vue'),
}
