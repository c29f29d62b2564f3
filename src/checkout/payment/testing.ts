/**
 * Test fixtures for the payment components: a demo back end with a signed-in
 * member and one unpaid trade, and a page that hosts a component with
 * reactive inputs.
 */
import { reactive, type Component } from 'vue'
import { createBackend } from '../../../demo-backend/app'
import { allAreas } from '../../../demo-backend/areas/index'
import { ordersStore } from '../../../demo-backend/orders-store'
import { addUnpaidTrade } from '../../../demo-backend/areas/payment-fixtures'
import { findUser, issueToken, publicUser } from '../../../demo-backend/state'
import { blockPage, HOME, pageLoader } from '@/test/blocks'
import { mountApp, type MountOptions } from '@/test/harness'
import type { PaymentMethod } from './payment'

export function paymentBackend(opts: { balance?: string; total?: string } = {}) {
  const backend = createBackend({ testMode: true, areas: allAreas })
  const user = findUser(backend.state, 1)!
  user.balance = opts.balance ?? '100.00'
  const token = issueToken(backend.state, 1)
  const trade = addUnpaidTrade(backend.state, 1, opts.total ?? '59.00')
  const payParams = {
    trade_no: trade.trade_no,
    trade_id: trade.trade_id,
    order_ids: trade.order_ids,
    main_order_id: trade.main_order_id,
  }
  const storage = { token, userInfo: publicUser(user) }
  const orderStatus = () => ordersStore(backend.state).orders.get(trade.order_ids[0]!)!.status
  return { backend, user, token, trade, payParams, storage, orderStatus }
}

/** Mounts a component on a page; returns the harness, its reactive inputs and its instance. */
export async function mountOnPage(
  component: Component,
  props: Record<string, unknown>,
  opts: MountOptions = {},
) {
  let instance: any = null
  const inputs = reactive({ ...props })
  const Page = blockPage([{ block: component, props: inputs, onRef: (el) => (instance = el) }])
  const h = await mountApp(HOME, { ...opts, pages: { [HOME]: pageLoader(Page), ...(opts.pages ?? {}) } })
  return { h, props: inputs, vm: () => instance }
}

export const method = (
  pay_type: number,
  trade_type: string,
  more: Partial<PaymentMethod> = {},
): PaymentMethod => ({
  pay_type,
  trade_type,
  name: more.name ?? `方式${pay_type}`,
  img: '',
  action: trade_type,
  is_wallet: 0,
  ...more,
})
