import type { PageLoader } from '@/kit/types'

const cropper: PageLoader = () => import('./CropperPage.vue')

/** The image cropper (one screen for two routes) and the body-fat report's save page. */
export const cropperPages: Record<string, PageLoader> = {
  'plugins2/BusinessCard/my/crop': cropper,
  'plugins3/BodyFatScale/crop/crop': cropper,
  'plugins3/BodyFatScale/report/detail_save': () => import('./ReportDetailSave.vue'),
}
