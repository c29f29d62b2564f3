/**
 * Cloud stock endpoints that the pages ask by path (under the API base), beside
 * the API-table keys of the `cloud_stock` group. Pure data: the demo back end
 * serves the same paths.
 */
export const CLOUD_STOCK_PATHS = {
  /** GET: the cloud stock settings (tabs, buttons, agreement, discount hint) */
  settings: 'cloud-stock/v1/index/index',
  /** GET: the pick-up cart: { cart_count, cart_list } */
  pickCart: 'cloud-stock/v1/cs-agent-cart/cart-info',
  /** POST { goods_id, num }: sets a line of the pick-up cart */
  pickSet: 'cloud-stock/v1/cs-agent-cart/set-cart',
  /** GET: the replenish cart: { replenish_price, cart_list } */
  fillCart: 'cloud-stock/v1/cs-fill-cart/cart-info',
  /** POST { goods_id, num }: sets a line of the replenish cart */
  fillSet: 'cloud-stock/v1/cs-fill-cart/set-cart',
  /** POST { id }: cancels a pick-up order whose payment is open */
  cancel: 'cloud-stock/v1/cs-orders/cancel-agent-order',
  /** POST { order_id }: a new trade for a pick-up order whose payment is open: { trade_no } */
  rePay: 'cloud-stock/v1/cs-goods/re-pay',
  /** POST { id, remark }: sets the buyer's remark of a pick-up order */
  editRemark: 'cloud-stock/v1/cs-orders/edit-remark',
} as const
