/*
 * Mounts the region picker alone on the home page with canned replies, then checks the events it
 * emits and the requests it sends. mountPicker gathers the change and district events, while
 * pickIndexes and columnTexts turn and read the picker sheet. The props object stays reactive, so
 * a test sets a prop after mounting and flushes before it looks. Kit services are replaced after
 * mounting but before the tap that reaches them. The cases run from columns and confirm, through
 * towns, communities and token headers, to matching names and locating.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive, nextTick } from 'vue'
import { KitError, replaceService } from '@/kit'
import { blockPage, HOME, pageLoader } from '@/test/blocks'
import { mountApp, type Reply } from '@/test/harness'
import { env } from '@/shared/env'
import ComPickAddress from './ComPickAddress.vue'
import { REGIONS, columnTexts, pickIndexes, reply } from './testing'

/**
 * Paths are relative to the API root, the form in which both the reply table and requestsTo take
 * them.
 */
const REGION_PATH = 'v1/user/address-info'
const TOWN_PATH = 'v1/user/town-list'
const COMMUNITY_PATH = 'store/v1/store-dow-center/community-list'

const TOWNS = [
  { id: 91, name: '赤岗街道' },
  { id: 92, name: '新港街道' },
]
const COMMUNITIES = [{ id: 7, community_name: '广州塔社区' }]

/**
 * An entry in `replies` wins over the default for the same path because it is spread last. The
 * recording handlers likewise come after `props`, so a test cannot replace them by accident.
 */
async function mountPicker(
  props: Record<string, unknown> = {},
  replies: Record<string, Reply> = {},
  storage?: Record<string, unknown>,
) {
  const changes: Array<{ type: string; data: Record<string, unknown> }> = []
  const districts: unknown[][] = []
  // Set through onRef and handed out by a getter, so a caller reads the instance held at that
  // moment.
  let picker: any
  // Reactive, so that a later `props.areaId = 440105` reaches the mounted picker.
  const state = reactive<Record<string, unknown>>({
    ...props,
    onChange: (e: any) => changes.push(e),
    onDistrict: (e: any) => districts.push(e.list),
  })
  const Page = blockPage([{ block: ComPickAddress, props: state, onRef: (i) => (picker = i) }])
  const h = await mountApp(HOME, {
    pages: { [HOME]: pageLoader(Page) },
    storage,
    replies: {
      [REGION_PATH]: reply(REGIONS),
      [TOWN_PATH]: reply({ list: TOWNS }),
      [COMMUNITY_PATH]: reply({ community_list: COMMUNITIES }),
      ...replies,
    },
  })
  return { h, props: state, changes, districts, picker: () => picker }
}

