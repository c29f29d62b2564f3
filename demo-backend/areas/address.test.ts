/*
 * Drives the address area through `callApi` against a back end that serves only this area.
 * Requests carry token T1 or T2 to act as member 1 or 2, or no token to act as a guest. Member 1
 * starts with two seeded addresses and member 2 with none, so ownership and default handling can
 * be checked between them. The remaining cases cover region lookups, the save form's messages and
 * the splitting of pasted text.
 */
import { describe, expect, it } from 'vitest'
import { API_PATHS } from '../../src/template/api-table.ts'
import { createBackend, type Backend } from '../app.ts'
import { addressArea } from './address.ts'
import { callApi } from '../testing.ts'

const call = callApi

/**
 * Each call gives a freshly seeded state, so ids and defaults start over. Tokens are registered
 * after creation because a reset would clear them.
 */
function backend(): Backend {
  const b = createBackend({ areas: [addressArea] })
  b.state.tokens.set('T1', 1)
  b.state.tokens.set('T2', 2)
  return b
}

/**
 * A form that passes every check; cases override single fields so that only the changed one can
 * cause a refusal.
 */
const form = {
  name: '王五',
  mobile: '13700000003',
  province: '广东省',
  province_id: 44,
  city: '广州市',
  city_id: 4401,
  district: '海珠区',
  district_id: 440105,
  detail: '新港中路1号',
  is_default: 1,
}

