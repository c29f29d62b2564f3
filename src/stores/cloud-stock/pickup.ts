/** The pick-up orders' status colours and the actions each status offers, in display order. */

export type PickUpAction = 'logistics' | 'receipt' | 'cancel' | 'repay' | 'address' | 'remark'

export const ACTION_TEXTS: Record<PickUpAction, string> = {
  logistics: '查看物流',
  receipt: '确认收货',
  cancel: '取消自提',
  repay: '重新支付',
  address: '修改地址',
  remark: '修改备注',
}

const STATUSES: Record<number, { color: string; actions: PickUpAction[] }> = {
  0: { color: '#FF8720', actions: ['address', 'remark'] },
  1: { color: '#1FBC29', actions: ['logistics', 'receipt', 'address'] },
  2: { color: '#4985E9', actions: ['logistics'] },
  3: { color: '#EB3534', actions: ['cancel', 'repay', 'address', 'remark'] },
  4: { color: '#999999', actions: [] },
  5: { color: '#EB3534', actions: [] },
}

/** The status's colour and actions; a status outside 0 to 5 has neither. */
export function statusStyle(status: unknown): { color: string; actions: PickUpAction[] } {
  const s = typeof status === 'string' && status.trim() !== '' ? Number(status) : status
  return (typeof s === 'number' && STATUSES[s]) || { color: '', actions: [] }
}

/** The colour at 10 % opacity, for the status text's background. */
export const tint = (color: string): string => (color ? `${color}1A` : 'transparent')
