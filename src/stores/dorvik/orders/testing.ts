/** Test helpers for the sub-mall's order pages: mounted as a seeded member (member 1 by default). */
import { memberStorage, ordersBackend } from '@/checkout/orders/testing'
import { mountApp, type MountOptions } from '@/test/harness'
import { ordersStore } from '../../../../demo-backend/orders-store'
import { DORVIK_ORDER_SEED } from '../../../../demo-backend/areas/dorvik-orders'
import type { Backend } from '../../../../demo-backend/app'

export { DORVIK_ORDER_SEED as SEED }
export { DORVIK_ORDER_PATHS as PATHS } from '@/shared/paths/dorvik-orders'

/**
 * Returns the harness together with the backend it runs on, so a test can read or change the same
 * state the page's requests reach. `opts.storage` is spread after the member's storage, so a key
 * the test sets wins over the signed-in member's.
 */
export async function mountDorvik(url: string, opts: MountOptions & { userId?: number } = {}) {
  const backend = opts.backend ?? ordersBackend()
  const h = await mountApp(url, {
    ...opts,
    backend,
    storage: { ...memberStorage(backend, opts.userId ?? 1), ...opts.storage },
  })
  return { h, backend }
}

export const orderIn = (b: Backend, id: number) => ordersStore(b.state).orders.get(id)
