/*
 * Drives the edit page through the harness and checks what leaves it: toasts, navigation, and the
 * requests recorded by the mock back end. A test mounts the page, fills fields and pickers, taps,
 * then reads those results. Replies kept open with `held` let a second action arrive while a
 * request is in flight, and fake timers are switched on just before a step whose delay matters.
 * Member 2 begins without addresses, while the default member owns addresses 1 and 2.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { on } from '@/kit'
import type { Harness } from '@/test/harness'
import type { ApiReply } from '@/shared/types'
import { pickIndexes } from './picker/testing'
import { RECOGNISE_DELAY_MS } from './address'
import {
  COMMUNITY_PATH,
  DELETE_PATH,
  PARSE_PATH,
  SAVE_PATH,
  SWITCH_PATH,
  fieldValues,
  memberBackend,
  mountEdit,
  mountWithOpener,
  typeInto,
} from './testing'

const EDIT = 'plugins/pages/settings/edit-address'
const LIST = 'plugins/pages/settings/address'
const REGION = '.com-pick-address__region'

afterEach(() => {
  // Runs after a failed test too, so a fake clock left on halfway cannot stall the tests that
  // follow.
  vi.useRealTimers()
})

/**
 * Fills the form top to bottom: name, mobile, the region 广东省 广州市 海珠区
 * (unless `region` is false), detail.
 */
async function fill(h: Harness, f: { name?: string; mobile?: string; detail?: string; region?: boolean }) {
  // Only undefined skips a field. An empty string is typed like any other value, which is how a
  // test clears something the page has prefilled.
  if (f.name !== undefined) await typeInto(h, '.edit-address__name', f.name)
  if (f.mobile !== undefined) await typeInto(h, '.edit-address__mobile', f.mobile)
  // Picker indexes count from 0 in each column: first province, first city, second district, which
  // is 海珠区.
  if (f.region !== false) await pickIndexes(h, REGION, [0, 0, 1])
  if (f.detail !== undefined) await typeInto(h, '.edit-address__detail', f.detail)
}

/** A reply held until the test releases it. */
function held() {
  // The promise executor runs synchronously, so `release` is set before `held` returns; the `!`
  // tells TypeScript as much.
  let release!: (r: ApiReply) => void
  const reply = new Promise<ApiReply>((r) => (release = r))
  // Each call of the handler returns the same promise, so one release answers every request made
  // through it.
  return { handler: () => reply, release }
}

/**
 * Passes all the save checks. The cases below spoil one part of it at a time, so the toast can be
 * traced to that part.
 */
const valid = { name: '王五', mobile: '13700000003', detail: '新港中路1号' }

describe('edit address: the save checks, in order', () => {
  // The order of the checks is part of what is tested: with both mobile and region wrong, the
  // mobile's message must win. The malformed number has 10 digits, one short of a mobile number.
  it.each([
    { name: 'an empty name', form: { ...valid, name: '' }, toast: '请输入收货人姓名' },
    {
      name: 'a 101-character name',
      form: { ...valid, name: '名'.repeat(101) },
      toast: '收货人姓名长度超出限制',
    },
    { name: 'an empty mobile', form: { ...valid, mobile: '' }, toast: '请输入正确的手机号' },
    { name: 'a malformed mobile', form: { ...valid, mobile: '1380000000' }, toast: '请输入正确的手机号' },
    {
      name: 'no mobile and no region: the mobile first',
      form: { ...valid, mobile: '', region: false },
      toast: '请输入正确的手机号',
    },
    { name: 'no region', form: { ...valid, region: false }, toast: '请选择城市' },
    { name: 'no detail', form: { ...valid, detail: '' }, toast: '请输入详细地址' },
  ])('$name: "$toast" and nothing sent', async ({ form, toast }) => {
    // Member 2's own mobile is prefilled on a new address, so the empty-mobile cases work only
    // because `fill` types the empty string over it.
    const { h } = await mountEdit(0, { userId: 2 })
    await fill(h, form)
    await h.tap('.edit-address__save')
    expect(h.lastToast()).toBe(toast)
    expect(h.requestsTo(SAVE_PATH)).toEqual([])
  })

  it('a 100-character name is saved; 101 shows the hint under the field', async () => {
    const { h } = await mountEdit(0, { userId: 2 })
    // Both sides of the limit are tried on one form: 101 characters bring up the hint, and cutting
    // back to 100 must remove it and let the save through.
    await fill(h, { ...valid, name: '名'.repeat(101) })
    expect(h.find('.edit-address__tips')?.textContent).toBe('文字超出限制，最多100个字')
    await typeInto(h, '.edit-address__name', '名'.repeat(100))
    expect(h.find('.edit-address__tips')).toBeNull()
    await h.tap('.edit-address__save')
    expect(h.requestsTo(SAVE_PATH)).toHaveLength(1)
    expect(h.lastToast()).toBe('保存成功')
  })
})

