/**
 * Delivery addresses and regions: the region list (provinces, cities,
 * districts as one flat list), towns and communities per district and town,
 * the member's addresses (kept in the shared address store) and the address
 * recognition of pasted text.
 */
import { API_PATHS } from '../../src/template/api-table.ts'
import {
  deleteMemberAddress,
  findMemberAddress,
  memberAddresses,
  publicAddress,
  saveMemberAddress,
  seedAddresses,
  type AddressFields,
} from '../address-store.ts'
import type { DemoState } from '../state.ts'
import { bodyFields, fail, needLogin, ok, type Area, type BackendRequest } from '../types.ts'

/**
 * Regions form a tree through `parent_id`, which holds the `id` of a region one level up. Convert
 * it with `Number` before comparing, since 44 and '44' both occur.
 */
export interface DemoRegion {
  id: number
  name: string
  /** 1 province, 2 city, 3 district */
  level: 1 | 2 | 3
  /** 0 for a province; some records give it as decimal text, as real data does */
  parent_id: number | string
}

export interface DemoTown {
  id: number
  name: string
  district_id: number
}

export interface DemoCommunity {
  id: number
  name: string
  /** the town it lies in, or 0 for a community known only by its district */
  town_id: number
  /**
   * Set even when the town is known, so a district lookup finds its communities with and without a
   * town.
   */
  district_id: number
}

/**
 * The three lists are kept together as one object in `state.extra.regions` and refer to each other
 * by id.
 */
export interface RegionData {
  regions: DemoRegion[]
  towns: DemoTown[]
  communities: DemoCommunity[]
}

/**
 * Builds new arrays on each call, so a reset cannot carry over changes made to an earlier copy.
 * Order counts: the region list is served as it stands here, and name matching takes the first
 * hit.
 */
function seedRegions(): RegionData {
  const regions: DemoRegion[] = [
    { id: 44, name: '广东省', level: 1, parent_id: 0 },
    { id: 11, name: '北京市', level: 1, parent_id: 0 },
    { id: 33, name: '浙江省', level: 1, parent_id: 0 },
    { id: 4401, name: '广州市', level: 2, parent_id: 44 },
    { id: 4403, name: '深圳市', level: 2, parent_id: '44' },
    { id: 1101, name: '北京市', level: 2, parent_id: 11 },
    { id: 3301, name: '杭州市', level: 2, parent_id: '33' },
    { id: 440104, name: '越秀区', level: 3, parent_id: 4401 },
    { id: 440105, name: '海珠区', level: 3, parent_id: 4401 },
    { id: 440106, name: '天河区', level: 3, parent_id: '4401' },
    { id: 440304, name: '福田区', level: 3, parent_id: 4403 },
    { id: 440305, name: '南山区', level: 3, parent_id: '4403' },
    { id: 110101, name: '东城区', level: 3, parent_id: 1101 },
    { id: 110102, name: '西城区', level: 3, parent_id: '1101' },
    { id: 110118, name: '密云区', level: 3, parent_id: 1101 },
    { id: 330106, name: '西湖区', level: 3, parent_id: 3301 },
    { id: 330110, name: '余杭区', level: 3, parent_id: '3301' },
  ]
  const towns: DemoTown[] = [
    { id: 440105001, name: '赤岗街道', district_id: 440105 },
    { id: 440105002, name: '新港街道', district_id: 440105 },
    { id: 440106001, name: '石牌街道', district_id: 440106 },
    { id: 440305001, name: '粤海街道', district_id: 440305 },
    { id: 110101001, name: '东华门街道', district_id: 110101 },
    { id: 110101002, name: '景山街道', district_id: 110101 },
    { id: 330106001, name: '北山街道', district_id: 330106 },
  ]
  const communities: DemoCommunity[] = [
    { id: 1, name: '珠江帝景社区', town_id: 440105001, district_id: 440105 },
    { id: 2, name: '广州塔社区', town_id: 440105001, district_id: 440105 },
    { id: 3, name: '新港花园', town_id: 440105002, district_id: 440105 },
    { id: 4, name: '海珠区直属小区', town_id: 0, district_id: 440105 },
    { id: 5, name: '南湖小区', town_id: 110101001, district_id: 110101 },
    { id: 6, name: '越秀花园', town_id: 0, district_id: 440104 },
  ]
  return { regions, towns, communities }
}

/**
 * Seeds on first use, so it also works on a state where the area's seed has not run. The result is
 * the stored object itself, not a copy; handlers map it to new records before replying.
 */
export function regionData(state: DemoState): RegionData {
  if (!state.extra.regions) state.extra.regions = seedRegions()
  return state.extra.regions as RegionData
}

/**
 * Reads a GET parameter from the query only; other methods look in the body first. The fallback is
 * `??`, so an empty text or 0 in the body still wins over the query.
 */
function field(req: BackendRequest, name: string): unknown {
  return req.method === 'GET' ? req.query[name] : (bodyFields(req)[name] ?? req.query[name])
}

