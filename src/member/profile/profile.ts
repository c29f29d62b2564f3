/**
 * The profile form's record and its rules: how the phone number is shown, where
 * the code goes, the region texts, the gender choices, and which fields a save
 * sends (only what the member edited).
 */
import { _isMobile } from '@/template/form'

export type Id = number | string

/** The profile record as the form edits it. */
export interface UserProfile {
  avatar_url: string
  nickname: string
  mobile: string
  new_mobile: string
  captcha: string
  is_accept_mobile_code: number | string
  wechat: string
  /** 0 not set, 1 男, 2 女 */
  gender: number
  birthday: string
  area_id: Id
  province: string
  city: string
  district: string
  province_id: Id
  city_id: Id
  town: string
  town_id: Id
  address: string
}

export interface GenderChoice {
  name: string
  value: number
}

export const genderArr: GenderChoice[] = [
  { name: '男', value: 1 },
  { name: '女', value: 2 },
]

/** The date picker's columns: a birth month. */
export const params = { year: true, month: true, day: false, hour: false, minute: false, second: false }

/** How long the saved toast shows before the page goes back. */
export const SAVED_BACK_MS = 1000

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function emptyProfile(): UserProfile {
  return {
    avatar_url: '',
    nickname: '',
    mobile: '',
    new_mobile: '',
    captcha: '',
    is_accept_mobile_code: 0,
    wechat: '',
    gender: 0,
    birthday: '',
    area_id: 0,
    province: '',
    city: '',
    district: '',
    province_id: 0,
    city_id: 0,
    town: '',
    town_id: 0,
    address: '',
  }
}

/** The region text of a province, city and district. */
export function regionAddress(p: Pick<UserProfile, 'province' | 'city' | 'district'>): string {
  return [p.province, p.city, p.district].filter(Boolean).join(' ')
}

/** The server's record as the form's, every field present. */
export function toProfile(raw: unknown): UserProfile {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const base = emptyProfile()
  const id = (v: unknown): Id => (typeof v === 'number' || (typeof v === 'string' && v) ? v : 0)
  const p: UserProfile = {
    ...base,
    avatar_url: text(r.avatar_url),
    nickname: text(r.nickname),
    mobile: text(r.mobile),
    is_accept_mobile_code: (r.is_accept_mobile_code as number | string | undefined) ?? 0,
    wechat: text(r.wechat),
    gender: [1, 2].includes(Number(r.gender)) ? Number(r.gender) : 0,
    birthday: text(r.birthday),
    area_id: id(r.district_id ?? r.area_id),
    province: text(r.province),
    city: text(r.city),
    district: text(r.district),
    province_id: id(r.province_id),
    city_id: id(r.city_id),
    town: text(r.town),
    town_id: id(r.town_id),
  }
  p.address = text(r.address) || regionAddress(p)
  return p
}

/** The bound number as shown: its middle four digits hidden. */
export function maskMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

/** The number the code goes to: the new one when the server asks for it (`is_accept_mobile_code` 1), else the bound one. */
export function codeMobile(p: Pick<UserProfile, 'is_accept_mobile_code' | 'new_mobile' | 'mobile'>): string {
  return Number(p.is_accept_mobile_code) === 1 ? p.new_mobile : p.mobile
}

export function genderText(gender: number): string {
  return genderArr.find((g) => g.value === gender)?.name ?? ''
}

/** A birth month text "YYYY-MM" from the date picker's values. */
export function monthText(values: readonly (string | number)[]): string {
  const [y, m] = values
  if (y === undefined || m === undefined) return ''
  return `${y}-${String(m).padStart(2, '0')}`
}

/** The region change of the picker: the region, its ids, and the town cleared. */
export function applyRegion(p: UserProfile, data: Record<string, unknown>): void {
  p.province = text(data.province)
  p.city = text(data.city)
  p.district = text(data.district)
  p.province_id = (data.province_id as Id) ?? 0
  p.city_id = (data.city_id as Id) ?? 0
  p.area_id = (data.district_id as Id) ?? 0
  p.address = regionAddress(p)
  p.town = ''
  p.town_id = 0
}

export function applyTown(p: UserProfile, data: Record<string, unknown>): void {
  p.town = text(data.town)
  p.town_id = (data.town_id as Id) ?? 0
}

const PLAIN_FIELDS = ['avatar_url', 'nickname', 'wechat', 'gender', 'birthday'] as const
const REGION_FIELDS = ['province_id', 'city_id', 'town_id'] as const

/**
 * What a save sends: the fields that differ from the loaded record (the region
 * as a whole when any part of it changed), and the new number with its code
 * while the member replaces the number. Gives a problem text instead when the
 * input is not right, or when nothing changed.
 */
export function saveFields(
  loaded: UserProfile,
  now: UserProfile,
  editingMobile: boolean,
): { fields: Record<string, unknown> } | { problem: string } {
  const nickname = now.nickname.trim()
  if (!nickname) return { problem: '请输入您的姓名' }
  const fields: Record<string, unknown> = {}
  for (const key of PLAIN_FIELDS) {
    const value = key === 'nickname' ? nickname : now[key]
    if (value !== loaded[key]) fields[key] = value
  }
  const regionChanged =
    String(now.area_id) !== String(loaded.area_id) ||
    REGION_FIELDS.some((k) => String(now[k]) !== String(loaded[k]))
  if (regionChanged) {
    Object.assign(fields, {
      province_id: now.province_id,
      city_id: now.city_id,
      district_id: now.area_id,
      town_id: now.town_id,
    })
  }
  const newMobile = now.new_mobile.trim()
  if (editingMobile && (newMobile || now.captcha.trim())) {
    if (!_isMobile(newMobile)) return { problem: '请输入正确的手机号' }
    if (newMobile === now.mobile) return { problem: '新手机号与当前手机号相同' }
    if (!now.captcha.trim()) return { problem: '请输入验证码' }
    fields.new_mobile = newMobile
    fields.captcha = now.captcha.trim()
  }
  if (Object.keys(fields).length === 0) return { problem: '资料没有修改' }
  return { fields }
}
