/*
 * Maps each address route to a lazy import, so a page's component loads when its loader is called.
 */
import type { PageLoader } from '@/kit/types'
import { ADDRESS_LIST_ROUTE, EDIT_ADDRESS_ROUTE } from './address'

/** The delivery-address pages by route. */
export const addressPages: Record<string, PageLoader> = {
  [ADDRESS_LIST_ROUTE]: () => import('./AddressList.vue'),
  [EDIT_ADDRESS_ROUTE]: () => import('./EditAddress.vue'),
}
