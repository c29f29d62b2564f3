/**
 * The goods page's route options, read in a fixed order so that a later
 * option overrides an earlier one: `params` over `marketing_id`, the
 * upgrade-gift submit route over the first-purchase ones, the fire-protection
 * order data over `params`.
 */
import { decodeOption, type PageOptions } from '@/kit'
import { ORDER_SUBMIT_ROUTE } from '@/template/goods/links'

export interface GoodsPageOptions {
  goods_id: string
  activity_id: string
  /** 0 when the option is absent */
  pid: string | number
  marketingType: string
  paramsData: Record<string, unknown>
  scene: string
  doubleCopyFirst: boolean
  threeCopyFirst: boolean
  skipUrl: string
  meetingplace_id: string
}

const SUBMIT = `/${ORDER_SUBMIT_ROUTE}`

const isPlainRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype

/**
 * The `params` option: percent-decoded exactly once, then JSON text of a
 * record. A bad escape, bad JSON or anything but a plain record gives null.
 */
export function readParams(raw: string | undefined): Record<string, unknown> | null {
  if (raw === undefined || raw === '') return null
  let text: string
  try {
    text = decodeURIComponent(raw)
  } catch {
    return null
  }
  try {
    const v: unknown = JSON.parse(text)
    return isPlainRecord(v) ? v : null
  } catch {
    return null
  }
}

/** "Store" and "Mch" goods are sold as mall goods. */
export function pageMarketingType(raw: string): string {
  return raw === 'Store' || raw === 'Mch' ? 'mall' : raw
}

export function readGoodsOptions(
  options: PageOptions,
  isInstallAddons: (key: string) => boolean,
): GoodsPageOptions {
  const opt = (key: string) => (options[key] === undefined ? undefined : decodeOption(options[key]))
  const out: GoodsPageOptions = {
    goods_id: '',
    activity_id: '',
    pid: 0,
    marketingType: '',
    paramsData: {},
    scene: '',
    doubleCopyFirst: false,
    threeCopyFirst: false,
    skipUrl: '',
    meetingplace_id: '',
  }
  const proId = opt('proId')
  if (proId !== undefined) out.goods_id = proId
  const activity = opt('activity_id')
  if (activity !== undefined) out.activity_id = activity
  const pid = opt('pid')
  if (pid !== undefined && pid !== '') out.pid = pid
  const type = opt('marketing_type')
  if (type !== undefined) out.marketingType = pageMarketingType(type)
  const marketingId = opt('marketing_id')
  if (marketingId !== undefined) out.paramsData = { marketing_id: marketingId }
  const scene = options.scene
  if (scene !== undefined && scene !== '') out.scene = scene
  const params = readParams(options.params)
  if (params) out.paramsData = params
  if (opt('doubleCopyFirst') && isInstallAddons('DoubleCopy')) {
    out.doubleCopyFirst = true
    out.skipUrl = `${SUBMIT}?doubleCopyFirst=true`
  }
  if (opt('threeCopyFirst') && isInstallAddons('ThreeCopy')) {
    out.threeCopyFirst = true
    out.skipUrl = `${SUBMIT}?threeCopyFirst=true`
  }
  const level = opt('level')
  if (level !== undefined && isInstallAddons('UpgradeGift')) {
    // encoded: a level can never add options of its own to the submit route
    out.skipUrl = `${SUBMIT}?level=${encodeURIComponent(level)}`
  }
  const meeting = opt('meetingplace_id')
  if (meeting !== undefined && out.marketingType === 'FireProtection') {
    out.meetingplace_id = meeting
    const n = Number(meeting)
    out.paramsData = {
      meetingplace_id: meeting.trim() !== '' && Number.isFinite(n) ? n : meeting,
      order_source: 'FireProtection',
    }
  }
  return out
}
