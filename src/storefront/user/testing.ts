/**
 * Test helpers of the user centre and the member card: a demo back end with
 * a signed-in member, and layout replies.
 */
import type { Reply } from '@/test/harness'
import { createBackend, type Backend } from '../../../demo-backend/app'
import { allAreas } from '../../../demo-backend/areas/index'
import { issueToken } from '../../../demo-backend/state'
import { addTrade, ordersStore, type OrderStatus } from '../../../demo-backend/orders-store'

export const USER_CENTER = 'pages/user/index'
export const LAYOUT = 'v1/index/diy-index'
export const CONFIG = 'v1/default/config'

/** A seeded back end and the storage of member `userId` signed in on it (0: a guest). */
export function session(userId = 1): { backend: Backend; storage: Record<string, unknown> } {
  const backend = createBackend({ testMode: true, areas: allAreas })
  const storage: Record<string, unknown> = {}
  if (userId) storage.token = issueToken(backend.state, userId)
  return { backend, storage }
}

/** A decoration reply of these items. */
export function layout(items: unknown[], id = 200): Reply {
  return { code: 0, msg: '', data: { id, content: JSON.stringify(items), is_show_bottom_nav: 1 } }
}

/** Orders of member `userId` in these states, in the back end's orders store. */
export function ordersIn(backend: Backend, userId: number, statuses: OrderStatus[]): void {
  const trade = addTrade(
    backend.state,
    userId,
    'mall',
    statuses.map(() => ({}) as never),
    {
      total_pay_money: '0.00',
      total_pay_score: 0,
    },
  )
  trade.order_ids.forEach((id, i) => {
    ordersStore(backend.state).orders.get(id)!.status = statuses[i]!
  })
}
