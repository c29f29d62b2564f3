/**
 * The member card's rules, apart from its drawing: which elements its
 * `contentList1` switches on, the real-name badge, the asset entries and
 * their layout, the forced profile and the order of the save checks.
 */
import type { UserMsg } from '@/shared/types'

/** Element names by their index in `contentList1`. */
export const PERMISSION_NAMES = ['memberCode', 'level', 'set', 'centerPage'] as const
export type PermissionName = (typeof PERMISSION_NAMES)[number]

/** The element switches: all on without a list, else the listed indexes (numbers or their text). */
export function permissionFlags(contentList1: unknown): Record<PermissionName, boolean> {
  const listed = Array.isArray(contentList1) ? contentList1.map((v) => String(v).trim()) : null
  const out = {} as Record<PermissionName, boolean>
  PERMISSION_NAMES.forEach((name, index) => {
    out[name] = listed === null || listed.includes(String(index))
  })
  return out
}

export interface RealAuthState {
  auth?: unknown
  auth_type?: unknown
  setting_status?: unknown
}

export interface RealAuthBadge {
  text: string
  /** static image path */
  icon: string
  /** the badge is highlighted (verified) */
  on: boolean
  /** the page a tap opens; empty: a tap does nothing */
  route: string
}

const sameNumber = (v: unknown, n: number) => v !== null && v !== '' && v !== undefined && Number(v) === n

/** A real-name state given as a record or as its JSON text; null when it is neither. */
export function realAuthState(value: unknown): RealAuthState | null {
  let v = value
  if (typeof v === 'string') {
    if (!v.trim()) return null
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as RealAuthState) : null
}

/** The badge is shown while the add-on is on and the mall has real-name verification switched on. */
export function showsRealAuth(addonOn: boolean, state: RealAuthState | null): boolean {
  return addonOn && !!state && Object.keys(state).length > 0 && sameNumber(state.setting_status, 1)
}

export function realAuthBadge(state: RealAuthState | null): RealAuthBadge {
  const auth = state?.auth
  if (sameNumber(auth, 0)) {
    return sameNumber(state?.auth_type, 2)
      ? {
          text: '未认证',
          icon: '/diy/member-info/no_auth.png',
          on: false,
          route: '/plugins2/RealProof/enterprise_authentication?enterprise_upgrade=1',
        }
      : {
          text: '未认证',
          icon: '/diy/member-info/no_auth.png',
          on: false,
          route: '/plugins2/RealProof/index',
        }
  }
  if (sameNumber(auth, 1)) {
    return {
      text: '已认证',
      icon: '/diy/member-info/auth.png',
      on: true,
      route: '/plugins2/RealProof/authentication_details',
    }
  }
  return { text: '', icon: '/diy/member-info/no_auth.png', on: false, route: '' }
}

export interface AssetEntry {
  title?: string
  value?: unknown
  route?: string
  code?: string
  [field: string]: unknown
}

/** Shown while the member record holds no asset entries. */
export const PLACEHOLDER_ASSETS: readonly AssetEntry[] = ['积分', '余额', '优惠券', '红包'].map((title) => ({
  title,
  value: '*',
}))

/** A copy of the member's asset entries, or the four placeholders. */
export function assetEntries(user: UserMsg | null | undefined): AssetEntry[] {
  const capital = user?.capital
  const list = Array.isArray(capital)
    ? capital.filter((e): e is AssetEntry => !!e && typeof e === 'object' && !Array.isArray(e))
    : []
  const source = list.length ? list : PLACEHOLDER_ASSETS
  return source.map((e) => structuredClone({ ...e }))
}

/** How the counters are drawn by `currencyStyle`: 1 or unset the swiper, 2 the grid, else none. */
export function assetLayout(currencyStyle: unknown): 'swiper' | 'grid' | 'none' {
  if (currencyStyle === undefined || currencyStyle === null || currencyStyle === '') return 'swiper'
  const n = Number(currencyStyle)
  if (n === 1) return 'swiper'
  if (n === 2) return 'grid'
  return 'none'
}

/** Columns of the swiper: 3 for more than two entries, else 2. */
export function swiperCols(count: number): number {
  return count > 2 ? 3 : 2
}

/** The default nickname some sign-ins give a member. */
export const DEFAULT_NICKNAME = '微信用户'

/**
 * Whether the profile pop-up opens when the card mounts: a stored mall
 * configuration forces profiles, the store holds a sign-in token and the
 * member's nickname is empty or the default, or the avatar is empty.
 */
export function forcesProfile(
  storedConfig: unknown,
  token: unknown,
  user: UserMsg | null | undefined,
): boolean {
  if (!storedConfig || typeof storedConfig !== 'object') return false
  const force = (storedConfig as { user_setting?: { force_user_profile?: unknown } }).user_setting
    ?.force_user_profile
  if (!token || !force || force === '0') return false
  const nickname = typeof user?.nickname === 'string' ? user.nickname : ''
  const avatar = typeof user?.avatar_url === 'string' ? user.avatar_url : ''
  return !nickname || nickname === DEFAULT_NICKNAME || !avatar
}

export interface ProfileForm {
  avatar_url: string
  nickname: string
}

/** The first problem of the form, in the order the checks run; '' when it may be sent. */
export function profileProblem(form: ProfileForm): string {
  if (!form.nickname) return '姓名不能为空'
  if (form.nickname === DEFAULT_NICKNAME) return '姓名不能为微信用户'
  if (!form.avatar_url) return '请设置头像'
  return ''
}

/** Empty form fields take the member record's values. */
export function prefill(form: ProfileForm, user: UserMsg | null | undefined): ProfileForm {
  const own = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    avatar_url: form.avatar_url || own(user?.avatar_url),
    nickname: form.nickname || own(user?.nickname),
  }
}