describe('edit address: saving and deleting', () => {
  it('a save with code 0 shows its message and goes back after 1000 ms to a list that shows the address', async () => {
    // The opener listens for nothing and the list stays under the edit page, so going back after
    // the save has to land on the list and show fresh rows.
    const { h, log } = await mountWithOpener(`/${LIST}`, [], { userId: 2 })
    expect(h.text()).toContain('没有收货地址')
    await h.tap('新增收货地址')
    expect(h.top()).toBe(EDIT)
    // a new address prefills the member's mobile
    expect(fieldValues(h).mobile).toBe('13800000002')
    // The mobile is left out on purpose: the prefilled number has to reach the save request
    // untouched.
    await fill(h, { name: '王五', detail: '新港中路1号' })
    ;(h.find('.edit-address__default') as HTMLElement).click()
    await h.flush()
    // Switched on only now, after the form has settled on real timers, but before the save, so
    // that the go-back delay is set on the fake clock.
    vi.useFakeTimers()
    ;(h.find('.edit-address__save') as HTMLElement).click()
    // Advancing by 0 lets the reply and its promises settle without using up any of the 1000 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(h.lastToast()).toBe('保存成功')
    expect(h.requestsTo(SAVE_PATH)[0]!.body).toMatchObject({
      name: '王五',
      mobile: '13800000002',
      province: '广东省',
      province_id: 44,
      city_id: 4401,
      district: '海珠区',
      district_id: 440105,
      detail: '新港中路1号',
      is_default: 1,
    })
    // 999 ms must leave the page open and 1 ms more must close it, which fixes the delay at
    // exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.top()).toBe(EDIT)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await h.flush()
    expect(h.top()).toBe(LIST)
    expect(h.text()).toContain('王五13800000002默认广东省广州市海珠区新港中路1号')
    expect(log.heard).toEqual([])
  })

  it.each([
    ['a new address, the street typed first', 0, '新港中路1号'],
    ['an existing address, its saved street', 2, '东长安街1号'],
  ])('a region confirm keeps the street: %s', async (_, id, street) => {
    const { h } = await mountEdit(id)
    // Id 0 starts from a blank form, so the street is typed before any region is chosen; id 2
    // already brings its street along.
    if (!id) await fill(h, { ...valid, detail: street, region: false })
    await pickIndexes(h, REGION, [0, 0, 1])
    expect(fieldValues(h)).toMatchObject({ region: '广东省 广州市 海珠区', detail: street })
    // A second pick moves to another province, so the street has to survive a change of region and
    // not just the first choice.
    await pickIndexes(h, REGION, [1, 0, 1])
    expect(fieldValues(h).detail).toBe(street)
    await h.tap('.edit-address__save')
    expect(h.requestsTo(SAVE_PATH)[0]!.body).toMatchObject({ detail: street, province: '北京市' })
  })

  it('two quick taps send one save; after a refusal the button takes a tap again', async () => {
    const { h } = await mountEdit(0, { userId: 2 })
    await fill(h, valid)
    // Holding the reply keeps the first save in flight while the second tap arrives; an instant
    // reply could free the button in between and the test would prove nothing.
    const first = held()
    h.reply(SAVE_PATH, first.handler)
    await h.tap('.edit-address__save')
    await h.tap('.edit-address__save')
    expect(h.requestsTo(SAVE_PATH)).toHaveLength(1)
    first.release({ code: 1, msg: '保存失败，请重试', data: null })
    await h.flush()
    expect(h.lastToast()).toBe('保存失败，请重试')
    expect(h.top()).toBe(EDIT)
    // Drops the held reply so that the next save is answered by the mock back end itself.
    h.overrides.delete(SAVE_PATH)
    await h.tap('.edit-address__save')
    expect(h.requestsTo(SAVE_PATH)).toHaveLength(2)
    expect(h.lastToast()).toBe('保存成功')
  })

  it('a failed transport shows the reason and gives the button back', async () => {
    const { h } = await mountEdit(0, { userId: 2, replies: { [SAVE_PATH]: { drop: true } } })
    await fill(h, valid)
    await h.tap('.edit-address__save')
    expect(h.lastToast()).toBe('网络连接失败，请稍后重试')
    await h.tap('.edit-address__save')
    // The second request is the proof that the button was released: had it stayed locked after the
    // failure, the count would still be 1.
    expect(h.requestsTo(SAVE_PATH)).toHaveLength(2)
  })

  it('signed out, a valid form is not sent but handed back under "address"', async () => {
    const got: unknown[] = []
    const { h } = await mountEdit(0, { userId: 0 })
    // Subscribed before the save tap, since the form is handed over during that tap and a later
    // listener would miss it.
    on('address', (f: unknown) => got.push(f))
    await fill(h, valid)
    await h.tap('.edit-address__save')
    expect(h.requestsTo(SAVE_PATH)).toEqual([])
    // The list holds exactly one entry, so the form is handed back once, with the region names and
    // ids filled in by the picker.
    expect(got).toEqual([expect.objectContaining({ ...valid, province: '广东省', district_id: 440105 })])
    expect(h.top()).not.toBe(EDIT)
  })

  it('an existing address loads into the form, shows no paste box and deletes after the confirm', async () => {
    const { h, backend } = await mountEdit(2)
    expect(fieldValues(h)).toEqual({
      name: '李四',
      mobile: '13900000002',
      detail: '东长安街1号',
      region: '北京市 北京市 东城区',
    })
    expect(h.find('.edit-address__paste')).toBeNull()
    await h.tap('删除收货地址')
    expect(h.modal()?.content).toBe('确定要删除该地址吗？')
    await h.answerModal(false)
    // Declining the question must send nothing; the same tap is then repeated and confirmed.
    expect(h.requestsTo(DELETE_PATH)).toEqual([])
    await h.tap('删除收货地址')
    await h.answerModal(true)
    expect(h.requestsTo(DELETE_PATH)[0]!.query).toEqual({ id: '2' })
    expect(h.lastToast()).toBe('删除成功')
    // Reads the mock back end's own state, so the record is really gone there and not merely
    // hidden on the page.
    expect(backend.state.extra.addresses.list.map((a: { id: number }) => a.id)).toEqual([1])
  })

  it('a delete on its way takes no second tap; a refused delete stays on the page', async () => {
    const { h } = await mountEdit(2)
    const first = held()
    h.reply(DELETE_PATH, first.handler)
    await h.tap('删除收货地址')
    await h.answerModal(true)
    await h.tap('删除收货地址')
    // The second tap is stopped before the question is asked, so no dialog opens while the first
    // delete is unanswered.
    expect(h.modal()).toBeNull()
    first.release({ code: 1, msg: '地址使用中，无法删除', data: null })
    await h.flush()
    expect(h.lastToast()).toBe('地址使用中，无法删除')
    expect(h.top()).toBe(EDIT)
    expect(h.requestsTo(DELETE_PATH)).toHaveLength(1)
  })

  it('a new address shows the paste tip and no delete line; another member’s id answers its message', async () => {
    const fresh = await mountEdit(0)
    expect(fresh.h.text()).toContain('输入或粘贴地址，可自动识别')
    expect(fresh.h.text()).not.toContain('删除收货地址')
    // The first app is taken down before the second is mounted, so two are not up at once.
    await fresh.h.unmount()
    // Address 1 belongs to the default member, so member 2 gets the refusal and the form stays
    // blank.
    const { h } = await mountEdit(1, { userId: 2 })
    expect(h.lastToast()).toBe('地址不存在')
    expect(fieldValues(h).name).toBe('')
  })
})

