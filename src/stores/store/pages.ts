import type { PageLoader } from '@/kit/types'

/** The store back office's sign-in and the store add-on's pages by route. */
export const storePages: Record<string, PageLoader> = {
  'plugins2/Store/admin/login': () => import('./StoreLogin.vue'),
}
