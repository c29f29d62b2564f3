import type { PageLoader } from '@/kit/types'

/** The goods page and the goods comment page. */
export const goodsPages: Record<string, PageLoader> = {
  'plugins/pages/goods/detail': () => import('./GoodsDetailPage.vue'),
  'plugins/pages/goods/comment': () => import('./GoodsCommentPage.vue'),
}
