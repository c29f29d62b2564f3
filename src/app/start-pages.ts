import type { KitAppConfig, PageLoader } from '@/kit/types'
import { framePages } from '@/frame/pages'
import { homePages } from '@/storefront/homePages'

/**
 * The page loaders the start holds: the home page and the frame's few pages
 * (the placeholders the home page's preload rule names among them). The map
 * of every other page is a chunk of its own that the navigator fetches on the
 * first open of one of them, so the entry does not grow with each page added.
 */
export const startPages: Record<string, PageLoader> = { ...framePages, ...homePages }

/** The whole page map, on first use. */
export const morePages = (): Promise<Record<string, PageLoader>> => import('@/pages').then((m) => m.allPages)

/** The whole app configuration (every route with its style, the preload rules), on first use. */
export const moreConfig = (): Promise<KitAppConfig> => import('@/frame/registry').then((m) => m.appConfig)
