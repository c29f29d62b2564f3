/**
 * Benefits sub-mall endpoints, asked by path under the API base. Pure data: the
 * demo back end serves the same paths.
 */
export const DORVIK_PATHS = {
  /** GET: the categories, a list of { id, name, icon, type } (type 1: phone top-up) */
  categories: 'dorvik-supply-chain/v1/category/index',
  /** GET: the category tree, a list of { id, name, icon, child } nested by level */
  tree: 'dorvik-supply-chain/v1/category/tree',
  /**
   * GET { keyword, cate, sort, sort_type, product_type, is_hot?, is_recommend?, page, limit }:
   * { list, page_count, product_types }
   */
  goodsList: 'dorvik-supply-chain/v1/goods/index',
  /** GET: { hot, recommend }, lists of goods rows */
  home: 'dorvik-supply-chain/v1/goods/home',
  /** GET { id }: the goods record */
  detail: 'dorvik-supply-chain/v1/goods/detail',
  /** GET: { recharge }, the phone top-up denominations */
  recharge: 'dorvik-supply-chain/v1/goods/recharge',
  /** POST { sku_id, num }: { result } */
  confirm: 'dorvik-supply-chain/v1/order/confirm',
  /** POST { sku_id, num, recharge_account }: { order_id, surplus_second, transaction: { trade_no } } */
  create: 'dorvik-supply-chain/v1/order/create',
} as const

/** Sub-mall page routes. */
export const DORVIK_ROUTES = {
  home: '/plugins5/DorvikSupplyChain/index',
  user: '/plugins5/DorvikSupplyChain/user',
  goodsDetail: '/plugins5/DorvikSupplyChain/goodsDetail',
  phoneRecharge: '/plugins5/DorvikSupplyChain/phoneRecharge',
  phoneRechargeSuccess: '/plugins5/DorvikSupplyChain/phoneRechargeSuccess',
  catesGoods: '/plugins5/DorvikSupplyChain/catesGoods',
  moreGoods: '/plugins5/DorvikSupplyChain/moreGoods',
  orderList: '/plugins5/DorvikSupplyChain/orderList',
  orderDetail: '/plugins5/DorvikSupplyChain/orderDetail',
  mallHome: '/pages/index/index',
} as const