describe('edit address: recognition', () => {
  const TEXT = '张三, 13888888888, 广东省广州市海珠区广州塔'

  // Sets the text and fires the input event without waiting for anything, so the caller decides
  // how far the typing delay runs.
  async function typePaste(h: Harness, text: string) {
    const area = h.find('.edit-address__paste-text') as HTMLTextAreaElement
    area.value = text
    area.dispatchEvent(new Event('input'))
  }

  it('fills the form from the reply and the region ids by name, after typing rests', async () => {
    const { h } = await mountEdit(0, { userId: 2 })
    await h.tap('输入或粘贴地址，可自动识别')
    expect(h.find('.edit-address__paste-text')?.getAttribute('placeholder')).toContain('张三, 13888888888')
    // The fake clock must be on before the first input, as that input starts the typing delay.
    vi.useFakeTimers()
    await typePaste(h, '张')
    // 100 ms is short of the 400 ms rest, so the next input restarts the wait and the single
    // character is never sent.
    await vi.advanceTimersByTimeAsync(100)
    await typePaste(h, TEXT)
    await vi.advanceTimersByTimeAsync(RECOGNISE_DELAY_MS)
    vi.useRealTimers()
    await h.flush()
    // One body with the full text shows that the two inputs led to a single request.
    expect(h.requestsTo(PARSE_PATH).map((r) => r.body)).toEqual([{ address: TEXT }])
    expect(fieldValues(h)).toEqual({
      name: '张三',
      mobile: '13888888888',
      detail: '广州塔',
      region: '广东省 广州市 海珠区',
    })
    await h.tap('.edit-address__save')
    expect(h.requestsTo(SAVE_PATH)[0]!.body).toMatchObject({
      province_id: 44,
      city_id: 4401,
      district_id: 440105,
    })
  })

  it('only the reply to the newest text fills the form', async () => {
    const { h } = await mountEdit(0, { userId: 2 })
    await h.tap('输入或粘贴地址，可自动识别')
    const first = held()
    const second = held()
    let n = 0
    // The first request gets the first held reply and any later one the second, so the test can
    // answer them in either order.
    h.reply(PARSE_PATH, () => (++n === 1 ? first.handler() : second.handler()))
    vi.useFakeTimers()
    await typePaste(h, '旧文本')
    await vi.advanceTimersByTimeAsync(RECOGNISE_DELAY_MS)
    await typePaste(h, TEXT)
    await vi.advanceTimersByTimeAsync(RECOGNISE_DELAY_MS)
    vi.useRealTimers()
    const parsed = (name: string) => ({
      code: 0,
      msg: '',
      data: {
        name,
        mobile: '13888888888',
        province: '广东省',
        city: '广州市',
        area: '海珠区',
        detail: '广州塔',
      },
    })
    // The newer request is answered first. The older reply then arrives last and must be ignored,
    // or it would overwrite the newer name.
    second.release(parsed('张三'))
    await h.flush()
    first.release(parsed('旧名字'))
    await h.flush()
    expect(fieldValues(h).name).toBe('张三')
  })

  it('an unmatched district leaves the district id out but the form can still be saved', async () => {
    const { h } = await mountEdit(0, {
      userId: 2,
      replies: {
        [PARSE_PATH]: {
          code: 0,
          msg: '',
          data: {
            name: '赵六',
            mobile: '13600000006',
            province: '广东省',
            city: '广州市',
            area: '番禺区',
            detail: '市桥',
          },
        },
      },
    })
    await h.tap('输入或粘贴地址，可自动识别')
    await typePaste(h, 'x')
    // This test stays on real timers. By default `vi.waitFor` retries for up to 1000 ms, which
    // covers the 400 ms typing delay.
    await vi.waitFor(() => expect(fieldValues(h).name).toBe('赵六'))
    await h.flush()
    await h.tap('.edit-address__save')
    const body = h.requestsTo(SAVE_PATH)[0]!.body as Record<string, unknown>
    expect(body).toMatchObject({ province: '广东省', province_id: 44, city_id: 4401, district: '番禺区' })
    // The key has to be absent altogether: province and city were matched by name to 44 and 4401,
    // while 番禺区 found no match and its name travels without an id.
    expect(body).not.toHaveProperty('district_id')
  })

  it('a refused recognition shows its message and keeps the form', async () => {
    const { h } = await mountEdit(0, {
      userId: 2,
      replies: { [PARSE_PATH]: { code: 1, msg: '无法识别', data: null } },
    })
    // Typed before the recognition so that a refused reply which cleared or replaced the form
    // would show up.
    await typeInto(h, '.edit-address__name', '我的名字')
    await h.tap('输入或粘贴地址，可自动识别')
    await typePaste(h, 'x')
    await vi.waitFor(() => expect(h.lastToast()).toBe('无法识别'))
    expect(fieldValues(h).name).toBe('我的名字')
  })
})