const MAX_NAME = 100
const MOBILE = /^1[3-9]\d{9}$/

/** The save form's checks, in the order the app checks them too. */
function formProblem(f: Record<string, unknown>): string | null {
  // A name that is not text counts as missing, whereas the other fields go through `String`, so a
  // mobile sent as a number can pass.
  const name = typeof f.name === 'string' ? f.name.trim() : ''
  if (!name) return '请输入收货人姓名'
  // Spreading counts code points, so a character stored as a surrogate pair counts once; 100 pass
  // and 101 are refused.
  if ([...name].length > MAX_NAME) return '收货人姓名长度超出限制'
  if (!MOBILE.test(String(f.mobile ?? '').trim())) return '请输入正确的手机号'
  if (!String(f.province ?? '').trim()) return '请选择城市'
  if (!String(f.detail ?? '').trim()) return '请输入详细地址'
  return null
}

/**
 * The only body keys that reach the store. Anything else, such as a `user_id` sent by the client,
 * is dropped; `id` is handled separately by the save route.
 */
const FORM_FIELDS = [
  'name',
  'mobile',
  'province',
  'province_id',
  'city',
  'city_id',
  'district',
  'district_id',
  'town',
  'town_id',
  'community',
  'community_id',
  'detail',
  'is_default',
] as const

const strip = (name: string, marker: RegExp) => name.replace(marker, '')

/**
 * A simple split of pasted text into name, mobile, region and street: the
 * mobile is the first run of 11 digits starting with 1; the region names are
 * found by their names in the region list (with or without "省", "市", "区");
 * the street is what follows the region; the name is the first remaining piece
 * of at most 10 characters.
 */
export function parseAddressText(state: DemoState, text: string) {
  const { regions } = regionData(state)
  let rest = text
  const mobile = /1\d{10}/.exec(rest)?.[0] ?? ''
  // The space keeps the neighbours apart: "张三13888888888广东省" becomes "张三 广东省" and splits into two
  // pieces.
  if (mobile) rest = rest.replace(mobile, ' ')
  const pieces = rest.split(/[\s,，;；:：]+/).filter(Boolean)
  let province = ''
  let city = ''
  let area = ''
  let detail = ''
  let name = ''
  // Finds the first region of a level whose name starts the text, in full or without its ending.
  // Passing `parent` limits the search to that region's children. The short form needs two
  // characters, so one shared character is not enough for a match.
  const find = (s: string, level: number, parent?: number) =>
    regions.find((r) => {
      if (r.level !== level || (parent !== undefined && Number(r.parent_id) !== parent)) return false
      const short = strip(r.name, /(省|市|区|县)$/)
      return s.startsWith(r.name) || (short.length >= 2 && s.startsWith(short))
    })
  // Expects a region that `find` has just matched on the same text. Full names are cut whole;
  // otherwise the short name goes, plus one ending that differs from the listed one, so "海珠县广州塔"
  // leaves "广州塔".
  const cut = (s: string, r: { name: string }) => {
    if (s.startsWith(r.name)) return s.slice(r.name.length)
    return s.slice(strip(r.name, /(省|市|区|县)$/).length).replace(/^(省|市|区|县)/, '')
  }
  for (const piece of pieces) {
    let s = piece
    // Only the first piece that starts with a province name is read as the region; once `province`
    // is set, later pieces skip this search.
    const p = !province ? find(s, 1) : undefined
    if (p) {
      province = p.name
      s = cut(s, p)
      // Covers a province whose city has the same name. After "北京市" is cut from "北京市东城区东长安街1号", no
      // city name follows, so city 1101 is taken by its equal name and "东城区" can still be found
      // below it.
      const c =
        find(s, 2, p.id) ??
        regions.find((r) => r.level === 2 && Number(r.parent_id) === p.id && r.name === p.name)
      if (c) {
        city = c.name
        // The city from the fallback may not be in the text, so it is cut only when it is really
        // there.
        if (s.startsWith(c.name) || s.startsWith(strip(c.name, /市$/))) s = cut(s, c)
        const d = find(s, 3, c.id)
        if (d) {
          area = d.name
          s = cut(s, d)
        }
      }
      detail = s
      continue
    }
    // Reached when the region used up its whole piece, as in "广东省广州市海珠区 广州塔": the next piece
    // becomes the detail before it can be taken for a name.
    if (province && !detail) {
      detail = s
      continue
    }
    // Length is counted in code points. Pieces that are too long, or that come after the name is
    // set, are joined to the detail without a separator.
    if (!name && [...s].length <= 10) name = s
    else detail = detail ? `${detail}${s}` : s
  }
  return { name, mobile, province, city, area, detail }
}

/**
 * Region and community lookups work for guests, while the four address routes answer `needLogin`
 * first when `userId` is 0. Refusals are returned with `fail`, not thrown, since a throw would
 * reach the client as a code 500.
 */
