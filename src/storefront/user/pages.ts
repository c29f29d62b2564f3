/*
 * Maps two routes to lazily imported components; loading the user centre with options also starts
 * its first requests while its code is still downloading.
 */
import type { PageLoader } from '@/kit/types'
import { AVATAR_CROPPER_ROUTE } from '@/shared/registry-settings'
import { asAhead } from '@/template/http'
import { warmUserCentre } from './warm'

/** The user centre and the avatar cropper it opens. */
export const userPages: Record<string, PageLoader> = {
  'pages/user/index': (options) => {
    if (options) asAhead(() => warmUserCentre())
    return import('./UserIndex.vue')
  },
  [AVATAR_CROPPER_ROUTE]: () => import('@/template/cropper/AvatarCropperPage.vue'),
}
