import type { PageLoader } from '@/kit/types'

/** The course pages by route. */
export const coursePages: Record<string, PageLoader> = {
  'plugins/course/details': () => import('./CourseDetails.vue'),
}