describe('address area', () => {
  it('serves a flat region list with some parents as text, towns per district and communities', async () => {
    const b = backend()
    const regions = (await call(b, API_PATHS.user.addressInfo, { method: 'POST' })).data
    // Guards the mix of number and text parents in the seed, which readers of the list have to
    // cope with.
    expect(regions.filter((r: any) => typeof r.parent_id === 'string').length).toBeGreaterThan(0)
    expect(new Set(regions.map((r: any) => r.level))).toEqual(new Set([1, 2, 3]))
    expect((await call(b, API_PATHS.user.townList, { query: { district_id: '440105' } })).data.list).toEqual([
      { id: 440105001, name: '赤岗街道' },
      { id: 440105002, name: '新港街道' },
    ])
    const byTown = await call(b, API_PATHS.area.communityList, { query: { town_id: '440105001' } })
    expect(byTown.data.map((c: any) => c.name)).toEqual(['珠江帝景社区', '广州塔社区'])
    // With `is_district` 1 the `town_id` parameter carries a district id: 440104 finds community
    // 6, which has no town of its own.
    const byDistrict = await call(b, API_PATHS.area.communityList, {
      query: { town_id: '440104', is_district: '1' },
    })
    expect(byDistrict.data).toEqual([{ id: 6, name: '越秀花园' }])
    // The district alone would match communities 1 to 4; the street narrows them to number 3.
    const store = await call(b, 'store/v1/store-dow-center/community-list', {
      query: { district_id: '440105', street_id: '440105002' },
    })
    expect(store.data.community_list).toEqual([{ id: 3, community_name: '新港花园' }])
  })

  it('lists, saves (one default) and deletes only the member’s own addresses', async () => {
    const b = backend()
    expect((await call(b, API_PATHS.user.addressList, { token: 'T2' })).data).toMatchObject({ list: [] })
    const saved = await call(b, API_PATHS.user.addressSave, { method: 'POST', body: form, token: 'T2' })
    expect(saved).toMatchObject({ code: 0, msg: '保存成功' })
    const list = (await call(b, API_PATHS.user.addressList, { token: 'T2' })).data.list
    expect(list).toMatchObject([{ id: saved.data.id, name: '王五', is_default: 1 }])
    // The owner is stripped by `publicAddress` before a record leaves the back end.
    expect(list[0]).not.toHaveProperty('user_id')

    // member 1 sees their own two, and another member's id answers "地址不存在" everywhere
    expect((await call(b, API_PATHS.user.addressList, { token: 'T1' })).data.list).toHaveLength(2)
    const foreign = { query: { id: String(saved.data.id) }, token: 'T1' }
    expect((await call(b, API_PATHS.user.addressDetail, foreign)).msg).toBe('地址不存在')
    expect((await call(b, API_PATHS.user.addressDelete, foreign)).msg).toBe('地址不存在')
    // The form itself is valid, so the refusal comes from the ownership lookup and not from a
    // field check.
    const update = { method: 'POST', body: { ...form, id: saved.data.id, name: '冒名' }, token: 'T1' }
    expect((await call(b, API_PATHS.user.addressSave, update)).msg).toBe('地址不存在')

    // member 1 makes address 2 default: address 1 loses the flag
    await call(b, API_PATHS.user.addressSave, {
      method: 'POST',
      body: { ...form, id: 2, is_default: 1 },
      token: 'T1',
    })
    const mine = (await call(b, API_PATHS.user.addressList, { token: 'T1' })).data.list
    expect(mine.map((a: any) => [a.id, a.is_default])).toEqual([
      [2, 1],
      [1, 0],
    ])
    // Address 1 is no longer the default at this point, so the delete leaves address 2 with its
    // flag.
    const del = await call(b, API_PATHS.user.addressDelete, { query: { id: '1' }, token: 'T1' })
    expect(del).toMatchObject({ code: 0, msg: '删除成功' })
    expect((await call(b, API_PATHS.user.addressList, { token: 'T1' })).data.list).toHaveLength(1)
  })

  // Each patch breaks one field. The 101 characters are one above the limit, and the detail of a
  // single space shows that values are trimmed before the check.
  it.each([
    { name: 'no name', patch: { name: '' }, msg: '请输入收货人姓名' },
    { name: 'a 101-character name', patch: { name: 'x'.repeat(101) }, msg: '收货人姓名长度超出限制' },
    { name: 'a bad mobile', patch: { mobile: '12345' }, msg: '请输入正确的手机号' },
    { name: 'no province', patch: { province: '' }, msg: '请选择城市' },
    { name: 'no detail', patch: { detail: ' ' }, msg: '请输入详细地址' },
  ])('refuses a save with $name', async ({ patch, msg }) => {
    const b = backend()
    const r = await call(b, API_PATHS.user.addressSave, {
      method: 'POST',
      body: { ...form, ...patch },
      token: 'T2',
    })
    expect(r).toMatchObject({ code: 1, msg })
  })

  it.each([API_PATHS.user.addressList, API_PATHS.user.addressDetail, API_PATHS.user.addressSave])(
    '%s asks a guest to log in',
    async (path) => {
      // The body would pass the form checks, so -1 can come only from the missing token.
      expect((await call(backend(), path, { method: 'POST', body: form })).code).toBe(-1)
    },
  )

  // The three texts differ in order and completeness: name first with commas, region first with a
  // province that is also its own city, and region names without "省" and "市". In the last, "浙江"
  // and "杭州" match by their short names and "北山街道" is left as the detail.
  it.each([
    {
      text: '张三, 13888888888, 广东省广州市海珠区广州塔',
      want: {
        name: '张三',
        mobile: '13888888888',
        province: '广东省',
        city: '广州市',
        area: '海珠区',
        detail: '广州塔',
      },
    },
    {
      text: '北京市东城区东长安街1号 李四 13900000002',
      want: {
        name: '李四',
        mobile: '13900000002',
        province: '北京市',
        city: '北京市',
        area: '东城区',
        detail: '东长安街1号',
      },
    },
    {
      text: '王五 13700000003 浙江杭州西湖区北山街道',
      want: { name: '王五', province: '浙江省', city: '杭州市', area: '西湖区', detail: '北山街道' },
    },
  ])('recognises $text', async ({ text, want }) => {
    const r = await call(backend(), 'v1/user/user/address-parse', { method: 'POST', body: { address: text } })
    expect(r.code).toBe(0)
    expect(r.data).toMatchObject(want)
  })
})
