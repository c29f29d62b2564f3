/*
 * Drives the pick-up point application page from region choice to submission against a simulated
 * backend. Its state lies in two components: the host page owns the form that is sent, while the
 * step keeps the street, the two card pictures and the region columns. `host` and `step` give the
 * tests access to each, and `fillAll` brings both to a state that passes the checks. Later cases
 * then undo single values, replace device services or change a reply to see which message appears
 * and what is sent.
 */
import { proxyRefs } from 'vue'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { componentsNamed, reply, warmUp } from '@/test/members'
import { cleanupHarnesses, type Harness } from '@/test/harness'
import { KitError, replaceService } from '@/kit'
import { API_PATHS } from '@/template/api-table'
import { columnTexts, pickIndexes } from '@/checkout/address/picker/testing'
import { openSettleIn } from '../settle-in/testing'
import { settleInData } from '../../../demo-backend/areas/settle-in'
import { COMMUNITY_PATHS as C } from '@/shared/paths/community'

// Loads the component ahead with a 60-second limit, so a slow first import cannot time out a test.
beforeAll(() => warmUp(() => import('./PickupRecruit.vue')), 60_000)
// Cleanup is awaited before real timers return, since one map test fakes the clock.
afterEach(async () => {
  await cleanupHarnesses()
  vi.useRealTimers()
})

const ROUTE = 'plugins2/CommunityPurchase/storeRecruit'
const REGIONS = API_PATHS.user.addressInfo

const open = (replies: Record<string, any> = {}) => openSettleIn(ROUTE, undefined, { replies })
/**
 * `proxyRefs` unwraps the exposed refs for reading and writing, so tests can assign
 * `step(h).street` directly and the component reacts.
 */
const step = (h: Harness) => proxyRefs(componentsNamed(h, 'Step1')[0]!.exposed!) as any
const host = (h: Harness) => proxyRefs(componentsNamed(h, 'PickupRecruit')[0]!.exposed!) as any

/**
 * Types as a browser would: the value is set, then an `input` event tells the component, which
 * would not notice the assignment alone.
 */
async function input(h: Harness, name: string, value: string) {
  const el = h.find(`[name="${name}"]`) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await h.flush(1)
}

/** Everything the checks ask for, set the way the member sets it (pictures straight in). */
async function fillAll(h: Harness) {
  await input(h, 'name', '幸福里自提点')
  // Indexes into the three columns: 0 is 广东省, 1 its city 深圳市, 1 that city's district 南山区, giving
  // the ids 44, 4403 and 440305 expected later.
  await pickIndexes(h, '.pickup-step__region', [0, 1, 1])
  await input(h, 'street', '科技园1号')
  await input(h, 'intro', '小区东门')
  // The logo and licence belong to the host's form, the card sides to the step until 下一步 joins
  // them into `id_card_pic`.
  Object.assign(host(h).form, { logo: '/logo.png', license_pic: '/license.png' })
  Object.assign(step(h), { front_pic: '/front.png', back_pic: '/back.png' })
  await h.flush(1)
}

describe('pick-up point step: the region tree', () => {
  it('builds provinces, cities and districts from the flat list (parents given as text too)', async () => {
    const h = await open()
    expect(h.requestsTo(REGIONS)[0]!.method).toBe('POST')
    const tree = step(h).selectList
    expect(tree.map((p: any) => p.name)).toEqual(['广东省', '北京市', '浙江省', '吉林省'])
    // 深圳市 and 南山区 name their parents as text
    expect(tree[0].children.map((c: any) => c.name)).toEqual(['广州市', '深圳市'])
    expect(tree[0].children[1].children.map((d: any) => d.name)).toEqual(['福田区', '南山区'])
    // Before a pick, each column follows the first entry of the one before it: the cities are
    // those of 广东省 and the districts those of 广州市.
    expect(step(h).multiArray).toEqual([
      ['广东省', '北京市', '浙江省', '吉林省'],
      ['广州市', '深圳市'],
      ['越秀区', '海珠区', '天河区'],
    ])
  })

  it('a pick writes names and ids into the form and shows the joined address', async () => {
    const h = await open()
    // 3 is 吉林省, the fourth province. Its first city and first district must come from its own
    // branch, not from the columns shown at the start.
    await pickIndexes(h, '.pickup-step__region', [3, 0, 0])
    expect(host(h).form).toMatchObject({
      province: '吉林省',
      province_id: 22,
      city: '吉林市',
      city_id: 2202,
      district: '永吉县',
      district_id: 220221,
    })
    expect(h.find('.pickup-step__address')!.textContent!.trim()).toBe('吉林省吉林市永吉县')
  })

  // The second list holds a city whose parent 44 is absent. Without a province to hang from, it
  // must not appear in any column.
  it.each([
    ['a refused reply', reply(null, 1, '无权限')],
    ['a list without provinces', reply([{ id: 4401, name: '广州市', level: 2, parent_id: 44 }])],
  ])('%s leaves the columns empty', async (_n, r) => {
    const h = await open({ [REGIONS]: r })
    // The picker is opened first because the columns are read from the page, not from the
    // component's state.
    h.find('.pickup-step__region .kit-picker__face')!.click()
    await h.flush()
    expect(columnTexts(h.find('.pickup-step__region')!)).toEqual([[], [], []])
  })
})

