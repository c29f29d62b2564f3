/*
 * Maps route paths, written without a leading slash, to functions that import a page component
 * when called. Four routes load a page of their own; the rest share one loader.
 */
import type { PageLoader } from '@/kit/types'

/**
 * One function serves many routes, so they resolve to the same module. To give a route its own
 * page, replace that route's value and leave this loader alone.
 */
const placeholder = () => import('./CloudStockPlaceholder.vue')

/** The cloud stock pages by route, and the pages they open that this edition stands in for. */
export const cloudStockPages: Record<string, PageLoader> = {
  'plugins/CloudStock/index': () => import('./CloudStockIndex.vue'),
  'plugins/CloudStock/myInventory': () => import('./MyInventory.vue'),
  'plugins/CloudStock/extractGoods': () => import('./ExtractGoods.vue'),
  'plugins/CloudStock/inventoryDetails': () => import('./InventoryDetails.vue'),
  'plugins/CloudStock/replenish': placeholder,
  'plugins/CloudStock/distribution': placeholder,
  'plugins/CloudStock/pickUpGoods': placeholder,
  'plugins/CloudStock/pickUpGoodsPay': placeholder,
  'plugins/CloudStock/repairUpGoodsPay': placeholder,
  'plugins/CloudStock/deliverySuccess': placeholder,
  'plugins/CloudStock/viewLogistics': placeholder,
  'plugins/CloudStock/balance': placeholder,
  'plugins/CloudStock/loanAmount': placeholder,
  'customAddons/VitalityPartners2/index': placeholder,
  'plugins7/editAddress/address': placeholder,
}
