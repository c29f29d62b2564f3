/*
 * Maps two page routes to loaders that import their component on demand.
 */
import type { PageLoader } from '@/kit/types'
import { asAhead } from '@/template/http'
import { warmGoodsPage } from './warm'

/** The goods page and the goods comment page. */
export const goodsPages: Record<string, PageLoader> = {
  'plugins/pages/goods/detail': (options) => {
    // Without options there is no goods to warm, so just the code loads.
    if (options) asAhead(() => warmGoodsPage(options))
    return import('./GoodsDetailPage.vue')
  },
  'plugins/pages/goods/comment': () => import('./GoodsCommentPage.vue'),
}