describe('pick-up point step: matching names to ids', () => {
  it.each([
    ['广东省', '深圳市', '南山区', { province_id: 44, city_id: 4403, district_id: 440305 }],
    ['吉林省', '吉林市', '永吉县', { province_id: 22, city_id: 2202, district_id: 220221 }],
    // an empty city is every city's: the first one below the province that holds the district
    ['广东省', '', '南山区', { province_id: 44, city_id: 4403, district_id: 440305 }],
    ['上海市', '上海市', '黄浦区', { province_id: undefined, city_id: undefined, district_id: undefined }],
    // no district: the city 吉林市 must not replace the province id
    ['吉林省', '吉林市', '船营区', { province_id: 22, city_id: 2202, district_id: undefined }],
  ])('%s / %s / %s', async (province, city, district, ids) => {
    const h = await open()
    // A leftover town from an earlier address, there to show that a new place clears it.
    host(h).form.town = '旧街道'
    step(h).pickAddressByName(province, city, district, '科技园1号')
    await h.flush(1)
    expect(host(h).form).toMatchObject({
      province,
      city,
      district,
      address: '科技园1号',
      town: '',
      town_id: '',
    })
    // Each id is compared strictly, so a district that was not found must be `undefined`, not an
    // empty text or an id left from before.
    for (const [k, v] of Object.entries(ids)) expect(host(h).form[k]).toBe(v)
    expect(step(h).province_id).toBe(ids.province_id)
    // The shown address is joined from the given names even when no id was found, as with 上海市. It
    // is therefore no proof of a match; the ids are.
    expect(step(h).address).toBe(`${province}${city}${district}`)
    expect(step(h).street).toBe('科技园1号')
  })

  it('an empty province name changes nothing', async () => {
    const h = await open()
    // Sets a known region first, 海珠区 with id 440105, so that a partial overwrite by the call below
    // would show.
    await pickIndexes(h, '.pickup-step__region', [0, 0, 1])
    step(h).pickAddressByName('', '深圳市', '南山区', 'x')
    expect(host(h).form).toMatchObject({ province: '广东省', district: '海珠区', district_id: 440105 })
  })
})

