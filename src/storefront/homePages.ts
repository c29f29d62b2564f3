import type { PageLoader } from '@/kit/types'

/** The home page's loader: the start holds it directly, every other page comes with the page map. */
export const homePages: Record<string, PageLoader> = {
  'pages/index/index': () => import('./pages/home/HomeIndex.vue'),
}
