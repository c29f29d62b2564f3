/**
 * The benefits sub-mall's order endpoints (under the API base) and the routes
 * its order pages open. Pure data: the demo back end serves the same paths.
 */
export const DORVIK_ORDER_PATHS = {
  /** GET { order_status, keyword, page, limit } -> { list, page_count } of the member's orders */
  list: 'dorvik-supply-chain/v1/order/index',
  /** GET { id } -> the order */
  detail: 'dorvik-supply-chain/v1/order/detail',
  /** POST { id }: cancels an unpaid order */
  cancel: 'dorvik-supply-chain/v1/order/cancel',
  /** POST { id } -> { order_id, surplus_second, total_pay_money, transaction: { trade_no } } */
  rePay: 'dorvik-supply-chain/v1/order/re-pay',
  /** GET -> { user: { nickname, id, avatar_url } } */
  head: 'dorvik-supply-chain/v1/default/head',
} as const

export const DORVIK_ORDER_ROUTES = {
  list: '/plugins5/DorvikSupplyChain/orderList',
  detail: '/plugins5/DorvikSupplyChain/orderDetail',
  goodsDetail: '/plugins5/DorvikSupplyChain/goodsDetail',
  user: '/plugins5/DorvikSupplyChain/user',
  memberCentre: '/pages/user/index',
} as const

/** Where a paid order leads: the list's first tab, as after a new order. */
export const DORVIK_PAY_SUCCESS_PAGE = `${DORVIK_ORDER_ROUTES.list}?tabIndex=0`

/** Where a refused or ended payment leads: the sub-mall's own unpaid orders, not the main mall's. */
export const DORVIK_PAY_FAIL_PAGE = `${DORVIK_ORDER_ROUTES.list}?tabIndex=1`
