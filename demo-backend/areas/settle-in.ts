/**
 * Store settle-in and community group buying.
 *
 * Settle-in: the mall's settings (`settleInData(state).settings`, switched by
 * tests), one application per member with its `apply_step` (0 none, 1 under
 * review, 2 approved with a store account, 3 rejected with `check_remark`),
 * the referrer binding and the store categories. Members in
 * `needVerification` are answered -201. `reviewApplication` (and, in test
 * mode, the route "demo/settle-in/review") approves or rejects an application
 * under review; an approval makes a store account with a random first password.
 *
 * Community: member 1 (演示会员) runs a pick-up point with orders of its own;
 * every other member is not an owner and is refused the centre and the orders.
 * A pick-up order is redeemed once. A member sends one pick-up point
 * application, checked as the app checks it. The region list gains 吉林省 / 吉林市 /
 * 永吉县 for the name matching of the pick-up point application.
 */
import { randomInt } from 'node:crypto'
import { API_PATHS } from '../../src/template/api-table.ts'
import { COMMUNITY_PATHS } from '../../src/shared/paths/community.ts'
import { placeholderImage, type DemoState } from '../state.ts'
import { regionData } from './address.ts'
import { codeRefusal } from './profile.ts'
import { bodyFields, fail, needLogin, ok, type Area, type HandlerContext } from '../types.ts'

const S = API_PATHS.Store
const C = COMMUNITY_PATHS

export interface StoreApplication {
  apply_step: number
  store: Record<string, unknown>
  store_account: { account: string; login_pwd: string; login_url: string } | null
}

export interface CommunityOrder {
  id: number
  owner_id: number
  order_no: string
  goods_name: string
  total_pay_price: string
  status: number
  shipping_type: number
  mall_name?: string
  mall_logo?: string
  received: boolean
}

export interface SettleInData {
  settings: Record<string, any>
  reduceProfit: { is_enable: number }
  applications: Map<number, StoreApplication>
  /** members answered -201 (identity verification first) */
  needVerification: Set<number>
  /** members bound to the referrer */
  bound: Set<number>
  owners: Set<number>
  /** the owners' centre records by member */
  centres: Map<number, Record<string, unknown>>
  orders: CommunityOrder[]
  /** pick-up point applications sent, by member */
  pickupApplications: Map<number, Record<string, unknown>>
}

export function defaultSettings(): Record<string, any> {
  return {
    recruit_content: '<h3>商家招募</h3><p>欢迎优质商家入驻本商城。</p>',
    mode: 2,
    is_can_enter: 1,
    mode_3: {
      text: '累计消费满1000元',
      url_type: 1,
      other_condition_text: '',
      is_agree: 0,
      recommend_user: { text: '推荐人：演示推荐人' },
    },
    good_list: [
      { id: 101, cover_pic: placeholderImage('入驻礼包'), goods_name: '入驻礼包', price: '99.00' },
      { id: 102, cover_pic: placeholderImage('开店套餐'), goods_name: '开店套餐', price: '199.00' },
    ],
    recruit_btn_text: '立即申请',
    dow_center_agreement: '<p>服务协议正文</p>',
  }
}

function seedData(): SettleInData {
  return {
    settings: defaultSettings(),
    reduceProfit: { is_enable: 0 },
    applications: new Map(),
    needVerification: new Set(),
    bound: new Set(),
    owners: new Set([1]),
    centres: new Map([
      [
        1,
        {
          avatar_url: placeholderImage('店主'),
          nickname: '演示会员',
          user_id: 1,
          commission: { today_commission: '128.50', today_count: 3 },
          is_enable_write_off: 1,
        },
      ],
    ]),
    orders: Array.from({ length: 3 }, (_, i) => ({
      id: 9001 + i,
      owner_id: 1,
      order_no: `CP2026122800${i + 1}`,
      goods_name: ['有机蔬菜礼盒', '土鸡蛋30枚', '东北大米5kg'][i]!,
      total_pay_price: ['58.00', '36.00', '45.00'][i]!,
      status: 2,
      shipping_type: 2,
      // the third order carries no mall of its own: the reply's stands in
      ...(i < 2 ? { mall_name: '社区团购', mall_logo: placeholderImage('团') } : {}),
      received: false,
    })),
    pickupApplications: new Map(),
  }
}

