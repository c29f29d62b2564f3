/**
 * The attribute pop-up as an async component: the goods groups draw it only
 * once a buy tap opens it, so its code loads on that tap and not with the
 * groups.
 */
import { defineAsyncComponent } from 'vue'

/** The pop-up's module; a buy tap starts it beside the goods request. */
export const loadGoodsAttr = () => import('./KpGoodsAttr.vue')

export const KpGoodsAttrOnTap = defineAsyncComponent(() => loadGoodsAttr().then((m) => m.default))
