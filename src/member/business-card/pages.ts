import type { PageLoader } from '@/kit/types'

/** The business card pages by route. */
export const businessCardPages: Record<string, PageLoader> = {
  'plugins2/BusinessCard/index': () => import('./BusinessCard.vue'),
}
