/**
 * The demo back end's in-memory data. `createState()` seeds the core records;
 * each area module seeds its own records (into `extra` or fields it owns)
 * through its `seed(state)`.
 */
import { randomUUID } from 'node:crypto'

export interface DemoUser {
  id: number
  mobile: string
  /** demo accounts only: plain text on purpose */
  password: string
  nickname: string
  level: number
  level_name: string
  avatar_url: string
  invite_code: string
  /** money as text with two decimals */
  balance: string
  score: number
}

/**
 * The mall configuration as `v1/default/config` sends it.
 * - `copyright`: footer text shown under the home page
 * - `domain.h5_url`: base of every web-edition link and QR code; filled per
 *   request from the address the client used, ending in "/"
 * - `global_text`: display names of points and balance
 * - `share`: the mall's default share record (`share_title`, `share_desc`,
 *   `summary`, `share_pic`, `share_url` as a page route)
 * - `user_setting.force_user_profile`: 1 asks members without a name or
 *   avatar to complete their profile
 * - `addons`: the mall's add-on switches by add-on key
 * - `currency_symbol`: put before every amount
 * - `theme_color`: the accent colour of the app
 * Areas may add fields (e.g. menus) in their seed.
 */
export interface MallConfig {
  copyright: string
  domain: { h5_url: string }
  global_text: { score_name: string; balance_name: string }
  share: { share_title: string; share_desc: string; summary: string; share_pic: string; share_url: string }
  user_setting: { force_user_profile: 0 | 1 }
  addons: Record<string, boolean>
  currency_symbol: string
  theme_color: string
  [field: string]: unknown
}

export interface DemoState {
  users: DemoUser[]
  /** member token -> user id */
  tokens: Map<string, number>
  /** store administrator token -> administrator id */
  storeTokens: Map<string, number>
  mallConfig: MallConfig
  /** records seeded by the other area modules, by their own keys */
  extra: Record<string, any>
}

/** A small self-contained SVG image (no outside request), for demo pictures. */
export function placeholderImage(text: string, colour = '#ff4544'): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="${colour}"/>` +
    `<text x="100" y="116" font-size="48" text-anchor="middle" fill="#fff">${text}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

function seedUsers(): DemoUser[] {
  return [
    {
      id: 1,
      mobile: '13800000001',
      password: 'demo123',
      nickname: '演示会员',
      level: 1,
      level_name: '普通会员',
      avatar_url: placeholderImage('演', '#ff4544'),
      invite_code: 'VM0001',
      balance: '100.00',
      score: 500,
    },
    {
      id: 2,
      mobile: '13800000002',
      password: 'demo456',
      nickname: '金卡会员',
      level: 2,
      level_name: '金卡会员',
      avatar_url: placeholderImage('金', '#d4a017'),
      invite_code: 'VM0002',
      balance: '2000.00',
      score: 12000,
    },
  ]
}

function seedMallConfig(): MallConfig {
  return {
    copyright: '© Velmora 演示商城',
    domain: { h5_url: 'http://127.0.0.1:8080/' },
    global_text: { score_name: '积分', balance_name: '余额' },
    share: {
      share_title: 'Velmora 会员商城',
      share_desc: '好物优选，会员专享',
      summary: '好物优选，会员专享',
      share_pic: placeholderImage('V'),
      share_url: 'pages/index/index',
    },
    user_setting: { force_user_profile: 0 },
    addons: {
      Area: true,
      BusinessActivity: false,
      CardCoupons: true,
      CloudStock: true,
      CloudStockProtocol: true,
      Community: true,
      coupon: true,
      DepositPresale: false,
      EightOutTwo: false,
      HomeMaking: true,
      joinPay: false,
      MembersCard: true,
      Morvane: false,
      RealAuth: false,
      recharge: true,
      recharge_balance: true,
      ReservationService: true,
      ShareRedpack: true,
      Store: true,
      Tavlo: false,
      TavloEquity: false,
      UpgradeGift: true,
      ValetOrder: false,
    },
    currency_symbol: '¥',
    theme_color: '#ff4544',
  }
}

export function createState(): DemoState {
  return {
    users: seedUsers(),
    tokens: new Map(),
    storeTokens: new Map(),
    mallConfig: seedMallConfig(),
    extra: {},
  }
}

/** Starts a member session and returns its token. */
export function issueToken(state: DemoState, userId: number): string {
  const token = randomUUID()
  state.tokens.set(token, userId)
  return token
}

export function findUser(state: DemoState, userId: number): DemoUser | undefined {
  return userId > 0 ? state.users.find((u) => u.id === userId) : undefined
}

/** The member record as replies carry it (no password). */
export function publicUser(u: DemoUser) {
  return {
    user_id: u.id,
    mobile: u.mobile,
    nickname: u.nickname,
    avatar_url: u.avatar_url,
    level: u.level,
    level_name: u.level_name,
    invite_code: u.invite_code,
    balance: u.balance,
    score: u.score,
    capital: [] as unknown[],
  }
}
