/**
 * The store back office's sign-in and the store add-on's member-side lists.
 *
 * Rules:
 * - a sign-in needs a captcha the back end drew and keeps; each captcha is good for one
 *   attempt (in test mode its text is the fixed TEST_CAPTCHA);
 * - the demo administrator's password is the DEMO_STORE_PASSWORD setting, kept only as a
 *   hash (in test mode the fixed TEST_STORE_PASSWORD); without the setting nobody signs in;
 * - an account (known or not) takes LOGIN_MAX_FAILS wrong passwords in LOGIN_LOCK_MS; then it
 *   refuses every sign-in, the right password too, until that time has passed since the last one;
 * - each sign-in starts a store session of its own (a new store token);
 * - the technicians of a store come five a page: store 1 has 12, store 2 has 5, store 3 none.
 */
import { createHash, randomInt, randomUUID } from 'node:crypto'
import { coreData } from './core.ts'
import { API_PATHS } from '../../src/template/api-table.ts'
import { placeholderImage, type DemoState } from '../state.ts'
import { bodyFields, fail, ok, type Area, type Handler } from '../types.ts'

export const TEST_STORE_PASSWORD = 'store-test-pass'
export const TEST_CAPTCHA = '8888'
export const STAFF_PAGE_SIZE = 5
export const LOGIN_MAX_FAILS = 5
export const LOGIN_LOCK_MS = 15 * 60 * 1000
export const LOGIN_LOCKED_MSG = '密码错误次数过多，请15分钟后再试'

const hash = (text: string) => createHash('sha256').update(`velmora-store:${text}`).digest('hex')

export interface StoreAreaData {
  /** captcha key -> its text */
  captchas: Map<string, string>
  /** hash of the demo administrator's password setting, or "" without one */
  passwordHash: string
  /** account name -> its recent wrong passwords: how many, and when the last came */
  loginFails: Map<string, { count: number; at: number }>
  /** store id -> its technicians */
  staff: Map<number, Array<Record<string, unknown>>>
}

function seedStaff(): Map<number, Array<Record<string, unknown>>> {
  const staff = new Map<number, Array<Record<string, unknown>>>()
  for (const [store, count] of [
    [1, 12],
    [2, 5],
    [3, 0],
  ] as const) {
    staff.set(
      store,
      Array.from({ length: count }, (_, i) => ({
        id: store * 100 + i + 1,
        user_id: store * 1000 + i + 1,
        name: `技师${i + 1}号`,
        avatar: placeholderImage(`${i + 1}`, '#1890ff'),
        service_type: '推拿理疗',
        // the back end sends one of the two spellings of the comment count, or none
        ...(i % 3 === 0 ? { commentNum: i + 2 } : i % 3 === 1 ? { comment_num: i + 1 } : {}),
        ...(i % 2 === 0 ? { store_order_num: 10 + i } : {}),
      })),
    )
  }
  return staff
}

function seedStore(): StoreAreaData {
  const setting = process.env.DEMO_STORE_PASSWORD ?? ''
  return {
    captchas: new Map(),
    passwordHash: setting ? hash(setting) : '',
    loginFails: new Map(),
    staff: seedStaff(),
  }
}

export function storeAreaData(state: DemoState): StoreAreaData {
  if (!state.extra.storeArea) state.extra.storeArea = seedStore()
  return state.extra.storeArea as StoreAreaData
}

