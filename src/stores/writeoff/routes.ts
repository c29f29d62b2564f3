/** Where write-off codes and records lead (plain data: the pages map reads it at start). */

/** Pages by the code's first two characters; anything else is a store pick-up order. */
export const STORE_ORDER_PAGE = '/plugins2/Store/writeoff/detail?clerk_code='
export const CODE_PAGES: Record<string, string> = {
  '10': '/customAddons/SecondaryCard/writeoffDetail?clerk_code=',
  '11': STORE_ORDER_PAGE,
  '12': STORE_ORDER_PAGE,
  '20': STORE_ORDER_PAGE,
  '21': STORE_ORDER_PAGE,
  '13': '/plugins4/StoreWriteCoupons/write_detail?clerk_id=&clerk_code=',
  '14': '/plugins/Clerk/detail?clerk_code=',
  '15': '/plugins/Clerk/detail?clerk_code=',
  '16': '/plugins4/ReservationService/techWorker/submit?&clerk_code=',
  '17': '/plugins3/ServicePointAppointment/WriteOff/submit?clerk_code=',
  '18': '/customDesigns/Morvane/Store/writeoff/detail?clerk_code=',
  '19': '/customDesigns/Morvane/Store/writeoff/detail?clerk_code=',
}

/**
 * Pages of write-off records by their type, compared strictly: the back end sends 10 to 17,
 * 20 and 21 as numbers and 18 and 19 as text, and any other kind is a type it did not mean.
 */
export const LOG_PAGES: Array<[type: number | string, page: string]> = [
  [10, '/customAddons/SecondaryCard/writeoffDetail?clerk_log_id='],
  [11, '/plugins2/Store/writeoff/detail?clerk_log_id='],
  [12, '/plugins2/Store/writeoff/detail?clerk_log_id='],
  [20, '/plugins2/Store/writeoff/detail?clerk_log_id='],
  [21, '/plugins2/Store/writeoff/detail?clerk_log_id='],
  [13, '/plugins4/StoreWriteCoupons/write_detail?clerk_log_id='],
  [14, '/plugins/Clerk/detail?clerk_log_id='],
  [15, '/plugins/Clerk/detail?clerk_log_id='],
  [16, '/plugins4/ReservationService/techWorker/writeOffDetail?clerk_log_id='],
  [17, '/plugins3/ServicePointAppointment/WriteOff/submit?clerk_log_id='],
  ['18', '/customDesigns/Morvane/Store/writeoff/detail?clerk_log_id='],
  ['19', '/customDesigns/Morvane/Store/writeoff/detail?clerk_log_id='],
]

/** Every route a write-off code or record can open: the detail pages of this folder. */
export const WRITEOFF_DETAIL_ROUTES: string[] = [
  ...new Set(
    [...Object.values(CODE_PAGES), ...LOG_PAGES.map(([, p]) => p)].map((p) => p.slice(1, p.indexOf('?'))),
  ),
]
