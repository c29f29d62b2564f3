/**
 * The user centre's rules apart from its drawing: the items it pins at fixed
 * places, the column style, the service-order toolbar's conditions, the share
 * record and the business-activity check-in.
 */
import { kit } from '@/kit'
import { apiUrl } from '@/template/api'
import { request, toast } from '@/template/http'
import { cssUrl, equalByValue, isSet, itemType, type DecorationItem } from '@/storefront/decoration/model'

export const LEVEL_URL = '/plugins/pages/center/vipCenter'
export const HEAD_URL = '/plugins/pages/settings/userInfo'

export interface FixedComponents {
  nav?: DecorationItem
  'member-info'?: DecorationItem
  serviceOrder?: DecorationItem
}

/** The nav and member card items are drawn at fixed places, the rest in the list; the first order icon group also feeds the toolbar. */
export function splitLayout(items: DecorationItem[]): {
  fixedComponents: FixedComponents
  indexCont: DecorationItem[]
} {
  const first = (type: string) => items.find((it) => itemType(it) === type)
  const fixedComponents: FixedComponents = {}
  const nav = first('nav')
  const member = first('member-info')
  const serviceOrder = first('order-icon-group')
  if (nav) fixedComponents.nav = nav
  if (member) fixedComponents['member-info'] = member
  if (serviceOrder) fixedComponents.serviceOrder = serviceOrder
  const indexCont = items.filter((it) => !['nav', 'member-info'].includes(itemType(it)))
  return { fixedComponents, indexCont }
}

/** The page reserves the room under the bar itself when there is no bar or its `styleChoose` is 1. */
export function isRenderNavPlaceholder(nav: DecorationItem | undefined): boolean {
  return !nav || equalByValue(nav.data?.styleChoose, 1)
}

/**
 * The column's style from the nav item's `mainPage`: colour, image (a
 * relative address is taken from the static images), at least one screen,
 * and the top inset of the bar's height while the page reserves that room.
 */
export function containerStyle(
  nav: DecorationItem | undefined,
  staticImgUrl: string,
  navBarHeight: number,
): Record<string, string> {
  if (!nav) return {}
  const main = (nav.data?.mainPage ?? {}) as Record<string, unknown>
  const style: Record<string, string> = { minHeight: '100vh' }
  if (typeof main.defColor === 'string' && main.defColor) style.backgroundColor = main.defColor
  if (typeof main.imgUrl === 'string' && isSet(main.imgUrl)) {
    const address = main.imgUrl.includes('http') ? main.imgUrl : `${staticImgUrl}${main.imgUrl}`
    style.backgroundImage = cssUrl(address)
    style.backgroundRepeat = 'no-repeat'
    style.backgroundPosition = 'left top'
    style.backgroundSize = '100% auto'
  }
  style.paddingTop = `${isRenderNavPlaceholder(nav) ? navBarHeight : 0}px`
  return style
}

/** The toolbar shows for an order icon group, with a service add-on on, when the member record asks for it. */
export function showsServiceOrderToolbar(
  serviceOrder: DecorationItem | undefined,
  isInstallAddons: (key: string) => boolean,
  userinfo: Record<string, unknown> | null | undefined,
): boolean {
  return (
    !!serviceOrder &&
    (isInstallAddons('ReservationService') || isInstallAddons('HomeMaking')) &&
    isSet(userinfo?.is_show_reserve_order_toolbar)
  )
}

/** The share record of the nav item's `share`, or null. */
export function shareRecord(
  nav: DecorationItem | undefined,
): { share_title: string; share_desc: string; share_pic: string } | null {
  const share = nav?.data?.share
  if (!share || typeof share !== 'object') return null
  const s = share as Record<string, unknown>
  const str = (v: unknown) => (typeof v === 'string' ? v : '')
  return { share_title: str(s.title), share_desc: str(s.desc), share_pic: str(s.appletImg) }
}

export const ACTIVITY_ID_KEY = 'business_activity_id'
export const ACTIVITY_SIGN_KEY = 'business_activity_sign'

/** The stored activity waiting for a check-in, or 0 (missing or empty counts as 0). */
function pendingActivity(): unknown {
  const id = kit.getStorageSync(ACTIVITY_ID_KEY)
  if (id === undefined || id === null || id === '' || equalByValue(id, 0)) return 0
  const sign = kit.getStorageSync(ACTIVITY_SIGN_KEY)
  const flag = sign === undefined || sign === null || sign === '' ? 0 : sign
  return equalByValue(flag, 0) ? id : 0
}

/**
 * The business-activity check-in of one page, run on every show: sent only
 * for a stored activity whose flag is still 0, and never while the page's
 * last one is on its way. By reply: 999 leaves everything for the next show;
 * 0 clears the activity and marks it done; -1000 keeps it to do; any other
 * code gives it up. A check-in lost in transit leaves the storage as it was.
 */
export function useCheckIn(): () => Promise<void> {
  let checkingIn: Promise<void> | null = null
  return () => {
    if (checkingIn) return checkingIn
    const id = pendingActivity()
    if (!isSet(id)) return Promise.resolve()
    checkingIn = signIn(id).finally(() => {
      checkingIn = null
    })
    return checkingIn
  }
}

async function signIn(id: unknown): Promise<void> {
  let res
  try {
    res = await request({
      url: apiUrl('BusinessActivity.signIn'),
      method: 'POST',
      data: { id },
      showLoading: true,
    })
  } catch {
    return
  }
  if (res.code === 999) return
  if (res.code === 0) {
    kit.removeStorageSync(ACTIVITY_ID_KEY)
    kit.setStorageSync(ACTIVITY_SIGN_KEY, 1)
  } else {
    kit.setStorageSync(ACTIVITY_SIGN_KEY, res.code === -1000 ? 0 : 1)
  }
  toast(res.msg)
}
