/**
 * The members' delivery addresses, shared by every area that reads or writes
 * them (the address pages' endpoints, the order preview and creation).
 *
 * - Addresses live in `state.extra.addresses`, seeded on first use (and again
 *   on every reset, through `seedAddresses`): member 1 has two addresses (the
 *   first one default), member 2 has none.
 * - Every lookup is scoped to a member: `findMemberAddress(state, userId, id)`
 *   answers nothing for another member's address, whatever its id.
 * - A member has at most one default address: saving one with `is_default` 1
 *   clears the flag on the member's others. `defaultAddress` is the member's
 *   default, else the newest one, else undefined (an address-less member).
 * - `publicAddress` is the record as replies carry it (`DeliveryAddress`:
 *   names with their `_id`, `detail`, `is_default`), without the owner.
 */
import type { DemoState } from './state.ts'
import { unixDaysAgo } from './dates.ts'

export interface DemoAddress {
  id: number
  /** the owning member */
  user_id: number
  name: string
  mobile: string
  province: string
  province_id: number
  city: string
  city_id: number
  district: string
  district_id: number
  town: string
  town_id: number
  community: string
  community_id: number
  detail: string
  /** 1 = the member's default address */
  is_default: 0 | 1
  /** seconds since the epoch; newer addresses are listed after the default */
  created_at: number
}

/** The fields a save may set; ids may come as text. */
export type AddressFields = Partial<
  Record<Exclude<keyof DemoAddress, 'id' | 'user_id' | 'created_at'>, unknown>
>

export interface AddressStore {
  list: DemoAddress[]
  nextId: number
}

function seedList(): DemoAddress[] {
  const base = {
    town: '',
    town_id: 0,
    community: '',
    community_id: 0,
  }
  return [
    {
      ...base,
      id: 1,
      user_id: 1,
      name: '张三',
      mobile: '13800000001',
      province: '广东省',
      province_id: 44,
      city: '广州市',
      city_id: 4401,
      district: '海珠区',
      district_id: 440105,
      town: '赤岗街道',
      town_id: 440105001,
      detail: '阅江西路222号',
      is_default: 1,
      created_at: unixDaysAgo(30),
    },
    {
      ...base,
      id: 2,
      user_id: 1,
      name: '李四',
      mobile: '13900000002',
      province: '北京市',
      province_id: 11,
      city: '北京市',
      city_id: 1101,
      district: '东城区',
      district_id: 110101,
      detail: '东长安街1号',
      is_default: 0,
      created_at: unixDaysAgo(29),
    },
  ]
}

/** Seeds the store afresh (the address area calls this from its seed). */
export function seedAddresses(state: DemoState): AddressStore {
  const list = seedList()
  state.extra.addresses = { list, nextId: Math.max(0, ...list.map((a) => a.id)) + 1 }
  return state.extra.addresses as AddressStore
}

export function addressStore(state: DemoState): AddressStore {
  return (state.extra.addresses as AddressStore | undefined) ?? seedAddresses(state)
}

/** The member's addresses: the default first, then by creation, oldest first. */
export function memberAddresses(state: DemoState, userId: number): DemoAddress[] {
  if (!(userId > 0)) return []
  return addressStore(state)
    .list.filter((a) => a.user_id === userId)
    .sort((a, b) => b.is_default - a.is_default || a.created_at - b.created_at || a.id - b.id)
}

/** The member's address of this id (number or decimal text); another member's answers undefined. */
export function findMemberAddress(state: DemoState, userId: number, id: unknown): DemoAddress | undefined {
  const n = Number(id)
  if (!(userId > 0) || !Number.isInteger(n) || n <= 0) return undefined
  return addressStore(state).list.find((a) => a.id === n && a.user_id === userId)
}

/** The address an order of this member goes to by default: the default one, else the newest. */
export function defaultAddress(state: DemoState, userId: number): DemoAddress | undefined {
  const mine = memberAddresses(state, userId)
  return mine.find((a) => a.is_default === 1) ?? mine.sort((a, b) => b.created_at - a.created_at)[0]
}

const TEXT_FIELDS = ['name', 'mobile', 'province', 'city', 'district', 'town', 'community', 'detail'] as const
const ID_FIELDS = ['province_id', 'city_id', 'district_id', 'town_id', 'community_id'] as const

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

function idOf(v: unknown): number {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/**
 * Creates an address for the member (no `id`), or updates the member's
 * address `id`. Answers undefined when `id` is not one of the member's
 * addresses. Checks of the field values are the caller's.
 */
export function saveMemberAddress(
  state: DemoState,
  userId: number,
  fields: AddressFields,
  id?: unknown,
): DemoAddress | undefined {
  const store = addressStore(state)
  let rec: DemoAddress | undefined
  if (id !== undefined && id !== null && id !== '' && Number(id) !== 0) {
    rec = findMemberAddress(state, userId, id)
    if (!rec) return undefined
  } else {
    if (!(userId > 0)) return undefined
    const created_at = Math.max(Math.floor(Date.now() / 1000), ...store.list.map((a) => a.created_at + 1))
    rec = {
      id: store.nextId++,
      user_id: userId,
      name: '',
      mobile: '',
      province: '',
      province_id: 0,
      city: '',
      city_id: 0,
      district: '',
      district_id: 0,
      town: '',
      town_id: 0,
      community: '',
      community_id: 0,
      detail: '',
      is_default: 0,
      created_at,
    }
    store.list.push(rec)
  }
  for (const k of TEXT_FIELDS) if (k in fields) rec[k] = text(fields[k])
  for (const k of ID_FIELDS) if (k in fields) rec[k] = idOf(fields[k])
  if ('is_default' in fields) rec.is_default = Number(fields.is_default) === 1 ? 1 : 0
  if (rec.is_default === 1) {
    for (const a of store.list) if (a.user_id === userId && a !== rec) a.is_default = 0
  }
  return rec
}

/** Deletes the member's address `id`; false when it is not theirs. */
export function deleteMemberAddress(state: DemoState, userId: number, id: unknown): boolean {
  const rec = findMemberAddress(state, userId, id)
  if (!rec) return false
  const store = addressStore(state)
  store.list.splice(store.list.indexOf(rec), 1)
  return true
}

/** The address as replies carry it. */
export function publicAddress(a: DemoAddress) {
  const { user_id: _owner, created_at: _created, ...rest } = a
  return { ...rest }
}
