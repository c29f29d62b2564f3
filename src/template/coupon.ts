/** `couponConfig`: the mall's coupon service. `postreceiveCoupon` claims a coupon offered to the member. */
import type { ApiReply } from '@/shared/types'
import { $api } from './api'
import { request } from './http'

export interface ReceivableCoupon {
  id?: unknown
  coupon_id?: unknown
}

/** Claims the coupon for the member; resolves with the reply of every code, rejects on a failed transport. */
export function postreceiveCoupon(
  coupon: ReceivableCoupon,
  _index: number,
  fromType: unknown,
): Promise<ApiReply> {
  return request({
    url: $api.coupon.receive,
    method: 'POST',
    data: { user_coupon_id: coupon.id, coupon_id: coupon.coupon_id, from_type: fromType },
    showLoading: true,
  })
}

export const couponConfig = { postreceiveCoupon }
