import type { PageLoader } from '@/kit/types'

/** The note pages by route. */
export const notePages: Record<string, PageLoader> = {
  'plugins/operating_note/detail': () => import('./NoteDetail.vue'),
}