// Some locating cases install fake timers; without this reset the next test would start on a
// stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('region picker: tree, columns and confirm', () => {
  it('builds the tree from the flat list with ids as text or number, and turns the columns by the rules', async () => {
    const { h, changes } = await mountPicker({ showTown: true })
    expect(h.requestsTo(REGION_PATH)[0]).toMatchObject({ method: 'POST' })
    h.find('.com-pick-address__region .kit-picker__face')!.click()
    await h.flush()
    // With nothing turned yet, the columns show 广东省's cities and 广州市's districts. 广州市 is linked
    // although its parent_id is the text '44' and the province's id is the number 44, because ids
    // are compared by value.
    expect(columnTexts(h.find('.com-pick-address__region')!)).toEqual([
      ['广东省', '北京市'],
      ['广州市', '深圳市'],
      ['海珠区', '天河区'],
    ])
    // Closes the sheet first, since pickIndexes starts by tapping the face to open it.
    h.find('.van-picker__cancel')!.click()
    await h.flush()

    // column 1 -> 北京市's cities and the first city's districts; then confirm
    await pickIndexes(h, '.com-pick-address__region', [1, 0, 1])
    // Indexes [1, 0, 1] lead to 北京市, its only city and its second district, 密云区. Each id leaves in
    // the type its record had: '11' as text, 1101 and 110118 as numbers.
    expect(changes.at(-1)).toEqual({
      type: 'city',
      data: {
        province: '北京市',
        city: '北京市',
        district: '密云区',
        province_id: '11',
        city_id: 1101,
        district_id: 110118,
        town: '',
        town_id: '',
      },
    })
    // the new district's towns are asked
    expect(h.requestsTo(TOWN_PATH).map((r) => r.query)).toEqual([{ district_id: '110118' }])
  })

  it('column 2 keeps the province and resets the district; a town pick, then a confirm clears only the town', async () => {
    const { h, changes } = await mountPicker({ showTown: true, showCommunity: true })
    // Index 1 in the city column is 深圳市 (4403), whose only district is 南山区 (440305).
    await pickIndexes(h, '.com-pick-address__region', [0, 1, 0])
    expect(changes.at(-1)!.data).toMatchObject({ province: '广东省', city: '深圳市', district: '南山区' })

    await pickIndexes(h, '.com-pick-address__town', [1])
    // A town event carries only the town and blank community fields, because a community picked
    // under the former town no longer applies. Index 1 of TOWNS is 新港街道, id 92.
    expect(changes.at(-1)).toEqual({
      type: 'twon',
      data: { town: '新港街道', town_id: 92, community: '', community_id: '' },
    })
    // the community query carries the ids the picker wrote itself
    expect(h.requestsTo(COMMUNITY_PATH).at(-1)!.query).toEqual({
      province_id: '44',
      city_id: '4403',
      district_id: '440305',
      street_id: '92',
    })
    await pickIndexes(h, '.com-pick-address__community', [0])
    expect(changes.at(-1)).toEqual({ type: 'community', data: { community: '广州塔社区', community_id: 7 } })

    await pickIndexes(h, '.com-pick-address__region', [0, 0, 1])
    const last = changes.at(-1)!
    expect(last.data).toMatchObject({ district: '天河区', district_id: '440106', town: '', town_id: '' })
    // no community fields and no street: a host copying the record keeps its community and street
    expect(last.data).not.toHaveProperty('community')
    expect(last.data).not.toHaveProperty('community_id')
    expect(last.data).not.toHaveProperty('detail')
  })

  // The second case holds real regions, yet one level too deep: `data` itself has to be the list,
  // so a record around it counts as no regions.
  it.each<{ name: string; region: Reply }>([
    { name: 'a refused reply', region: reply(null, 1, '无权限') },
    { name: 'data that is a record', region: reply({ list: REGIONS }) },
    { name: 'a failed transport', region: { drop: true } },
    { name: 'a malformed body', region: { raw: '{"code":0,' } },
  ])('$name gives empty columns and a confirm with the names held (empty)', async ({ region }) => {
    const { h, changes } = await mountPicker({}, { [REGION_PATH]: region })
    h.find('.com-pick-address__region .kit-picker__face')!.click()
    await h.flush()
    // An empty tree still gives three columns, each without options, instead of no columns at all.
    expect(columnTexts(h.find('.com-pick-address__region')!)).toEqual([[], [], []])
    h.find('.van-picker__confirm')!.click()
    await h.flush()
    // Confirm emits even with nothing to choose from. A host must therefore expect region ids of 0
    // and blank names, while town_id is empty text rather than 0.
    expect(changes).toEqual([
      {
        type: 'city',
        data: {
          province: '',
          city: '',
          district: '',
          province_id: 0,
          city_id: 0,
          district_id: 0,
          town: '',
          town_id: '',
        },
      },
    ])
    expect(h.toasts()).toEqual([])
  })
})

