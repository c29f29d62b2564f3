/** The community group-buying endpoints the owner centre and the pick-up point application call. */
export const COMMUNITY_PATHS = {
  /** GET -> { apply_status }: 100 when the member runs a pick-up point */
  applyDetail: 'community/v1/apply/detail',
  /** GET -> the owner's card record (`commission`, `is_enable_write_off` …) */
  userCenter: 'community/v1/user-center/index',
  /** GET { page, limit, order_status, keyword, wait_pending } -> the owner's orders */
  orderIndex: 'community/v1/order/index',
  /** POST { order_id }: redeems one of the owner's pick-up orders */
  signReceive: 'community/v1/sign/receive',
  /** POST the pick-up point application form */
  applySubmit: 'community/v1/apply/submit',
  /** POST: binds the member to the settle-in referrer */
  bindRelation: 'store/v1/store-dow-center/bind-relation',
} as const
