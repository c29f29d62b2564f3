/**
 * What the goods page asks first, started by its loader while the page's code
 * downloads: the goods layout with its blocks' code, the goods record, their
 * newest comments and the cart count. The page's own first calls take these
 * replies (`requestEarly`), so they travel beside the code, not after it.
 */
import type { PageOptions } from '@/kit'
import { getStorageSync } from '@/kit'
import { preloadBlocks } from '@/storefront/decoration/blockTables'
import { apiUrl } from '@/template/api'
import { startApiUrl } from '@/template/api-start'
import { useGlobals } from '@/template/globals'
import { requestEarly } from '@/template/http'
import { addonsFields, goodsQuery, loadsOnShow, specialEndpoint } from './loading'
import { readGoodsOptions } from './options'

/** The blocks of the goods layout (`goods_detail`). */
export const GOODS_PAGE_BLOCKS = ['decorate-goods-info', 'decorate-goods-comment', 'decorate-goods-parse']

/** How many comments the goods page's comment block shows. */
const SHOWN_COMMENTS = 2

export function warmGoodsPage(options: PageOptions): void {
  preloadBlocks(GOODS_PAGE_BLOCKS)
  requestEarly({ url: startApiUrl('index.diyIndex'), data: { template: 'goods_detail' } })
  const { isInstallAddons } = useGlobals()
  const o = readGoodsOptions(options, isInstallAddons)
  // a shared scene is read first, and some goods load on every showing
  if (o.scene || !o.goods_id || loadsOnShow(o.marketingType)) return
  const query = goodsQuery({
    goods_id: o.goods_id,
    marketingType: o.marketingType,
    pid: o.pid,
    activity_id: o.activity_id,
    paramsData: o.paramsData,
    addonsFields: addonsFields(isInstallAddons),
  })
  requestEarly({ url: specialEndpoint(o.marketingType) || apiUrl('goods.detail'), data: query })
  requestEarly({
    url: apiUrl('goods.commentsList'),
    data: { goods_id: o.goods_id, type: 0, page: 1, limit: SHOWN_COMMENTS },
  })
  const type = o.marketingType
  if (getStorageSync('token') && type !== 'FireProtection' && type !== 'Purchase')
    requestEarly({ url: apiUrl('cart.list'), method: 'GET' })
}
