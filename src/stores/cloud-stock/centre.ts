/**
 * The cloud stock centre's data: the tiles made from the centre record (value
 * and route by tile code), the layout style and the two menus.
 */

/** The folder of the cloud stock pages; routes that begin with "./" lie in it. */
export const CLOUD_STOCK_FOLDER = 'plugins/CloudStock/'

/** A page-relative route ("./x") as an app route ("/plugins/CloudStock/x"); others as they stand. */
export function cloudRoute(url: string): string {
  return url.startsWith('./') ? `/${CLOUD_STOCK_FOLDER}${url.slice(2)}` : url
}

export type CentreRecord = Record<string, unknown> & {
  agent_level_name?: string
  cloud_stock_index?: unknown
  is_show_setting?: unknown
}

export interface CloudStockTile extends Record<string, unknown> {
  code?: unknown
  is_show?: unknown
  /** the amount shown */
  value: unknown
  /** the page a tap opens; empty opens nothing */
  route: string
}

export interface MenuEntry {
  icon: string
  name: string
  url: string
}

export const AWARD_ROUTE = '/customAddons/VitalityPartners2/index?params='

/**
 * The award page's route: the listed fields of the record, in order, as JSON
 * (a missing field left out, null kept). The JSON is percent-encoded so that
 * server values cannot add options of their own; the award page reads it
 * tolerantly, raw or encoded.
 */
export function awardRoute(record: CentreRecord, fields: readonly string[]): string {
  const picked: Record<string, unknown> = {}
  for (const f of fields) if (f in record && record[f] !== undefined) picked[f] = record[f]
  return `${AWARD_ROUTE}${encodeURIComponent(JSON.stringify(picked))}&`
}

const LEVEL_AWARD = ['equal_award_frozen_price', 'equal_award_price', 'total_equal_award_price'] as const

/** Tile code -> the centre field shown and the route opened. */
const TILE_TABLE: Record<string, { value: string; route: (r: CentreRecord) => string }> = {
  agent_stock_goods_amount: { value: 'agent_stock_goods_amount', route: () => './myInventory' },
  agent_frozen_price: { value: 'agent_frozen_price', route: () => '' },
  agent_price: { value: 'agent_price', route: () => './balance' },
  cloud_warehouse_frozen_price: { value: 'cloud_warehouse_frozen_price', route: () => './loanAmount' },
  cloud_warehouse_price: { value: 'cloud_warehouse_price', route: () => './loanAmount?tabIndex=1' },
  pending_level_reward: { value: 'equal_award_frozen_price', route: (r) => awardRoute(r, LEVEL_AWARD) },
  settled_level_reward: { value: 'equal_award_price', route: (r) => awardRoute(r, LEVEL_AWARD) },
  price_difference: { value: 'difference_profit', route: (r) => awardRoute(r, ['difference_profit']) },
  forfeited_amount: { value: 'loss_amount', route: (r) => awardRoute(r, ['loss_amount']) },
}

/** An amount that is empty or 0 shows as 0. */
function amount(v: unknown): unknown {
  if (v === undefined || v === null || v === '') return 0
  return Number(v) === 0 ? 0 : v
}

/** The shown tiles, in the server's order, each with its value and route. */
export function tilesOf(record: CentreRecord | null | undefined): CloudStockTile[] {
  if (!record) return []
  const list = Array.isArray(record.cloud_stock_index) ? record.cloud_stock_index : []
  const out: CloudStockTile[] = []
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue
    const e = entry as Record<string, unknown>
    if (!e.is_show) continue
    const code = typeof e.code === 'string' ? e.code : String(e.code ?? '')
    const row = Object.prototype.hasOwnProperty.call(TILE_TABLE, code) ? TILE_TABLE[code] : undefined
    out.push({
      ...e,
      value: amount(record[row ? row.value : code]),
      route: row ? row.route(record) : '',
    })
  }
  return out
}

/** Layout style 2 for more than three tiles, else 1. */
export const tileStyle = (count: number): 1 | 2 => (count > 3 ? 2 : 1)

const icon = (name: string) => `addons/CloudStock/${name}.png`

export const SERVICES_MENU: readonly MenuEntry[] = [
  { name: '资金明细', url: './capitalDetails', icon: icon('capitalDetails') },
  { name: '积分明细', url: './scoreDetails', icon: icon('scoreDetails') },
  { name: '我的报表', url: './myReport', icon: icon('myReport') },
]

const AGENT_MENU: readonly MenuEntry[] = [
  { name: '我的库存', url: './myInventory', icon: icon('myInventory') },
  { name: '我的提货单', url: './extractGoods', icon: icon('extractGoods') },
  { name: '我的供货商', url: './mySuppliers', icon: icon('mySuppliers') },
  { name: '批发商管理', url: './wholesalerManage', icon: icon('wholesalerManage') },
  { name: '设定代理身份', url: './setIdentity', icon: icon('setIdentity') },
  { name: '代理库存', url: './agentStock', icon: icon('agentStock') },
  {
    name: '价差礼包',
    url: '/customAddons/PriceDifferenceGiftPackage/index',
    icon: icon('priceDifferenceGiftPackageList'),
  },
]

export const PROTOCOL_ENTRY: MenuEntry = { name: '协议列表', url: './agreements', icon: icon('agreements') }
export const SETTING_ENTRY: MenuEntry = { name: '我的设置', url: './setting', icon: icon('mySetting') }

/** The agent menu at load: the fixed entries, and "协议列表" with the protocol add-on. */
export function agentMenu(protocolOn: boolean): MenuEntry[] {
  return protocolOn ? [...AGENT_MENU, PROTOCOL_ENTRY] : [...AGENT_MENU]
}
