/** The owner centre's menu entries. */
export interface OwnerMenuEntry {
  /**
   * 1 to 4 here and 5 for the scan entry; tests tap an entry by this number.
   */
  id: number
  name: string
  imgUrl: string
  /**
   * A path with a leading slash; it may carry a query, as entry 4 does.
   */
  url: string
}

/**
 * Array order is display order. The scan entry is kept apart.
 */
export const OWNER_MENU: readonly OwnerMenuEntry[] = [
  { id: 1, name: '商品管理', imgUrl: 'addons/Community/2.png', url: '/plugins2/CommunityUser/goodsManage' },
  { id: 2, name: '订单管理', imgUrl: 'addons/Community/3.png', url: '/plugins2/CommunityUser/comList' },
  { id: 3, name: '财务对账', imgUrl: 'addons/Community/1.png', url: '/plugins2/CommunityUser/financial' },
  {
    id: 4,
    name: '待核销订单',
    imgUrl: 'addons/Community/order-list.png',
    url: '/plugins2/CommunityUser/comList?tabIndex=3',
  },
]

/** The scan entry, added while write-off is enabled. */
export const SCAN_ENTRY: OwnerMenuEntry = {
  id: 5,
  name: '扫码核销',
  imgUrl: 'addons/Community/5.png',
  url: '',
}
