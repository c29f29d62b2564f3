/** Test helpers of the coupon and points pages: the coupon member (5) signed in on a seeded back end. */
import { createBackend, type Backend } from '../../../demo-backend/app'
import { allAreas } from '../../../demo-backend/areas/index'
import { COUPON_MEMBER } from '../../../demo-backend/areas/coupons'
import { openAs } from '@/test/members'
import type { MountOptions } from '@/test/harness'

export { reply, queries, warmUp } from '@/test/members'

export function couponBackend(addons: Record<string, boolean> = {}): Backend {
  const backend = createBackend({ testMode: true, areas: allAreas })
  Object.assign(backend.state.mallConfig.addons, addons)
  return backend
}

export function openMember(url: string, opts: MountOptions & { addons?: Record<string, boolean> } = {}) {
  const { addons, ...rest } = opts
  return openAs(url, COUPON_MEMBER, { ...rest, backend: rest.backend ?? couponBackend(addons) })
}
