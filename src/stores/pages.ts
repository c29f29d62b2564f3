import type { PageLoader } from '@/kit/types'

/**
 * Store, local-service and sub-mall pages by route. Each area keeps its own map in its folder and
 * is spread in here, one line per area.
 */
export const storesPages: Record<string, PageLoader> = {}