export function settleInData(state: DemoState): SettleInData {
  if (!state.extra.settleIn) state.extra.settleIn = seedData()
  return state.extra.settleIn as SettleInData
}

function applicationOf(d: SettleInData, userId: number): StoreApplication {
  return d.applications.get(userId) ?? { apply_step: 0, store: {}, store_account: null }
}

/** Approves or rejects the member's application under review; false when there is none. */
export function reviewApplication(
  state: DemoState,
  userId: number,
  result: 'approve' | 'reject',
  remark = '资料不完整',
): boolean {
  const app = settleInData(state).applications.get(userId)
  if (!app || app.apply_step !== 1) return false
  if (result === 'approve') {
    app.apply_step = 2
    app.store_account = {
      account: String(app.store.shop_mobile ?? ''),
      // a first password of four to six digits: the page pads it to six
      login_pwd: String(randomInt(1000, 1_000_000)),
      login_url: 'https://store.example.com/login',
    }
  } else {
    app.apply_step = 3
    app.store = { ...app.store, check_remark: remark }
  }
  return true
}

const REQUIRED: Array<[string, string]> = [
  ['store_name', '请输入门店名称'],
  ['c_id', '请选择门店分类'],
  ['address', '请选择门店地址'],
  ['shop_owner', '请输入店主姓名'],
  ['shop_mobile', '请输入手机号'],
]

function enterApply({ req, state, userId, testMode }: HandlerContext) {
  if (!userId) return needLogin()
  if (req.method !== 'POST') return fail('请使用 POST 提交')
  const d = settleInData(state)
  const app = applicationOf(d, userId)
  if (app.apply_step === 1 || app.apply_step === 2) return fail('您已提交过申请')
  const f = bodyFields(req)
  for (const [k, msg] of REQUIRED) if (String(f[k] ?? '').trim() === '') return fail(msg)
  if (d.reduceProfit.is_enable === 1 && !(Number(f.new_rate) > 0)) return fail('请输入让利比例')
  const refused = codeRefusal(state, String(f.shop_mobile), f.vcode, testMode === true)
  if (refused) return fail(refused)
  const { vcode: _code, settingData: _settings, ...store } = f
  d.applications.set(userId, { apply_step: 1, store: { ...store, check_remark: '' }, store_account: null })
  return ok(null, '提交成功')
}

const PICKUP_REQUIRED: Array<[string, string]> = [
  ['name', '自提点名称不能为空'],
  ['province_id', '请选择自提点地址'],
  ['street', '请输入详细地址'],
  ['intro', '请输入自提点介绍'],
  ['logo', '请上传logo'],
  ['license_pic', '请上传营业执照'],
]

/** The first thing a pick-up point application lacks: a field, or either side of the identity card. */
function pickupProblem(f: Record<string, unknown>): string | null {
  for (const [k, msg] of PICKUP_REQUIRED) {
    const v = String(f[k] ?? '').trim()
    if (v === '' || (k === 'province_id' && Number(v) === 0)) return msg
  }
  const card = f.id_card_pic
  if (!Array.isArray(card) || card.length < 2 || card.some((p) => !String(p ?? '').trim()))
    return '请上传身份证正反两面'
  return null
}

function ownerOnly(ctx: HandlerContext): string | null {
  if (!ctx.userId) return '请先登录'
  return settleInData(ctx.state).owners.has(ctx.userId) ? null : '您还不是店主'
}

function seedRegions(state: DemoState): void {
  const { regions } = regionData(state)
  if (regions.some((r) => r.id === 22)) return
  regions.push(
    { id: 22, name: '吉林省', level: 1, parent_id: 0 },
    { id: 2202, name: '吉林市', level: 2, parent_id: 22 },
    { id: 220221, name: '永吉县', level: 3, parent_id: 2202 },
  )
}

