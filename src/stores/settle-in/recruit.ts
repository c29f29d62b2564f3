/**
 * The settle-in record (`StoreRecruitInfo`) and what the landing and the
 * application page work out of it.
 */
import type { ApiReply } from '@/shared/types'
import { apiUrl, request } from '@/template'

export interface RecruitGoods {
  id: number | string
  cover_pic: string
  goods_name: string
  price: string
}

export interface RecruitSettings {
  recruit_content?: string
  mode?: number | string
  is_can_enter?: number | string
  mode_3?: {
    text?: string
    url_type?: number | string
    other_condition_text?: string
    is_agree?: number | string
    recommend_user?: { text?: string } | null
  }
  good_list?: RecruitGoods[]
  recruit_btn_text?: string
  dow_center_agreement?: string
}

export interface StoreRecruitInfo {
  apply_step?: unknown
  settings?: RecruitSettings
  store?: Record<string, unknown> & { check_remark?: string }
  store_account?: { login_pwd?: unknown; [field: string]: unknown } | null
  reduce_profit_config?: { is_enable?: unknown }
}

export const LANDING_ROUTE = '/plugins2/Store/index'
export const APPLICATION_ROUTE = '/plugins2/Store/storeRecruit'
export const AGREEMENT_ROUTE = '/plugins2/Store/agreement'
export const STORE_HOME_ROUTE = '/plugins2/Store/store/storeindex'
export const ENTRY_LIMIT_ROUTE = '/plugins7/StoreEntryLimit/index'

/** The settle-in record, under the loading mask. */
export function fetchRecruit(): Promise<ApiReply<StoreRecruitInfo | null>> {
  return request<StoreRecruitInfo | null>({ url: apiUrl('Store.storeRecruit'), showLoading: true })
}

const cannotEnter = (s: RecruitSettings) => Number(s.is_can_enter) === 0 && s.is_can_enter !== ''
const isMode3 = (s: RecruitSettings) => Number(s.mode) === 3

/** The condition block shows unless the mode is the number 1 or the member may enter. */
export function showCondition(s: RecruitSettings | null): boolean {
  return !!s && s.mode !== 1 && cannotEnter(s)
}

export function buyShopDesc(s: RecruitSettings | null): string {
  if (s && isMode3(s) && cannotEnter(s)) return String(s.mode_3?.text ?? '')
  return '购买指定商品任意1件'
}

/**
 * Where "去购买" leads: a route in mode 3 (by `url_type`, none for another
 * type), else the goods pop-up; nothing when the member may enter.
 */
export function buyTarget(s: RecruitSettings | null): { route: string } | 'goods' | null {
  if (!s || !cannotEnter(s)) return null
  if (!isMode3(s)) return 'goods'
  const type = Number(s.mode_3?.url_type)
  if (type === 1) return { route: STORE_HOME_ROUTE }
  if (type === 2) return { route: ENTRY_LIMIT_ROUTE }
  return null
}

/** The goods page of a qualifying goods, bought as a settle-in purchase. */
export function buyNowUrl(id: number | string): string {
  const params = encodeURIComponent(JSON.stringify({ marketing_type: 'Store' }))
  return `/plugins/pages/goods/detail?proId=${encodeURIComponent(String(id))}&marketing_type=Store&params=${params}`
}

/** The step shown for an `apply_step` (a number only); null keeps the step where it was. */
export function stepOf(applyStep: unknown): 0 | 2 | null {
  if (applyStep === 0) return 0
  if (applyStep === 1 || applyStep === 2 || applyStep === 3) return 2
  return null
}

/** The store's first password as the server gives it, filled on the left to six characters. */
export function padPassword(pwd: unknown): string {
  return String(pwd ?? '').padStart(6, '0')
}

export interface StatusView {
  img: string
  title: string
  tips: string
  button: string
}

export function statusView(info: StoreRecruitInfo | null | undefined): StatusView {
  const step = info?.apply_step
  if (step === 2)
    return {
      img: '/addons/Store/opensuccess.png',
      title: '开通成功',
      tips: '已为您开通门店',
      button: '返回首页',
    }
  if (step === 3)
    return {
      img: '/addons/Store/nosuccess.png',
      title: '审核不通过',
      tips: `驳回原因：${String(info?.store?.check_remark ?? '')}`,
      button: '重新提交',
    }
  return {
    img: '/addons/Store/examinning.png',
    title: '审核中',
    tips: '资料已提交平台审核，请耐心等待',
    button: step === 1 ? '返回首页' : '重新提交',
  }
}
