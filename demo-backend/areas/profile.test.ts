/*
 * Checks the profile form and the phone change that needs a verification code, sending requests
 * with `callApi` and reading results back from the profile route or the backend state. Codes,
 * their send times and their wrong entries live in that state, so the order of calls within a test
 * matters: a code must be requested before a phone change can succeed. A new backend per case
 * starts all of this afresh.
 */
import { describe, expect, it } from 'vitest'
import { API_PATHS } from '../../src/template/api-table.ts'
import { callApi } from '../testing.ts'
import { createBackend, type Backend } from '../app.ts'
import { allAreas } from './index.ts'
import { issueToken } from '../state.ts'
import { CODE_COOL_DOWN_S, CODE_MAX_TRIES, CODE_SPENT_MSG, profileState, TEST_CODE } from './profile.ts'

const { profile, saveProfile } = API_PATHS.user
const { sendSmsCode } = API_PATHS.default

const seededBackend = (testMode = true) => createBackend({ testMode, areas: allAreas })
/** A GET, or a POST when there is a body, as member `userId` (0: a guest). */
const callAs = (b: Backend, userId: number, path: string, opts: { body?: unknown } = {}) =>
  callApi(b, path, {
    method: opts.body === undefined ? 'GET' : 'POST',
    body: opts.body,
    token: userId > 0 ? issueToken(b.state, userId) : undefined,
  })

describe('profile area', () => {
  it('answers the member profile with region names, and guests with a sign-in', async () => {
    const b = seededBackend()
    expect((await callAs(b, 0, profile)).code).toBe(-1)
    const r = await callAs(b, 1, profile)
    expect(r.data).toMatchObject({
      nickname: '演示会员',
      mobile: '13800000001',
      is_accept_mobile_code: 0,
      province: '广东省',
      district: '海珠区',
      area_id: 440105,
      town: '赤岗街道',
    })
  })

  it('keeps only the sent fields, and nothing when one of them is wrong', async () => {
    const b = seededBackend()
    const ok = await callAs(b, 1, saveProfile, { body: { wechat: 'wx2', birthday: '1991-12' } })
    expect(ok.code).toBe(0)
    // The new nickname is valid by itself, but city 1101 is not under province 44. The save works
    // on copies until all fields pass, so the name must stay unchanged too.
    const bad = await callAs(b, 1, saveProfile, {
      body: { nickname: '新', province_id: 44, city_id: 1101, district_id: 110101, town_id: 0 },
    })
    expect(bad).toMatchObject({ code: 1, msg: '请选择城市' })
    const r = await callAs(b, 1, profile)
    expect(r.data).toMatchObject({ nickname: '演示会员', wechat: 'wx2', birthday: '1991-12', city: '广州市' })
    // The region itself is accepted here; the town is refused because it belongs to district
    // 440105, not 440106.
    const town = await callAs(b, 1, saveProfile, {
      body: { province_id: 44, city_id: 4401, district_id: 440106, town_id: 440105001 },
    })
    expect(town.msg).toBe('请选择乡/镇/街道')
  })

  it('sends one code per number and minute; the test code works only in test mode and only once', async () => {
    for (const testMode of [true, false]) {
      // Built inside the loop, so the second mode does not meet the first one's cool-down.
      const b = seededBackend(testMode)
      expect((await callAs(b, 1, sendSmsCode, { body: { mobile: '13800000001' } })).code).toBe(0)
      const again = await callAs(b, 1, sendSmsCode, { body: { mobile: '13800000001' } })
      expect(again.msg).toMatch(/^请\d+秒后再获取验证码$/)
      // The member already has a number, so the code is checked against that bound number, not
      // against `new_mobile`.
      const change = { new_mobile: '13900000009', captcha: TEST_CODE }
      const r = await callAs(b, 1, saveProfile, { body: change })
      expect(r.code === 0).toBe(testMode)
      if (testMode) expect((await callAs(b, 1, saveProfile, { body: change })).code).not.toBe(0)
    }
  })

  it('takes the code that was sent; a number bound to another member is refused', async () => {
    const b = seededBackend(false)
    await callAs(b, 1, sendSmsCode, { body: { mobile: '13800000001' } })
    // The reply never carries the code, so it is read from the state.
    const code = profileState(b.state).codes['13800000001']!.code
    // The check for a number bound elsewhere comes before the code check, so this refusal neither
    // uses up the code nor counts as a wrong entry. That is why the same code still works in the
    // next save.
    const taken = await callAs(b, 1, saveProfile, { body: { new_mobile: '13800000002', captcha: code } })
    expect(taken.msg).toBe('该手机号已被绑定')
    const r = await callAs(b, 1, saveProfile, { body: { new_mobile: '13900000009', captcha: code } })
    expect(r.code).toBe(0)
    expect(b.state.users.find((u) => u.id === 1)?.mobile).toBe('13900000009')
  })

  it('a code takes only a few wrong entries: then the right one is refused too, until a new code', async () => {
    const b = seededBackend(false)
    await callAs(b, 1, sendSmsCode, { body: { mobile: '13800000001' } })
    const code = profileState(b.state).codes['13800000001']!.code
    // The code is random, so the wrong entry is chosen to differ from it in every run.
    const wrong = code === '000000' ? '000001' : '000000'
    const change = (captcha: string) =>
      callAs(b, 1, saveProfile, { body: { new_mobile: '13900000009', captcha } })
    // With a limit of 5, entries one to four get the plain refusal and the fifth, below, gets the
    // spent message. From then on the right code is refused as well, because the count is checked
    // before the code is compared.
    for (let i = 1; i < CODE_MAX_TRIES; i++) expect((await change(wrong)).msg).toBe('验证码不正确')
    expect((await change(wrong)).msg).toBe(CODE_SPENT_MSG)
    expect((await change(code)).msg).toBe(CODE_SPENT_MSG)
    expect(b.state.users.find((u) => u.id === 1)?.mobile).toBe('13800000001')
    // the spent code still holds back the next one for the minute
    expect((await callAs(b, 1, sendSmsCode, { body: { mobile: '13800000001' } })).msg).toMatch(
      /秒后再获取验证码$/,
    )
    // Moves the send time back by the whole cool-down instead of waiting. The next send then
    // replaces the entry, which also drops its count of wrong entries.
    profileState(b.state).codes['13800000001']!.at -= CODE_COOL_DOWN_S * 1000
    expect((await callAs(b, 1, sendSmsCode, { body: { mobile: '13800000001' } })).code).toBe(0)
    // Read again from the state, since `code` still holds the spent one.
    expect((await change(profileState(b.state).codes['13800000001']!.code)).code).toBe(0)
  })
})
