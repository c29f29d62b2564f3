import type { PageLoader } from '@/kit/types'
import { AVATAR_CROPPER_ROUTE } from '@/shared/registry-settings'

/** The user centre and the avatar cropper it opens. */
export const userPages: Record<string, PageLoader> = {
  'pages/user/index': () => import('./UserIndex.vue'),
  [AVATAR_CROPPER_ROUTE]: () => import('@/template/cropper/AvatarCropperPage.vue'),
}
