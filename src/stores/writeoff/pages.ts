import type { PageLoader } from '@/kit/types'
import { WRITEOFF_DETAIL_ROUTES } from './routes'

const entry = () => import('./WriteoffIndex.vue')
const detail = () => import('./WriteoffDetail.vue')

/** The write-off pages by route: code entry of each edition, every detail page, the log. */
export const writeoffPages: Record<string, PageLoader> = {
  'plugins/Clerk/index': entry,
  'plugins2/Store/writeoff/index': entry,
  'customDesigns/Morvane/Store/writeoff/index': entry,
  'plugins/Clerk/list': () => import('./ClerkList.vue'),
  ...Object.fromEntries(WRITEOFF_DETAIL_ROUTES.map((r) => [r, detail])),
}
