/**
 * Test helpers for the order pages: a seeded back end where `T-<id>` signs in
 * member id (member 3 holds the seeded orders), and the two pages mounted as
 * that member.
 */
import type { Backend } from '../../../demo-backend/app'
import { ordersStore } from '../../../demo-backend/orders-store'
import { mountApp, type MountOptions } from '@/test/harness'
import { memberBackend, memberStorage } from '@/test/members'

export { memberStorage }

export const LIST = 'plugins/pages/order/list'
export const DETAIL = 'plugins/pages/order/detail'
export const PATHS = {
  list: 'v1/order/list',
  detail: 'v1/order/detail',
  cancel: 'v1/order/cancel',
  payData: 'v1/order/pay-data',
  confirm: 'v1/order/confirm',
  delete: 'v1/order/delete',
  express: 'v1/order/express',
  secrets: 'card-secret/v1/order/goods',
  posterUpload: 'v1/default/poster-upload',
} as const

/** Seeded orders of member 3 by state. */
export const SEED = {
  unpaid: 9001,
  paid: 9002,
  shipped: 9003,
  completed: 9004,
  invoice: 9005,
  cancelled: 9006,
  closed: 9007,
  virtual: 9008,
  points: 9009,
  funMall: 9010,
  pickup: 9011,
  valet: 9012,
  secrets: 9013,
  review: 9014,
} as const

export function ordersBackend(): Backend {
  return memberBackend()
}

type Opts = MountOptions & { userId?: number }

export async function mountOrders(url: string, opts: Opts = {}) {
  const backend = opts.backend ?? ordersBackend()
  const h = await mountApp(url, {
    ...opts,
    backend,
    storage: { ...memberStorage(backend, opts.userId ?? 3), ...opts.storage },
  })
  return { h, backend }
}

export const mountDetail = (id: number | string, opts: Opts = {}, query = '') =>
  mountOrders(`/${DETAIL}?id=${id}${query}`, opts)

export const mountList = (query = '', opts: Opts = {}) => mountOrders(`/${LIST}${query}`, opts)

export function orderStatus(b: Backend, id: number): number | undefined {
  return ordersStore(b.state).orders.get(id)?.status
}

/** Text with all white space removed. */
export const squash = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, '')
