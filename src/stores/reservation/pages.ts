import type { PageLoader } from '@/kit/types'

/** The reservation goods page with its time, technician, comment and notice pages. */
export const reservationPages: Record<string, PageLoader> = {
  'plugins2/reserveService/goodsDetail': () => import('./ReserveGoodsDetail.vue'),
  'plugins2/reserveService/timeSelect': () => import('./TimeSelect.vue'),
  'plugins2/reserveService/technicianSelect': () => import('./TechnicianSelect.vue'),
}
