/**
 * The buy button of the goods groups. With `clickShopCartType.label` 2 the
 * block fetches the goods and opens the attribute pop-up (`KpGoodsAttr`) on it;
 * otherwise the button opens the goods page.
 */
import { ref, watch, type Ref } from 'vue'
import { RequestError, toast } from '@/template/http'
import type { ApiReply } from '@/shared/types'
import { loadGoodsAttr } from '@/template/goods/lazy'
import { openPage } from '@/template/goods/links'

type Goods = Record<string, any>

export interface AttrPopupOptions<T> {
  /** the block's `activeItem.data` */
  settings: () => Record<string, any>
  /** the goods page the button opens when it does not open the pop-up */
  pageOf: (goods: Goods) => string
  /** the reply whose `data` is the goods the pop-up shows */
  fetchGoods: (goods: Goods) => Promise<ApiReply>
  /** what the pop-up shows before the first reply */
  initial: T
  /** the pop-up's goods from the reply's `data` (default: `data` as it stands) */
  goodsOf?: (data: any) => T
  /** a message that stops the pop-up for this goods before anything is fetched */
  refusal?: (goods: Goods) => string | undefined
}

export interface AttrPopup<T> {
  showAttrPop: Ref<boolean>
  /** the pop-up has been opened once: it is drawn from then on (its code loads on that tap) */
  attrPopUsed: Ref<boolean>
  attrGoods: Ref<T>
  /** the buy button's tap */
  addCart: (goods: Goods) => Promise<void>
}

export function useAttrPopup<T>(opts: AttrPopupOptions<T>): AttrPopup<T> {
  const showAttrPop = ref(false)
  const attrPopUsed = ref(false)
  watch(showAttrPop, (open) => open && (attrPopUsed.value = true), { flush: 'sync' })
  const attrGoods = ref(opts.initial) as Ref<T>

  async function addCart(goods: Goods) {
    if (Number(opts.settings().clickShopCartType?.label) !== 2) {
      void openPage(opts.pageOf(goods))
      return
    }
    const refused = opts.refusal?.(goods)
    if (refused) {
      toast(refused)
      return
    }
    try {
      // the pop-up's code comes beside the goods, so it draws as soon as they arrive
      const [res] = await Promise.all([opts.fetchGoods(goods), loadGoodsAttr().catch(() => undefined)])
      if (res.code !== 0) {
        toast(res.msg)
        return
      }
      attrGoods.value = opts.goodsOf ? opts.goodsOf(res.data) : res.data
      showAttrPop.value = true
    } catch (e) {
      toast(e instanceof RequestError ? e.msg : '')
    }
  }

  return { showAttrPop, attrPopUsed, attrGoods, addCart }
}
