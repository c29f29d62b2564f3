/**
 * The order icon groups' states and counts: the user centre's order icons
 * (`diy-order-icon-group`) and its service-order toolbar
 * (`diy-service-order-group`) both show five states of the member's orders
 * with their counts from the server, each opening its list on that state's tab.
 */
import { onMounted, ref } from 'vue'
import { apiUrl } from '@/template/api'
import { isLogin, request } from '@/template/http'

export interface OrderState {
  /** key of the count in the statistics reply */
  key: string
  title: string
  /** tab of the order list that shows this state */
  tabIndex: number
  /** icon of the UI kit drawn when the block's settings give no picture */
  icon: string
}

export const ORDER_STATES: readonly OrderState[] = [
  { key: 'wait_pay', title: '待付款', tabIndex: 1, icon: 'pending-payment' },
  { key: 'wait_send', title: '待发货', tabIndex: 2, icon: 'send-gift-o' },
  { key: 'wait_receive', title: '待收货', tabIndex: 3, icon: 'logistics' },
  { key: 'finished', title: '已完成', tabIndex: 4, icon: 'completed' },
  { key: 'cancelled', title: '已取消', tabIndex: 5, icon: 'close' },
]

export const SERVICE_ORDER_STATES: readonly OrderState[] = [
  { key: 'wait_pay', title: '待付款', tabIndex: 1, icon: 'pending-payment' },
  { key: 'wait_service', title: '待服务', tabIndex: 2, icon: 'clock-o' },
  { key: 'in_service', title: '服务中', tabIndex: 3, icon: 'service-o' },
  { key: 'finished', title: '已完成', tabIndex: 4, icon: 'completed' },
  { key: 'cancelled', title: '已取消', tabIndex: 5, icon: 'close' },
]

export const ORDER_LIST_ROUTE = '/plugins/pages/order/list'
export const SERVICE_ORDER_LIST_ROUTE = '/plugins4/Housekeeping/service_order/list'

/** The list route opened on a tab: the route with `tabIndex` set, other options kept. */
export function listOnTab(listUrl: string, tabIndex: number): string {
  const [route = '', query = ''] = listUrl.split(/\?(.*)/s)
  const rest = query
    .split('&')
    .filter((p) => p && p.split('=')[0] !== 'tabIndex')
    .concat(`tabIndex=${tabIndex}`)
  return `${route}?${rest.join('&')}`
}

/** A count as a whole number of at least 0. */
export function countOf(value: unknown): number {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The badge text of a count: none for 0, "99+" above 99. */
export function badgeOf(count: number): string {
  if (count <= 0) return ''
  return count > 99 ? '99+' : String(count)
}

/**
 * The counts of one group and `getOrderStistics`, which reloads them. Counts
 * load when the block mounts and on every later call; calls while a request
 * is on its way share it. A guest has no counts and sends nothing.
 */
export function useOrderCounts(type?: 'service') {
  const counts = ref<Record<string, number>>({})
  let pending: Promise<void> | null = null

  async function load(): Promise<void> {
    if (isLogin() === 'no-login') {
      counts.value = {}
      return
    }
    try {
      const res = await request<Record<string, unknown>>({
        url: apiUrl('order.statistics'),
        data: type ? { type } : {},
      })
      if (res.code !== 0 || !res.data || typeof res.data !== 'object') return
      const next: Record<string, number> = {}
      for (const [k, v] of Object.entries(res.data)) next[k] = countOf(v)
      counts.value = next
    } catch {
      // the counts stay as they were; the next show asks again
    }
  }

  function getOrderStistics(): Promise<void> {
    pending ??= load().finally(() => {
      pending = null
    })
    return pending
  }

  onMounted(() => void getOrderStistics())
  return { counts, getOrderStistics }
}