export const settleInArea: Area = {
  name: 'settle-in',
  seed: (s) => {
    s.extra.settleIn = seedData()
    seedRegions(s)
  },
  routes: {
    [S.storeRecruit]: ({ state, userId }) => {
      if (!userId) return needLogin()
      const d = settleInData(state)
      if (d.needVerification.has(userId)) return fail('请先完成企业认证', -201)
      const app = applicationOf(d, userId)
      return ok({
        apply_step: app.apply_step,
        settings: structuredClone(d.settings),
        store: structuredClone(app.store),
        store_account: app.store_account ? { ...app.store_account } : null,
        reduce_profit_config: { ...d.reduceProfit },
      })
    },
    [S.enterApply]: enterApply,
    [S.storeCategory]: () =>
      ok([
        { id: 1, name: '餐饮美食' },
        { id: 2, name: '生活服务' },
        { id: 3, name: '零售百货' },
      ]),
    [API_PATHS.Mch.agreement]: () => ok({ content: '<p>多商户服务协议</p>' }),
    [C.bindRelation]: ({ req, state, userId }) => {
      if (!userId) return needLogin()
      if (req.method !== 'POST') return fail('请使用 POST 提交')
      const d = settleInData(state)
      if (d.bound.has(userId)) return fail('您已绑定推荐人')
      d.bound.add(userId)
      return ok(null, '绑定成功')
    },
    'demo/settle-in/review': ({ req, state, userId, testMode }) => {
      if (!testMode) return fail('not found', 404)
      const f = bodyFields(req)
      const done = reviewApplication(
        state,
        Number(f.user_id ?? userId),
        f.result === 'reject' ? 'reject' : 'approve',
        String(f.remark ?? '资料不完整'),
      )
      return done ? ok(null) : fail('没有审核中的申请')
    },

    [C.applyDetail]: ({ state, userId }) => {
      if (!userId) return needLogin()
      const owner = settleInData(state).owners.has(userId)
      return ok({ apply_status: owner ? 100 : 0 })
    },
    [C.userCenter]: (ctx) => {
      const refused = ownerOnly(ctx)
      if (refused) return fail(refused)
      return ok(structuredClone(settleInData(ctx.state).centres.get(ctx.userId) ?? {}))
    },
    [C.orderIndex]: (ctx) => {
      const refused = ownerOnly(ctx)
      if (refused) return fail(refused)
      const q = ctx.req.query
      const limit = Math.max(1, Number(q.limit) || 20)
      const page = Math.max(1, Number(q.page) || 1)
      const rows = settleInData(ctx.state).orders.filter(
        (o) => o.owner_id === ctx.userId && (q.wait_pending !== '1' || !o.received),
      )
      return ok({
        list: rows.slice((page - 1) * limit, page * limit).map(({ received: _r, owner_id: _o, ...o }) => o),
        page_count: Math.max(1, Math.ceil(rows.length / limit)),
        order_status_text: { 0: '待付款', 1: '待发货', 2: '待提货', 3: '已完成' },
        shipping_type_text: { 1: '快递', 2: '自提' },
        mall_name: '演示商城',
        mall_logo: placeholderImage('商城'),
        marketing_type_map: {},
      })
    },
    [C.signReceive]: (ctx) => {
      const refused = ownerOnly(ctx)
      if (refused) return fail(refused)
      const id = String(bodyFields(ctx.req).order_id ?? '').trim()
      const o = settleInData(ctx.state).orders.find(
        (x) => x.owner_id === ctx.userId && (String(x.id) === id || x.order_no === id),
      )
      if (!o) return fail('核销码无效')
      if (o.received) return fail('该订单已核销')
      o.received = true
      return ok(null, '核销成功')
    },
    [C.applySubmit]: ({ req, state, userId }) => {
      if (!userId) return needLogin()
      if (req.method !== 'POST') return fail('请使用 POST 提交')
      const f = bodyFields(req)
      const d = settleInData(state)
      if (d.pickupApplications.has(userId)) return fail('您已提交过申请')
      const problem = pickupProblem(f)
      if (problem) return fail(problem)
      d.pickupApplications.set(userId, { ...f })
      return ok(null, '提交成功')
    },
  },
}
