/**
 * The member's own area: the "user_center" decoration layout, the member
 * card's extras (real-name state, asset entries, commission summary), the
 * profile save, order counts by state and the business-activity check-in.
 *
 * Seeded into `state.extra.user`:
 * - `members`: per member id, `real_auth` ({ auth, auth_type, setting_status }),
 *   `is_show_reserve_order_toolbar`; the record's `commission_info` is the
 *   promotion area's account of the member, the figures its pages show;
 * - `activities`: business activities by id with their state ("open",
 *   "not_started", "ended"), and `signedIn`: "<activity>:<member>" pairs.
 * The seed also replaces the decoration area's minimal "user_center" layout
 * with one that holds the nav item, the member card and a block of every type
 * of the user centre's table (settings taken from the home layout's blocks).
 * Order counts and the coupon counter read the shared orders store.
 */
import { API_PATHS } from '../../src/template/api-table.ts'
import { USER_CENTER_TYPES } from '../../src/shared/userCenterTypes.ts'
import { findUser, placeholderImage, type DemoState, type DemoUser } from '../state.ts'
import { bodyFields, fail, needLogin, ok, type Area, type BackendRequest } from '../types.ts'
import { couponsOf, ordersOf } from '../orders-store.ts'
import { decorationState, item, type DemoItem } from './decoration.ts'
import { commissionInfo } from './promotion.ts'

export interface RealAuth {
  auth: 0 | 1
  auth_type: number
  setting_status: 0 | 1
}

export interface MemberExtras {
  real_auth: RealAuth
  is_show_reserve_order_toolbar: 0 | 1
}

export type ActivityState = 'open' | 'not_started' | 'ended'

export interface UserAreaState {
  members: Record<number, MemberExtras>
  activities: Record<number, ActivityState>
  signedIn: string[]
}

export function userAreaState(state: DemoState): UserAreaState {
  return state.extra.user as UserAreaState
}

/** The asset counters the member card may ask for, by code. */
const ASSETS: Record<
  string,
  { title: string; route: string; value: (u: DemoUser, state: DemoState) => unknown }
> = {
  score: { title: '积分', route: '/plugins/pages/settings/points', value: (u) => u.score },
  balance: { title: '余额', route: '/plugins/pages/assets/balance/index', value: (u) => Number(u.balance) },
  coupon: {
    title: '优惠券',
    route: '/plugins/pages/coupon/index',
    value: (u, state) => couponsOf(state, u.id).filter((c) => c.status === 2).length,
  },
  redpack: { title: '红包', route: '/plugins/pages/assets/balance/myWallet', value: () => 0 },
  pending_level_reward: {
    title: '待结算奖励',
    route: '/plugins/public/promotion/unsettlement?type=level&',
    value: () => 0,
  },
  forfeited_amount: { title: '失效金额', route: '/plugins/public/promotion/income?', value: () => 0 },
}

/** The codes of a member card's `contentList2` (JSON text of codes or of records with `code`). */
function assetCodes(text: unknown): string[] {
  if (typeof text !== 'string' || !text.trim()) return []
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list
    .map((e) =>
      typeof e === 'string' ? e : e && typeof e === 'object' ? (e as { code?: unknown }).code : '',
    )
    .filter((c): c is string => typeof c === 'string' && c in ASSETS)
}

/** What `user.info` adds to the member record: the extras, and `capital` when the card asks for counters. */
export function memberRecordExtras(
  state: DemoState,
  user: DemoUser,
  req: BackendRequest,
): Record<string, unknown> {
  const s = userAreaState(state) as UserAreaState | undefined
  const extras = s?.members[user.id]
  const codes = assetCodes(req.query.capital)
  const capital = codes.map((code) => {
    const a = ASSETS[code]!
    return { code, title: a.title, value: a.value(user, state), route: a.route }
  })
  return {
    ...(extras ? structuredClone(extras) : {}),
    commission_info: commissionInfo(state, user.id),
    capital,
  }
}

/** Order counts by the states the order icons show. */
export const ORDER_STATE_KEYS: Record<string, string> = {
  '0': 'wait_pay',
  '1': 'wait_send',
  '2': 'wait_receive',
  '3': 'finished',
  '4': 'finished',
  '7': 'finished',
  '5': 'cancelled',
}

export function orderCounts(state: DemoState, userId: number): Record<string, number> {
  const counts: Record<string, number> = {
    wait_pay: 0,
    wait_send: 0,
    wait_receive: 0,
    finished: 0,
    cancelled: 0,
  }
  for (const o of ordersOf(state, userId)) {
    const key = ORDER_STATE_KEYS[String(o.status)]
    if (key) counts[key] = (counts[key] ?? 0) + 1
  }
  return counts
}

const SERVICE_COUNTS = { wait_pay: 0, wait_service: 0, in_service: 0, finished: 0, cancelled: 0 }

const NICKNAME_MAX = 20