export const addressArea: Area = {
  name: 'address',
  seed: (s) => {
    s.extra.regions = seedRegions()
    seedAddresses(s)
    // the address form offers its locate icon
    const order = (s.mallConfig.order ?? {}) as Record<string, unknown>
    // Spreads the existing order settings first, so only the one switch changes.
    s.mallConfig.order = { ...order, is_show_positioning: 1 }
  },
  routes: {
    /** The region list, flat, in the order provinces, cities, districts. */
    [API_PATHS.user.addressInfo]: ({ state }) => ok(regionData(state).regions.map((r) => ({ ...r }))),

    [API_PATHS.user.townList]: ({ req, state }) => {
      const district = Number(field(req, 'district_id'))
      // A missing parameter becomes NaN and text such as "0" becomes 0; both end here.
      if (!district) return fail('请选择区县')
      const list = regionData(state)
        .towns.filter((t) => t.district_id === district)
        .map(({ id, name }) => ({ id, name }))
      return ok({ list })
    },

    [API_PATHS.user.userAddressCommunity]: ({ state }) =>
      ok({ enabled_community: state.mallConfig.addons.Area ? 1 : 0 }),

    /** Communities of a town, or of a district with `is_district` 1. */
    [API_PATHS.area.communityList]: ({ req, state }) => {
      // Holds a town id or a district id, depending on the flag read below.
      const id = Number(field(req, 'town_id'))
      if (!id) return fail('请选择乡镇街道')
      const byDistrict = Number(field(req, 'is_district')) === 1
      const list = regionData(state)
        .communities.filter((c) => (byDistrict ? c.district_id === id : c.town_id === id))
        .map(({ id: cid, name }) => ({ id: cid, name }))
      return ok(list)
    },

    /** The store path's community list, by district and street (town). */
    'store/v1/store-dow-center/community-list': ({ req, state }) => {
      const district = Number(field(req, 'district_id'))
      const street = Number(field(req, 'street_id'))
      // Without a street the whole district matches: 440105 alone gives communities 1 to 4,
      // including number 4 with `town_id` 0. A missing district is NaN, which equals nothing, so
      // the list is empty.
      const community_list = regionData(state)
        .communities.filter((c) => c.district_id === district && (!street || c.town_id === street))
        .map(({ id, name }) => ({ id, community_name: name }))
      return ok({ community_list })
    },

    [API_PATHS.user.addressList]: ({ req, state, userId }) => {
      if (!userId) return needLogin()
      // Missing, zero or unreadable limits become 20; others are held between 1 and 50, so 80
      // gives 50 and -5 gives 1.
      const limit = Math.min(50, Math.max(1, Number(req.query.limit) || 20))
      const page = Math.max(1, Math.trunc(Number(req.query.page)) || 1)
      const all = memberAddresses(state, userId)
      const list = all.slice((page - 1) * limit, page * limit).map(publicAddress)
      // `page_count` is at least 1, even for a member without addresses. Two addresses with limit
      // 1 give 2 pages, and a page past the end gives an empty list with the same totals.
      return ok({ list, page_count: Math.max(1, Math.ceil(all.length / limit)), total: all.length })
    },

    [API_PATHS.user.addressDetail]: ({ req, state, userId }) => {
      if (!userId) return needLogin()
      const rec = findMemberAddress(state, userId, field(req, 'id'))
      // An unknown id and another member's id get the same answer, so the reply does not reveal
      // that the address exists.
      return rec ? ok(publicAddress(rec)) : fail('地址不存在')
    },

    [API_PATHS.user.addressSave]: ({ req, state, userId }) => {
      if (!userId) return needLogin()
      const body = bodyFields(req)
      // Runs before the id is looked at, so an update has to send the required fields too, and a
      // bad form is reported ahead of an unknown address.
      const problem = formProblem(body)
      if (problem) return fail(problem)
      const fields: AddressFields = {}
      // Copies only keys that were sent. The store also tests with `in`, so on an update an absent
      // field keeps its old value while an empty one clears it.
      for (const k of FORM_FIELDS) if (k in body) fields[k] = body[k]
      // Uses the same tests as `saveMemberAddress`. An id such as 'x' is NaN rather than 0, so it
      // counts as an update and is refused instead of creating an address.
      const isNew = body.id === undefined || body.id === null || body.id === '' || Number(body.id) === 0
      const rec = saveMemberAddress(state, userId, fields, isNew ? undefined : body.id)
      if (!rec) return fail('地址不存在')
      return ok({ id: rec.id }, '保存成功')
    },

    [API_PATHS.user.addressDelete]: ({ req, state, userId }) => {
      if (!userId) return needLogin()
      return deleteMemberAddress(state, userId, field(req, 'id')) ? ok(null, '删除成功') : fail('地址不存在')
    },

    /** Recognition of pasted text (POST { address }). */
    'v1/user/user/address-parse': ({ req, state }) => {
      const text = String(bodyFields(req).address ?? '').trim()
      if (!text) return fail('请输入地址')
      return ok(parseAddressText(state, text))
    },
  },
}
