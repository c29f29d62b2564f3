import type { PageLoader } from '@/kit/types'
import { framePages } from '@/frame/pages'
import { storefrontPages } from '@/storefront/pages'
import { checkoutPages } from '@/checkout/pages'
import { memberPages } from '@/member/pages'
import { storesPages } from '@/stores/pages'

/**
 * Every page of the web edition by route. Each subsystem keeps its own map;
 * a registered route missing here opens the generic page.
 */
export const allPages: Record<string, PageLoader> = {
  ...framePages,
  ...storefrontPages,
  ...checkoutPages,
  ...memberPages,
  ...storesPages,
}