describe('edit address: town and community', () => {
  it('without a town, the Area add-on asks the district’s communities; a town pick asks the town’s and clears the community', async () => {
    const { h } = await mountEdit(0, { userId: 2 })
    await fill(h, valid)
    // With no town chosen, `town_id` carries the district's id, and `is_district` marks it as
    // such.
    expect(h.requestsTo(COMMUNITY_PATH).map((r) => r.query)).toEqual([
      { town_id: '440105', is_district: '1' },
    ])
    // the district has towns: the town field shows
    expect(h.text()).toContain('请选择乡/镇/街道')
    // A community is chosen first so that the town pick below has something to clear.
    await pickIndexes(h, '.edit-address__community', [3])
    expect(h.find('.edit-address__community')?.textContent).toContain('海珠区直属小区')

    await pickIndexes(h, '.com-pick-address__town', [0])
    // The exact match also proves that `is_district` is no longer sent once a real town id is
    // used.
    expect(h.requestsTo(COMMUNITY_PATH).at(-1)!.query).toEqual({ town_id: '440105001' })
    expect(h.find('.edit-address__community')?.textContent).toContain('请选择小区')
    await pickIndexes(h, '.edit-address__community', [1])
    await h.tap('.edit-address__save')
    expect(h.requestsTo(SAVE_PATH)[0]!.body).toMatchObject({
      town: '赤岗街道',
      town_id: 440105001,
      community: '广州塔社区',
      community_id: 2,
    })
  })

  it('a district without towns hides the town field; the community field stays off when the mall switches it off', async () => {
    const { h } = await mountEdit(0, {
      userId: 2,
      replies: { [SWITCH_PATH]: { code: 0, msg: '', data: { enabled_community: 0 } } },
    })
    // Index 0 in the last column picks a different district from the one `fill` uses, one that has
    // no towns.
    await pickIndexes(h, REGION, [0, 0, 0])
    expect(h.text()).not.toContain('乡/镇/街道')
    expect(h.find('.edit-address__community')).toBeNull()
  })

  it('a refused community switch shows its message', async () => {
    const { h } = await mountEdit(0, {
      replies: { [SWITCH_PATH]: { code: 1, msg: '设置读取失败', data: null } },
    })
    // Nothing is tapped first: the switch is read as the page opens, and its refusal shows
    // straight away.
    expect(h.lastToast()).toBe('设置读取失败')
  })
})

describe('edit address: the locate icon', () => {
  it.each([
    { name: 'switched on in the mall configuration', order: { is_show_positioning: 1 }, shown: true },
    { name: 'switched off', order: { is_show_positioning: 0 }, shown: false },
    { name: 'a configuration without the switch', order: undefined, shown: false },
  ])('$name: shown $shown', async ({ order, shown }) => {
    const backend = memberBackend()
    // Changed before mounting, because the app reads the mall configuration while it starts.
    // Undefined stands for a configuration with no order settings at all, which must hide the icon
    // just as 0 does.
    backend.state.mallConfig.order = order
    const { h } = await mountEdit(0, { backend })
    expect(h.find('.com-pick-address__locate') !== null).toBe(shown)
  })
})
