/**
 * Which endpoint the goods page asks for its goods record, with which fields,
 * and how a reply becomes the page's goods record.
 */
import { apiAddress } from '@/shared/env'
import { apiUrl } from '@/template/api'

/** Marketing types whose goods load on every showing of the page instead of once. */
export const RELOAD_ON_SHOW = ['ScoreMall', 'Rebate', 'Seckill'] as const

export const FUN_MALL_DETAIL = 'fun-mall/v1/goods/detail'

export function loadsOnShow(type: string): boolean {
  return (RELOAD_ON_SHOW as readonly string[]).includes(type)
}

/** The detail endpoint of a marketing type with one of its own; null for the others. */
export function specialEndpoint(type: string): string | null {
  switch (type) {
    case 'ScoreMall':
      return apiUrl('scoreMall.goodsDetail')
    case 'Rebate':
      return apiUrl('rebate.detail')
    case 'Seckill':
      return apiUrl('Seckill.goodsDetail')
    case 'FunMall':
      return apiAddress(FUN_MALL_DETAIL)
    default:
      return null
  }
}

const FUN_MALL_FIELDS = [
  'Addons_contribute_cy',
  'Addons_frozen_contribute_cy',
  'Addons_midou_cy',
  'Addons_frozen_midou_cy',
  'Addons_gold_coin_cy',
]

/** The extra goods fields to ask for, by the switched-on add-ons; "system_score" always last. */
export function addonsFields(isInstallAddons: (key: string) => boolean): string[] {
  const out: string[] = []
  if (isInstallAddons('Tavlo')) out.push('Addons_tavlo_score')
  if (isInstallAddons('TavloEquity')) out.push('Addons_equity')
  if (isInstallAddons('FunMall')) out.push(...FUN_MALL_FIELDS)
  out.push('system_score')
  return out
}

export interface GoodsQueryInput {
  goods_id: string
  marketingType: string
  pid: string | number
  activity_id: string
  paramsData: Record<string, unknown>
  addonsFields: string[]
}

/** The query of the goods record: rebate goods add `pid`, flash sales their activity. */
export function goodsQuery(q: GoodsQueryInput): Record<string, unknown> {
  const out: Record<string, unknown> = { goods_id: q.goods_id }
  if (q.marketingType === 'Rebate') out.pid = q.pid
  if (q.marketingType === 'Seckill') {
    const fromParams = q.paramsData.activity_id
    out.activity_id =
      fromParams !== undefined && fromParams !== null && fromParams !== '' ? fromParams : q.activity_id
  }
  out.addonsFields = q.addonsFields
  return out
}

/**
 * The marketing type after the goods record: a non-empty `goods_source`
 * becomes the type, except that points goods stay points goods.
 */
export function typeAfterGoods(type: string, goodsSource: unknown): string {
  if (type === 'ScoreMall') return type
  const source = typeof goodsSource === 'string' ? goodsSource : ''
  return source || type
}

/** The client edition's outpatient order page, the submit route of "Morvane" goods. */
export const MORVANE_SUBMIT = '/customDesigns/Morvane/Outpatient/order/orderSubmit'

export interface RecommendRecord {
  title: string
  open_type: string
  route: string
  navigate: 'navigateTo'
  params: Record<string, unknown>
}

/** The recommendation list's records of `extra2_goods_list`. */
export function recommendRecords(list: unknown): RecommendRecord[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((g): g is Record<string, any> => !!g && typeof g === 'object')
    .map((g) => {
      const route = `/plugins/pages/goods/detail?proId=${encodeURIComponent(String(g.id ?? ''))}`
      return {
        title: String(g.goods_name ?? ''),
        open_type: route,
        route,
        navigate: 'navigateTo' as const,
        params: {
          id: g.id,
          title: g.goods_name,
          subtitle: '',
          img: g.cover_pic,
          price: g.price,
          original_price: g.original_price,
          sales_num: g.sales_num,
          is_attr: 0,
          member_price_is_show: 0,
          member_price_info: [],
          member_price: 0,
          open_type: 'page',
          route,
          created_at: 1721813487,
          goods_type: 3,
        },
      }
    })
}