function imageAddress(v: unknown): v is string {
  return typeof v === 'string' && (/^https?:\/\/\S+$/i.test(v) || /^data:image\//i.test(v))
}

/** Settings of the user centre's own blocks in the demo layout. */
const OWN_BLOCKS: Record<string, DemoItem> = {
  'commission-info': item('commission-info', { title: '我的佣金', buttonText: '推广中心' }),
  'order-icon-group': item('order-icon-group', { title: '我的订单', moreText: '全部订单' }),
  'commonly-icon-group': item('commonly-icon-group', {
    title: '常用工具',
    rowNum: 4,
    list: [
      { title: '收货地址', icon: 'location-o', link: { route: '/plugins/pages/settings/address' } },
      { title: '优惠券', icon: 'coupon-o', link: { route: '/plugins/pages/coupon/index' } },
      { title: '我的收藏', icon: 'star-o', link: { route: '/plugins/pages/center/keep' } },
      { title: '联系客服', icon: 'service-o', link: { route: '/plugins/pages/customerService/index' } },
    ],
  }),
}

function memberCardItem(): DemoItem {
  return item(
    'member-info',
    {
      style: 1,
      currencyStyle: 1,
      contentList2: ['score', 'balance', 'coupon', 'redpack'],
    },
    {
      contentList1: [0, 1, 2, 3],
      tabSelectColor: '#ff4544',
      compRadiusTop: 12,
      compRadiusBot: 12,
      nameColor: '#fff',
      assetColor: '#fff',
      memColor: '#ff4544',
      memBgColor: '#fff',
    },
  )
}

/**
 * The home page's button group and carousel name their pictures inside the
 * "diy/" folder, which the home page adds; the user centre adds none to these
 * two, so a block taken from the home layout names the folder itself.
 */
const HOME_PICTURE_FOLDER: Record<string, string> = {
  'button-group': 'diy/',
  'carousel-img': 'diy/',
}

function withPictureFolder(block: DemoItem, folder: string | undefined): DemoItem {
  const list = (block.data as { list?: unknown }).list
  if (!folder || !Array.isArray(list)) return block
  for (const entry of list as Array<Record<string, unknown>>) {
    const img = entry?.img
    if (typeof img === 'string' && img && !/[/:]/.test(img)) entry.img = `${folder}${img}`
  }
  return block
}

/** The user centre's layout: the nav item, the member card, then one block of every type of its table. */
function userCenterItems(home: DemoItem[]): DemoItem[] {
  const fromHome = (type: string, homeType = type): DemoItem => {
    const found = home.find((i) => i.funcListItem.type === homeType)
    return found
      ? withPictureFolder(
          { ...structuredClone(found), funcListItem: { type } },
          HOME_PICTURE_FOLDER[homeType],
        )
      : item(type)
  }
  const blocks = USER_CENTER_TYPES.map(
    (type) =>
      (OWN_BLOCKS[type] && structuredClone(OWN_BLOCKS[type])) ??
      fromHome(type, type === 'score-goods-list' ? 'score-mall' : type),
  )
  return [
    item('nav', {
      name: '个人中心',
      styleChoose: 1,
      mainPage: { defColor: '#f5f5f5', imgUrl: '' },
      share: { title: '我的会员中心', desc: '会员专享权益', appletImg: placeholderImage('V') },
    }),
    memberCardItem(),
    ...blocks,
  ]
}

function seedUser(s: DemoState): void {
  s.extra.user = {
    members: {
      1: {
        real_auth: { auth: 1, auth_type: 1, setting_status: 1 },
        is_show_reserve_order_toolbar: 1,
      },
      2: {
        real_auth: { auth: 0, auth_type: 2, setting_status: 1 },
        is_show_reserve_order_toolbar: 0,
      },
    },
    activities: { 1: 'open', 2: 'not_started', 3: 'ended' },
    signedIn: [],
  } satisfies UserAreaState
  const decoration = decorationState(s)
  if (decoration) {
    decoration.templates.user_center = {
      id: 200,
      items: userCenterItems(decoration.home.items),
      is_show_bottom_nav: 1,
    }
  }
}

export const userArea: Area = {
  name: 'user',
  seed: seedUser,
  routes: {
    /** POST { avatar_url, nickname }: the member's profile. */
    [API_PATHS.user.updateInfo]: ({ req, state, userId }) => {
      const user = findUser(state, userId)
      if (!user) return needLogin()
      if (req.method !== 'POST') return fail('请使用 POST 提交')
      const { avatar_url, nickname } = bodyFields(req)
      const name = typeof nickname === 'string' ? nickname.trim() : ''
      if (!name) return fail('昵称不能为空')
      if ([...name].length > NICKNAME_MAX) return fail(`昵称最多${NICKNAME_MAX}个字`)
      if (!imageAddress(avatar_url)) return fail('请上传头像')
      user.nickname = name
      user.avatar_url = avatar_url
      return ok(null, '保存成功')
    },

    /** GET { type? }: the member's order counts by state ("service": reservation and home-service orders). */
    [API_PATHS.order.statistics]: ({ req, state, userId }) => {
      if (!findUser(state, userId)) return needLogin()
      if (req.query.type === 'service') return ok({ ...SERVICE_COUNTS })
      return ok(orderCounts(state, userId))
    },

    /**
     * POST { id }: the member's check-in to a business activity. 0 checked in;
     * -1000 not yet possible (not started, or not signed in): try again later;
     * 1 refused for good (unknown, ended, already checked in).
     */
    [API_PATHS.BusinessActivity.signIn]: ({ req, state, userId }) => {
      if (!findUser(state, userId)) return fail('请先登录后签到', -1000)
      const id = Number(bodyFields(req).id)
      const s = userAreaState(state)
      const activity = Number.isInteger(id) ? s.activities[id] : undefined
      if (!activity) return fail('活动不存在')
      if (activity === 'not_started') return fail('活动未开始', -1000)
      if (activity === 'ended') return fail('活动已结束')
      const key = `${id}:${userId}`
      if (s.signedIn.includes(key)) return fail('您已签到')
      s.signedIn.push(key)
      return ok(null, '签到成功')
    },
  },
}