describe('region picker: areaId, towns and communities', () => {
  it('ignores the areaId it was created with and 0, and loads the towns of a later non-zero one', async () => {
    // Only a change of areaId counts, so the 440105 present at mounting sends no town request.
    const { h, props, districts } = await mountPicker({ areaId: 440105, showTown: true })
    expect(h.requestsTo(TOWN_PATH)).toEqual([])
    // Zero means no district here: the change is noticed but asks for nothing.
    props.areaId = 0
    await h.flush()
    expect(h.requestsTo(TOWN_PATH)).toEqual([])
    // The id may also arrive as text, and goes into the query unchanged.
    props.areaId = '440106'
    await h.flush()
    expect(h.requestsTo(TOWN_PATH).map((r) => r.query)).toEqual([{ district_id: '440106' }])
    // The district event hands over the town list from the reply. It is emitted once, for the one
    // change that loaded towns.
    expect(districts).toEqual([TOWNS])
    expect(h.requestsTo(COMMUNITY_PATH)).toEqual([])
  })

  it('a refused town reply changes nothing and says nothing', async () => {
    const { h, props, districts } = await mountPicker(
      { showTown: true },
      { [TOWN_PATH]: reply(null, 1, 'x') },
    )
    props.areaId = 440105
    await h.flush()
    // A reply with code 1 emits no district event, so the host keeps the towns it had.
    expect(districts).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  it('with showCommunity, a new district asks the communities with the host ids', async () => {
    // The flag may be the number 1 as well as true. The town_id of 0 is sent as '0', not left out
    // of the query.
    const { h, props } = await mountPicker({ showCommunity: 1, proviceId: 44, cityId: '4401', town_id: 0 })
    props.areaId = 440105
    await h.flush()
    expect(h.requestsTo(COMMUNITY_PATH).map((r) => r.query)).toEqual([
      { province_id: '44', city_id: '4401', district_id: '440105', street_id: '0' },
    ])
  })
})

describe('region picker: store token headers', () => {
  // Both tokens are stored in every case, so the header that goes out depends on the address and
  // marketing_type alone.
  const storage = { storeToken: 'S-1', morvaneToken: 'M-1' }
  // An address under the API root gets one token: the store token by default, the Morvane one when
  // marketing_type says so. The default address and the one outside the root get neither.
  it.each([
    { name: 'no own address', url: '', type: '', store: undefined, morvane: undefined },
    {
      name: 'an own address',
      url: `${env.api_root}store/v1/area/list`,
      type: '',
      store: 'S-1',
      morvane: undefined,
    },
    {
      name: 'an own address, Morvane',
      url: `${env.api_root}store/v1/area/list`,
      type: 'Morvane',
      store: undefined,
      morvane: 'M-1',
    },
    {
      name: 'an address outside the API root',
      url: 'https://elsewhere.example/area',
      type: '',
      store: undefined,
      morvane: undefined,
    },
  ])('regions with $name', async ({ url, type, store, morvane }) => {
    // Turns a full address into a reply-table key: everything up to the first '/api/' is cut, and
    // a path without that part just loses its leading slash, so '/area' becomes 'area'.
    const path = url ? new URL(url).pathname.replace(/^.*?\/api\//, '').replace(/^\//, '') : REGION_PATH
    const { h } = await mountPicker(
      { url, url1: url, marketing_type: type },
      { [path]: reply(REGIONS) },
      storage,
    )
    // Searches by the start of the full address, because one case lies outside the API root.
    const sent = h.requests.find((r) => r.url.startsWith(url || `${env.api_root}${REGION_PATH}`))!
    expect(sent.method).toBe('POST')
    expect(sent.headers['x-access-store-token']).toBe(store)
    expect(sent.headers['x-access-morvane-store-token']).toBe(morvane)
  })

  it('the town request is decided by url1', async () => {
    const url1 = `${env.api_root}store/v1/area/town-list`
    const { h, props } = await mountPicker(
      { url1, marketing_type: 'Morvane' },
      { 'store/v1/area/town-list': reply({ list: TOWNS }) },
      storage,
    )
    props.areaId = 440105
    await h.flush()
    const sent = h.requestsTo('store/v1/area/town-list')[0]!
    expect(sent.query).toEqual({ district_id: '440105' })
    expect(sent.headers['x-access-morvane-store-token']).toBe('M-1')
    // Without `url` the region request goes to its default path and carries no token, although
    // marketing_type is set: each request is judged by its own address.
    expect(h.requestsTo(REGION_PATH)[0]!.headers['x-access-morvane-store-token']).toBeUndefined()
  })
})

describe('region picker: name matching and locating', () => {
  // In the empty-city case every name contains '', so 广州市 is met first, and '天河' is found there as
  // '440106'. For 北京市 the search must stop at the first district: going on, it would reach city
  // 1101, whose name also matches, and overwrite province_id '11'.
  it.each([
    {
      name: 'markers stripped once: 广东省 广州市 海珠区',
      place: { province: '广东省', city: '广州市', district: '海珠区', detail: '广州塔' },
      ids: { province_id: 44, city_id: 4401, district_id: 440105 },
    },
    {
      name: 'a municipality whose city record repeats its name',
      place: { province: '北京市', city: '北京市', district: '东城区', detail: '' },
      ids: { province_id: '11', city_id: 1101, district_id: 110101 },
    },
    {
      name: 'an empty city matches the first city met',
      place: { province: '广东', city: '', district: '天河', detail: '' },
      ids: { province_id: 44, city_id: 4401, district_id: '440106' },
    },
    {
      name: 'an unknown district leaves district_id missing',
      place: { province: '广东省', city: '深圳市', district: '宝安区', detail: '' },
      ids: { province_id: 44, city_id: 4403, district_id: undefined },
    },
    {
      name: 'a province name that no record holds whole',
      place: { province: '广东自治区', city: '广州市', district: '海珠区', detail: '' },
      ids: { province_id: undefined, city_id: undefined, district_id: undefined },
    },
  ])('$name', async ({ place, ids }) => {
    const { h, changes, picker } = await mountPicker({ showTown: true })
    picker().pickAddressByName(place)
    await h.flush()
    // The names go out as they were given, not in their shortened search form. toEqual treats an
    // undefined id like an absent key, so both count as not found.
    expect(changes.at(-1)).toEqual({
      type: 'city',
      data: { ...place, ...ids, town: '', town_id: '' },
    })
    // Towns are asked only once a district id is known; a partial match on province and city sends
    // nothing.
    expect(h.requestsTo(TOWN_PATH).length).toBe(ids.district_id === undefined ? 0 : 1)
  })

  it('does nothing without a province', async () => {
    const { h, changes, picker } = await mountPicker()
    picker().pickAddressByName({ province: '', city: '广州市', district: '海珠区' })
    await h.flush()
    expect(changes).toEqual([])
  })

  it('a refused permission ends locating silently', async () => {
    const choose = vi.fn()
    const { h, changes } = await mountPicker({ isPosition: true })
    // The permission service answers 0 for refused and 1 for granted. On 0 the map must not be
    // opened.
    replaceService('checkPermission', async () => 0)
    replaceService('chooseLocation', choose)
    h.find('.com-pick-address__locate')!.click()
    await h.flush()
    expect(choose).not.toHaveBeenCalled()
    expect(changes).toEqual([])
    expect(h.toasts()).toEqual([])
    // the icon's tap does not open the picker
    expect(h.find('.com-pick-address__region .van-picker')).toBeNull()
  })

  it('a picked place is split and matched', async () => {
    const { h, changes, picker } = await mountPicker({ isPosition: 1 })
    replaceService('checkPermission', async () => 1)
    replaceService('chooseLocation', async () => ({
      latitude: 23.1,
      longitude: 113.3,
      address: '广东省广州市海珠区阅江西路222号',
      name: '广州塔',
    }))
    h.find('.com-pick-address__locate')!.click()
    await h.flush()
    // The region names are cut from the front of the address, and the place's name is joined to
    // the rest: '阅江西路222号' and '广州塔' become the detail.
    expect(changes.at(-1)!.data).toMatchObject({
      province: '广东省',
      city: '广州市',
      district: '海珠区',
      detail: '阅江西路222号广州塔',
      district_id: 440105,
    })
    // The coordinates are read from the instance, as the change event's expected fields do not
    // include them.
    expect([picker().latitude, picker().longitude]).toEqual([23.1, 113.3])
  })

  // In the first case the map answers, so the getLocation stub is not reached. In the second the
  // KitError makes pickPlace fall back to the position, with an empty address that yields no
  // province. Another kind of error would end in null there, without a toast.
  it.each([
    {
      name: 'a place whose address cannot be split',
      choose: async () => ({ latitude: 1, longitude: 2, address: '某处', name: '' }),
      location: async () => ({ latitude: 0, longitude: 0 }),
      toast: '自动获取失败',
    },
    {
      name: 'no map picker: the browser position, which has no address',
      choose: async () => Promise.reject(new KitError('chooseLocation', '网页版不支持地图选点')),
      location: async () => ({ latitude: 1, longitude: 2 }),
      toast: '自动获取失败',
    },
  ])('$name: "自动获取失败" 500 ms later, nothing matched', async ({ choose, location, toast }) => {
    const { h, changes } = await mountPicker({ isPosition: true })
    replaceService('checkPermission', async () => 1)
    replaceService('chooseLocation', choose as never)
    replaceService('getLocation', location as never)
    // Installed after mounting and before the tap, so that the 500 ms timer is created on the fake
    // clock.
    vi.useFakeTimers()
    h.find('.com-pick-address__locate')!.click()
    // Lets the awaits on permission, place and position run out, so the timer is already set when
    // the clock starts to move.
    for (let i = 0; i < 5; i++) await Promise.resolve()
    await nextTick()
    // Stopping at 499 and then adding 1 pins the delay at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(h.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.toasts()).toEqual([toast])
    expect(changes).toEqual([])
  })

  // chooseLocation is not replaced here: the web kit's own refusal leads to getLocation, which
  // then fails too.
  it('without a map picker and without a position, the kit’s failure is shown', async () => {
    const { h, changes } = await mountPicker({ isPosition: true })
    replaceService('checkPermission', async () => 1)
    replaceService('getLocation', async () => Promise.reject(new KitError('getLocation', '定位失败')))
    h.find('.com-pick-address__locate')!.click()
    await h.flush()
    // pickPlace shows this failure itself, with any leading service name and ':fail' removed from
    // the message.
    expect(h.toasts()).toEqual(['定位失败'])
    expect(changes).toEqual([])
  })
})