function captchaImage(text: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40" viewBox="0 0 100 40">` +
    `<rect width="100" height="40" fill="#f2f2f2"/>` +
    `<text x="50" y="28" font-size="22" letter-spacing="4" text-anchor="middle" fill="#333">${text}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

const adminCaptcha: Handler = ({ state, testMode }) => {
  const text = testMode ? TEST_CAPTCHA : String(randomInt(1000, 10000))
  const key = randomUUID()
  const d = storeAreaData(state)
  d.captchas.set(key, text)
  // keep the table small: the oldest captchas go first
  while (d.captchas.size > 200) d.captchas.delete(d.captchas.keys().next().value!)
  return ok({ captcha_key: key, image: captchaImage(text) })
}

const adminLogin: Handler = ({ req, state, testMode }) => {
  if (req.method !== 'POST') return fail('请使用 POST 登录')
  const { username, password, captcha, captcha_key } = bodyFields(req)
  const d = storeAreaData(state)
  const expected = d.captchas.get(String(captcha_key ?? ''))
  d.captchas.delete(String(captcha_key ?? ''))
  if (!expected || String(captcha ?? '').trim() !== expected) return fail('验证码错误')
  const name = String(username ?? '')
  const now = Date.now()
  const fails = d.loginFails.get(name)
  if (fails && now - fails.at >= LOGIN_LOCK_MS) d.loginFails.delete(name)
  else if (fails && fails.count >= LOGIN_MAX_FAILS) return fail(LOGIN_LOCKED_MSG)
  const admin = coreData(state).storeAdmins.find((a) => a.username === name)
  const wanted = testMode ? hash(TEST_STORE_PASSWORD) : d.passwordHash
  if (!admin || !wanted || typeof password !== 'string' || hash(password) !== wanted) {
    const count = (d.loginFails.get(name)?.count ?? 0) + 1
    d.loginFails.set(name, { count, at: now })
    // keep the table small: accounts whose wrong passwords are forgotten go
    if (d.loginFails.size > 1000)
      for (const [k, v] of d.loginFails) if (now - v.at >= LOGIN_LOCK_MS) d.loginFails.delete(k)
    return fail(count >= LOGIN_MAX_FAILS ? LOGIN_LOCKED_MSG : '账号或密码错误')
  }
  d.loginFails.delete(name)
  const token = randomUUID()
  state.storeTokens.set(token, admin.id)
  return ok({ access_store_token: token }, '登录成功')
}

const staffIndex: Handler = ({ req, state }) => {
  const store = Number(req.query.store_id)
  const all = storeAreaData(state).staff.get(store) ?? []
  const limit = Math.max(1, Math.min(20, Number(req.query.limit) || STAFF_PAGE_SIZE))
  const page = Math.max(1, Math.floor(Number(req.query.page) || 1))
  return ok({
    list: all.slice((page - 1) * limit, page * limit),
    page_count: Math.ceil(all.length / limit),
  })
}

/** The store home's layout: item 0 holds the page settings, then one block of each type. */
export function storeHomeItems() {
  const everyone = [{ name: '全部', list: [{ level: 0, checked: true }] }]
  const block = (type: string, data: Record<string, unknown>, permission = everyone) => ({
    funcListItem: { type },
    isShow: true,
    permission,
    data,
    computedStyle: {},
  })
  return [
    {
      funcListItem: { type: 'page' },
      isShow: true,
      permission: [],
      data: { name: '门店首页' },
      computedStyle: {},
    },
    block('carousel-img', { list: [{ img: placeholderImage('轮播', '#f59a23') }], interval: 3 }),
    block('button-group', { list: [{ img: placeholderImage('券', '#1890ff'), text: '领券' }], rowNum: 4 }),
    block('store', { list: [{ id: 1, store_name: '示例门店一', logo_img: placeholderImage('店') }] }),
    // hidden from guests (level 0): the last matching entry wins
    block(
      'store-prioritizing',
      { list: [{ id: 2, goods_name: '优选门店', logo_img: placeholderImage('优') }] },
      [
        {
          name: '会员',
          list: [
            { level: 0, checked: true },
            { level: 0, checked: false },
          ],
        },
      ],
    ),
  ]
}

const storeHome: Handler = () =>
  ok({
    content: JSON.stringify(storeHomeItems()),
    store_conf: { near_shop_title: '附近门店' },
    hidden_special_info: 0,
  })

const STORE_TABS = [
  { name: '商品', tab_type: 'commodity' },
  { name: '商家', tab_type: 'merchant' },
  { name: '评价', tab_type: 'comment' },
  { name: '平台商品', tab_type: 'platform_goods' },
  { name: '技师', tab_type: 'techs' },
]

const storeIndex: Handler = ({ req, state }) => {
  const id = Number(req.query.store_id)
  const stores = (state.extra.goods as { stores?: Array<{ id: number; store_name: string }> } | undefined)
    ?.stores
  const store = stores?.find((s) => s.id === id)
  if (!store) return fail('门店不存在')
  return ok({
    ...store,
    mobile: '02088886666',
    // store 1 has a picture of its own, the others use the default
    store_background: id === 1 ? placeholderImage('门店', '#333') : '',
    tabs: STORE_TABS,
  })
}

export const storeArea: Area = {
  name: 'store',
  seed: (s) => {
    s.extra.storeArea = seedStore()
  },
  routes: {
    [API_PATHS.Store.adminCaptcha]: adminCaptcha,
    [API_PATHS.Store.adminLogin]: adminLogin,
    'store/v1/staff/index': staffIndex,
    [API_PATHS.Store.storeHome]: storeHome,
    [API_PATHS.Store.storeIndex]: storeIndex,
  },
}
