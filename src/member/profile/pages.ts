import type { PageLoader } from '@/kit/types'

/** The member's profile form by route. */
export const profilePages: Record<string, PageLoader> = {
  'plugins/pages/settings/userInfo': () => import('./ProfilePage.vue'),
}