describe('pick-up point step: the map', () => {
  // -1 is the denied answer and 1, in the next tests, the granted one. The spy shows that the map
  // is not even opened.
  it('a denied permission does nothing', async () => {
    const h = await open()
    const asked = vi.fn(async () => ({ latitude: 1, longitude: 2, address: '', name: '' }))
    replaceService('checkPermission', async () => -1)
    replaceService('chooseLocation', asked)
    await step(h).getPosition()
    expect(asked).not.toHaveBeenCalled()
    expect(host(h).form.lng).toBe('')
    expect(h.toasts()).toEqual([])
  })

  // The address is split by its names: 广东省, 深圳市 and 南山区 give the ids, and what follows them, 科技园,
  // becomes the detail with the place's name appended.
  it('a picked place gives the coordinates, the ids and the detail', async () => {
    const h = await open()
    replaceService('checkPermission', async () => 1)
    replaceService('chooseLocation', async () => ({
      latitude: 22.54,
      longitude: 113.93,
      address: '广东省深圳市南山区科技园',
      name: '腾讯大厦',
    }))
    await step(h).getPosition()
    await h.flush(1)
    expect(host(h).form).toMatchObject({
      lng: 113.93,
      lat: 22.54,
      province_id: 44,
      city_id: 4403,
      district_id: 440305,
      address: '科技园腾讯大厦',
    })
    expect((h.find('[name="street"]') as HTMLInputElement).value).toBe('科技园腾讯大厦')
  })

  it('without a map picker: the position only, the address kept, "自动获取失败" 500 ms on', async () => {
    const h = await open()
    await pickIndexes(h, '.pickup-step__region', [0, 1, 1])
    // Faked only after the region is picked, but before `getPosition`, whose delayed toast must be
    // set on this clock.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    replaceService('checkPermission', async () => 1)
    replaceService('chooseLocation', async () => {
      throw new KitError('chooseLocation', '当前环境不支持地图选点')
    })
    replaceService('getLocation', async () => ({ latitude: 23.1, longitude: 113.3 }))
    await step(h).getPosition()
    // Only the coordinates change; 44 and 440305 are still those of the region picked by hand.
    expect(host(h).form).toMatchObject({ lng: 113.3, lat: 23.1, province_id: 44, district_id: 440305 })
    // No toast may show yet: the message is due 500 ms after the failure, not at once.
    expect(h.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(h.lastToast()).toBe('自动获取失败')
  })
})

describe('pick-up point step: the checks before going on', () => {
  type Undo = (h: Harness) => void | Promise<void>
  // Clears a field of the host's form. `void` drops the assigned value, so the function returns
  // nothing, as `Undo` asks.
  const unset =
    (k: string, v: unknown = ''): Undo =>
    (h) =>
      void (host(h).form[k] = v)
  // Clears a card side in the step, because `id_card_pic` is rebuilt from there and a change to
  // the form would be overwritten.
  const side =
    (k: string): Undo =>
    (h) =>
      void (step(h)[k] = '')
  // Runs several undo steps in turn and waits for each, as any of them may be asynchronous.
  const all =
    (...undo: Undo[]): Undo =>
    async (h) => {
      for (const u of undo) await u(h)
    }

  // Each case starts from a complete form, so the toast can come only from what was undone. The
  // logo case also blanks all that is checked after it, which proves that the first failed check
  // alone is reported. A province id of 0 and an undefined one both count as no region.
  it.each<[string, Undo, string]>([
    ['no name', unset('name'), '自提点名称不能为空'],
    ['no region', unset('province_id', 0), '请选择自提点地址'],
    ['a region that matched nothing', unset('province_id', undefined), '请选择自提点地址'],
    ['no detail', (h) => void (step(h).street = ''), '请输入详细地址'],
    ['no introduction', unset('intro'), '请输入自提点介绍'],
    [
      'no logo, nor anything after it',
      all(unset('logo'), unset('license_pic'), side('front_pic'), side('back_pic')),
      '请上传logo',
    ],
    ['no licence', unset('license_pic'), '请上传营业执照'],
    ['only the back of the card', side('front_pic'), '请上传身份证正反两面'],
    ['only the front of the card', side('back_pic'), '请上传身份证正反两面'],
  ])('%s: %s, nothing sent', async (_n, undo, msg) => {
    const h = await open()
    await fillAll(h)
    await undo(h)
    await h.tap('下一步')
    expect(h.lastToast()).toBe(msg)
    expect(h.requestsTo(C.applySubmit)).toHaveLength(0)
  })

  it('removing one card side empties only that side; the pair is rebuilt at the next test', async () => {
    const h = await open()
    await fillAll(h)
    await h.tap('.pickup-step__front .image-upload__remove')
    expect(step(h).front_pic).toBe('')
    expect(step(h).back_pic).toBe('/back.png')
    await h.tap('下一步')
    // The empty front keeps its place, so the back is not taken for the front. The pair still has
    // length 2; it is refused because one entry is blank.
    expect(host(h).form.id_card_pic).toEqual(['', '/back.png'])
    expect(h.lastToast()).toBe('请上传身份证正反两面')
  })
})

describe('pick-up point application page', () => {
  it('sends the form with the card pair and the detail, then shows the under-review notice', async () => {
    const h = await open()
    expect(h.find('.com-navbar')?.textContent).toContain('自提点招募')
    await fillAll(h)
    await h.tap('下一步')
    expect(h.requestsTo(C.applySubmit)[0]!.body).toMatchObject({
      name: '幸福里自提点',
      intro: '小区东门',
      province_id: 44,
      city_id: 4403,
      district_id: 440305,
      street: '科技园1号',
      logo: '/logo.png',
      license_pic: '/license.png',
      id_card_pic: ['/front.png', '/back.png'],
    })
    expect(h.text()).toContain('提交成功，正在审核中......')
    // The notice takes the place of the step, so the form cannot be sent again from here.
    expect(h.find('.pickup-step')).toBeNull()
    // Looks into the demo backend's own state, to show that the application was stored and not
    // merely answered.
    expect(settleInData(h.backend!.state).pickupApplications.get(1)).toMatchObject({ name: '幸福里自提点' })
  })

  it('a refused send shows the message and keeps the form', async () => {
    // A non-zero second argument makes the reply a refusal, and its third is the text shown as the
    // toast.
    const h = await open({ [C.applySubmit]: reply(null, 1, '该地区暂未开放') })
    await fillAll(h)
    await h.tap('下一步')
    expect(h.lastToast()).toBe('该地区暂未开放')
    expect(h.find('.under-review')).toBeNull()
    // What was typed must survive a refusal, so the member can correct it and send again.
    expect((h.find('[name="name"]') as HTMLInputElement).value).toBe('幸福里自提点')
    expect((h.find('[name="street"]') as HTMLInputElement).value).toBe('科技园1号')
  })

  it('a second tap while the first send is on its way sends nothing more', async () => {
    let answer!: () => void
    // The promise runs its function at once, so `answer` is set before it is used. The reply is
    // held back until it is called.
    const until = new Promise<void>((r) => (answer = r))
    const h = await open({ [C.applySubmit]: { until, reply: reply(null) } })
    await fillAll(h)
    await h.tap('下一步')
    await h.tap('下一步')
    expect(h.requestsTo(C.applySubmit)).toHaveLength(1)
    answer()
    // Releasing the reply shows that the first send is still carried through after the ignored
    // tap.
    await h.flush()
    expect(h.find('.under-review')).not.toBeNull()
  })
})
